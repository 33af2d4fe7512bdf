// The app's settings as they follow from the brand file. No dependencies but the app's own
// texts: the app bundles it.

/** The slug that a plain ASCII name gives ("Gold Star 2" -> "gold-star-2"), else undefined. */
function derivedSlug(name) {
  if (typeof name !== 'string' || !/^[A-Za-z0-9 ._-]+$/.test(name)) return undefined;
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug || undefined;
}

const defaultTexts = require('./default_texts');

/** Both stores' build number of a version: 1.2.3 is 1002003, so a higher version has a higher
 * number (the brand's rule keeps it under Play's limit of 2100000000). */
function buildNumberOf(version) {
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 1000000 + minor * 1000 + patch;
}

/** The language of the brand's words where the brand names none. */
const defaultLanguage = 'th';

/** A language tag's primary subtag, in lower case: "en" of "en-GB". */
const primaryLanguage = (tag) => String(tag).split('-')[0].toLowerCase();

/** The app's own texts in `language` (a BCP 47 tag; "en-GB" takes the English), or undefined
 * where it has none in that language. */
function defaultTextsFor(language) {
  const primary = primaryLanguage(language);
  return Object.prototype.hasOwnProperty.call(defaultTexts, primary)
    ? defaultTexts[primary]
    : undefined;
}

/** The app's own colours: the headline's gradient from top to bottom, the stars, and each
 * palette colour's light and dark values. */
const defaultColors = Object.freeze({
  headlineGradient: Object.freeze(['#7D6700', '#F7E5B1', '#FFDD59', '#AA8000', '#8A6E00']),
  starColor: '#FFAB40',
  palette: Object.freeze({
    primaryBackground: Object.freeze({ light: '#F1F4F8', dark: '#1A1F24' }),
    secondaryBackground: Object.freeze({ light: '#FFFFFF', dark: '#101213' }),
    primaryText: Object.freeze({ light: '#101213', dark: '#FFFFFF' }),
    primaryBtnText: Object.freeze({ light: '#FFFFFF', dark: '#FFFFFF' }),
  }),
});

/** The palette of one brightness: each colour the brand's, else the app's own. */
function paletteFrom(brand, brightness) {
  return Object.freeze(
    Object.fromEntries(
      Object.entries(defaultColors.palette).map(([key, pair]) => [
        key,
        brand.palette?.[key]?.[brightness] ?? pair[brightness],
      ]),
    ),
  );
}

function settingsFrom(brand) {
  const language = brand.language ?? defaultLanguage;
  return Object.freeze({
    appName: brand.name,
    slug: brand.slug ?? derivedSlug(brand.name),
    scheme: brand.scheme,
    androidPackage: brand.androidPackage,
    iosBundleIdentifier: brand.iosBundleIdentifier,
    iosAppStoreId: brand.iosAppStoreId ?? '',
    ratingPrompt: brand.ratingPrompt ?? 'stars',
    startAddress: brand.startAddress,
    backgroundColor: brand.backgroundColor,
    entryLabel: brand.entryLabel,
    // Every text in the brand's language: its own, else the app's in that language.
    texts: Object.freeze({ ...defaultTextsFor(language), ...brand.texts }),
    language,
    headlineGradient: Object.freeze([
      ...(brand.headlineGradient ?? defaultColors.headlineGradient),
    ]),
    starColor: brand.starColor ?? defaultColors.starColor,
    palette: Object.freeze({
      light: paletteFrom(brand, 'light'),
      dark: paletteFrom(brand, 'dark'),
    }),
    easProjectId: brand.easProjectId,
    owner: brand.owner,
    version: brand.version ?? '1.0.0',
    buildNumber: buildNumberOf(brand.version ?? '1.0.0'),
    supportsTablet: brand.supportsTablet ?? false,
  });
}

module.exports = {
  buildNumberOf,
  defaultColors,
  defaultLanguage,
  defaultTexts,
  defaultTextsFor,
  derivedSlug,
  primaryLanguage,
  settingsFrom,
};
