// The app's settings as they follow from the brand file. No dependencies: the app bundles it.

/** The slug that a plain ASCII name gives ("Gold Star 2" -> "gold-star-2"), else undefined. */
function derivedSlug(name) {
  if (typeof name !== 'string' || !/^[A-Za-z0-9 ._-]+$/.test(name)) return undefined;
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug || undefined;
}

function settingsFrom(brand) {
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
  });
}

module.exports = { derivedSlug, settingsFrom };
