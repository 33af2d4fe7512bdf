import type settings from './settings';

export type Picture = {
  readonly file: string;
  readonly what: string;
  readonly size?: number;
  readonly square?: boolean;
  /** Taller than wide, or square: a landscape picture is refused. */
  readonly portrait?: boolean;
  readonly opaque?: boolean;
  /** The size that `npm run images:fit` gives a picture for this place. */
  readonly fit: { readonly width: number; readonly height: number };
  /** The short name that `npm run images:fit` takes for the place. */
  readonly place: string;
};

export declare const pictures: readonly Picture[];
export declare function isHttpsAddress(text: string): boolean;
/** One line per faulty key; `lineOf` gives a key path's line in the file, where known. */
export declare function brandProblems(
  brand: unknown,
  file?: string,
  lineOf?: (keys: readonly (string | number)[]) => number | undefined,
): string[];
export declare function pictureProblem(
  picture: Picture,
  bytes: Buffer | undefined,
): string | undefined;
/** The line for a sound picture that `npm run images:optimize` could make much smaller. */
export declare function pictureWarning(
  picture: Picture,
  bytes: Buffer | undefined,
): string | undefined;
/** Width, height and whether a PNG can be transparent; undefined when it is no PNG. */
export declare function pngFacts(
  bytes: Buffer,
): { width: number; height: number; alpha: boolean } | undefined;
/** A project's brand file, read and its keys checked; one line per fault. */
export declare function readBrand(root: string): { brand?: unknown; problems: string[] };
export declare function checkProject(root: string): {
  problems: string[];
  /** What the operator may want to mend, though the brand is sound. */
  warnings: string[];
  settings: typeof settings | undefined;
};
export declare function brandSettingsOrExit(root: string): typeof settings;
export declare const headlineFont: { readonly subset: string; readonly full: string };
export declare function headlineFontProblem(
  headline: string,
  subsetPoints: ReadonlySet<number>,
  fullPoints: ReadonlySet<number>,
  file?: string,
): string | undefined;
export declare function headlineGlyphProblem(
  headline: string,
  fullPoints: ReadonlySet<number>,
  file?: string,
): string | undefined;
