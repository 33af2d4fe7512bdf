// The bundles take the app's texts as Metro resolves them: `./default_texts` from the brand
// values resolves, on each platform, to the module that metro.config.js writes for the brand in
// brand.json (the app's own texts in its language that it leaves out), never to the whole set.
// Metro's own resolver (metro-resolver) is asked, with metro.config.js's resolveRequest, in a
// copy of the project for each brand.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { scratchCopy } from '../release/scratch_copy.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const { defaultTexts } = require('../../src/config/brand_values.js');
const checkout = JSON.parse(readFileSync(path.join(root, 'brand.json'), 'utf8'));

// Run in the copy: loads its metro.config.js, resolves the request as Metro does for each
// platform, and prints where it went and what that module exports.
const resolveInCopy = `
const fs = require('node:fs');
const path = require('node:path');
const { resolve } = require('metro-resolver');
const config = require('./metro.config.js');
const lookup = (file) => {
  try {
    const stat = fs.statSync(file);
    return { exists: true, type: stat.isDirectory() ? 'd' : 'f', realPath: fs.realpathSync(file) };
  } catch {
    return { exists: false };
  }
};
const context = {
  originModulePath: path.resolve('src/config/brand_values.js'),
  allowHaste: false,
  assetExts: new Set(config.resolver.assetExts),
  sourceExts: config.resolver.sourceExts,
  mainFields: config.resolver.resolverMainFields,
  preferNativePlatform: true,
  disableHierarchicalLookup: false,
  nodeModulesPaths: [],
  extraNodeModules: {},
  unstable_enablePackageExports: true,
  unstable_conditionNames: [],
  unstable_conditionsByPlatform: {},
  unstable_logWarning: () => {},
  getPackage: () => null,
  getPackageForModule: () => null,
  fileSystemLookup: lookup,
  doesFileExist: (file) => lookup(file).type === 'f',
  resolveRequest: config.resolver.resolveRequest,
};
const resolved = Object.fromEntries(
  ['ios', 'android', 'web'].map((platform) => {
    const { filePath } = resolve(context, './default_texts', platform);
    const module = { exports: {} };
    new Function('module', fs.readFileSync(filePath, 'utf8'))(module);
    return [platform, { filePath, exports: module.exports }];
  }),
);
process.stdout.write(JSON.stringify(resolved));
`;

let copy;
before(() => {
  copy = scratchCopy(root, 'metro-texts-');
});
after(() => rmSync(copy, { recursive: true, force: true }));

/** Where Metro resolves the brand values' `./default_texts` to under `brand`, per platform. */
function resolvedUnder(brand) {
  writeFileSync(path.join(copy, 'brand.json'), JSON.stringify(brand, null, 2));
  const output = execFileSync(process.execPath, ['-e', resolveInCopy], {
    cwd: copy,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  const resolved = JSON.parse(output);
  const [first, ...others] = Object.values(resolved);
  // One module for every platform, written under the project's cache, not the app's own.
  for (const other of others) assert.deepEqual(other, first);
  assert.ok(
    first.filePath.startsWith(path.join(copy, 'node_modules', '.cache', 'selvaro') + path.sep),
    first.filePath,
  );
  return first;
}

const { texts: _own, language: _language, ...bare } = checkout;
const given = { headline: 'ทองคำ', exitNo: 'ยังก่อน', starButton: 'ส่ง' };
const without = (texts, keys) =>
  Object.fromEntries(Object.entries(texts).filter(([key]) => !Object.hasOwn(keys, key)));

test("resolves under the checkout's brand to the app's texts in its language that it leaves out", () => {
  const language = (checkout.language ?? 'th').split('-')[0].toLowerCase();
  const { exports } = resolvedUnder(checkout);
  const own = defaultTexts[language];
  if (own === undefined) assert.deepEqual(exports, { [language]: {} });
  else assert.deepEqual(exports, { [language]: without(own, checkout.texts ?? {}) });
});

test('resolves under a brand that gives texts to the defaults less those', () => {
  const { exports } = resolvedUnder({ ...bare, texts: given });
  assert.deepEqual(exports, { th: without(defaultTexts.th, given) });
});

test("resolves under an English brand to the app's English, and no Thai", () => {
  const { exports } = resolvedUnder({ ...bare, language: 'en-GB', texts: given });
  assert.deepEqual(exports, { en: without(defaultTexts.en, given) });
  assert.doesNotMatch(JSON.stringify(exports), /[\u0E00-\u0E7F]/);
});

test('writes another module for the same text keys in another language, the same for other words', () => {
  const thai = resolvedUnder({ ...bare, texts: given });
  const english = resolvedUnder({ ...bare, language: 'en', texts: given });
  const otherWords = resolvedUnder({
    ...bare,
    texts: { headline: 'A', exitNo: 'B', starButton: 'C' },
  });
  assert.notEqual(english.filePath, thai.filePath);
  // The brand's own words are in brand.json, not in this module.
  assert.equal(otherWords.filePath, thai.filePath);
});
