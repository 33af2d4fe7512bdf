import type settings from './settings';

export declare function buildNumberOf(version: string): number;
export declare const defaultColors: {
  readonly headlineGradient: typeof settings.headlineGradient;
  readonly starColor: string;
  readonly palette: Readonly<
    Record<keyof typeof settings.palette.light, Readonly<Record<'light' | 'dark', string>>>
  >;
};
export declare const defaultLanguage: string;
/** The app's own texts, by the primary subtag of the language they are in. */
export declare const defaultTexts: Readonly<Record<'th' | 'en', typeof settings.texts>>;
/** The app's own texts in a language (a BCP 47 tag), or undefined where it has none. */
export declare function defaultTextsFor(language: string): typeof settings.texts | undefined;
export declare function derivedSlug(name: unknown): string | undefined;
/** A language tag's primary subtag, in lower case: "en" of "en-GB". */
export declare function primaryLanguage(tag: string): string;
export declare function settingsFrom(brand: Record<string, unknown>): typeof settings;
