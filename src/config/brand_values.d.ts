import type settings from './settings';

export declare function buildNumberOf(version: string): number;
export declare const defaultLanguage: string;
export declare const defaultTexts: typeof settings.texts;
export declare function derivedSlug(name: unknown): string | undefined;
export declare function settingsFrom(brand: Record<string, unknown>): typeof settings;
