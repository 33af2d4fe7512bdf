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

/** The language of the app's own texts, and of the brand's where the brand names none. */
const defaultLanguage = 'th';

function settingsFrom(brand) {
  const language = brand.language ?? defaultLanguage;
  const given = brand.texts ?? {};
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
    texts: Object.freeze({ ...defaultTexts, ...brand.texts }),
    language,
    // A text the brand leaves out is the app's own, in the app's language. The keys are listed:
    // the bundles hold only those of the app's texts that the brand leaves out.
    textLanguages: Object.freeze(
      Object.fromEntries(
        ['headline', 'starTitle', 'starMessage', 'exitTitle'].map((key) => [
          key,
          typeof given[key] === 'string' ? language : defaultLanguage,
        ]),
      ),
    ),
    easProjectId: brand.easProjectId,
    owner: brand.owner,
    version: brand.version ?? '1.0.0',
    buildNumber: buildNumberOf(brand.version ?? '1.0.0'),
    supportsTablet: brand.supportsTablet ?? false,
  });
}

module.exports = { buildNumberOf, defaultLanguage, defaultTexts, derivedSlug, settingsFrom };
