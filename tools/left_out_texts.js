// The app's own texts that a brand leaves out, as the module that the bundles take in place of
// src/config/default_texts.js (metro.config.js): a bundle carries the defaults that its app can
// show, in the brand's language, and none of those that the brand replaced or of another
// language. Jest reads the whole module.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { defaultLanguage, defaultTextsFor, primaryLanguage } = require('../src/config/brand_values');

/** The brand's language; the app's where the brand names none. */
const languageOf = (brand) =>
  typeof brand?.language === 'string' ? brand.language : defaultLanguage;

/** The app's own texts in the brand's language, by key, that `brand` does not give itself. */
function leftOutTexts(brand) {
  const given = (brand && typeof brand.texts === 'object' && brand.texts) || {};
  return Object.fromEntries(
    Object.entries(defaultTextsFor(languageOf(brand)) ?? {}).filter(
      ([key]) => typeof given[key] !== 'string',
    ),
  );
}

/** The module's source for `brand`: CommonJS and frozen, as default_texts.js is, and of its
 * shape, holding the brand's language alone. */
function leftOutTextsSource(brand) {
  const texts = { [primaryLanguage(languageOf(brand))]: leftOutTexts(brand) };
  return (
    "// Written by tools/left_out_texts.js for the brand in brand.json: the app's own texts in its\n" +
    '// language that it leaves out.\n' +
    `module.exports = Object.freeze(${JSON.stringify(texts, null, 2)});\n`
  );
}

/**
 * Writes the module for `brand` under the project's node_modules/.cache and returns its path.
 * The file is named by its content: Metro's cache never takes one brand's module for another's,
 * and copies of the project that share one node_modules (and build at once) never overwrite a
 * module that another one reads. Metro knows only the files that exist when it starts, so this
 * runs while its config loads.
 */
function writeLeftOutTexts(projectRoot, brand) {
  const source = leftOutTextsSource(brand);
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 16);
  const dir = path.join(projectRoot, 'node_modules', '.cache', 'selvaro');
  const file = path.join(dir, `default_texts-${hash}.js`);
  if (fs.existsSync(file)) return file;
  fs.mkdirSync(dir, { recursive: true });
  // Whole or not at all: another build may read it the moment it exists.
  const partial = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(partial, source);
  try {
    fs.renameSync(partial, file);
  } catch (error) {
    fs.rmSync(partial, { force: true });
    // Windows refuses to replace a file that another build has open: that one is the same.
    if (!fs.existsSync(file)) throw error;
  }
  return file;
}

module.exports = { leftOutTexts, leftOutTextsSource, writeLeftOutTexts };
