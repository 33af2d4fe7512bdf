import type settings from '../src/config/settings';

type Texts = Partial<Record<keyof typeof settings.texts, string>>;

export declare function leftOutTexts(brand: unknown): Texts;
export declare function leftOutTextsSource(brand: unknown): string;
export declare function writeLeftOutTexts(projectRoot: string, brand: unknown): string;
