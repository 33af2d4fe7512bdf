// The template's identity, kept in tests/fixtures/template: its name, slug, scheme, identifiers,
// site and pictures, none of which your brand's build may carry (an app in the stores under the
// template's ids or with its pictures is not yours). Its texts and colours are not part of it: an
// operator may keep them as defaults. The search of the outputs is the rebrand run's.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { leftovers, traces } from './rebrand_fixture.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../..');
const { settingsFrom } = require('../src/config/brand_values.js');
const { pictures } = require('../src/config/check_brand.js');

export const templateDir = path.join(root, 'tests/fixtures/template');

/** The template's brand file and its pictures' pixels (pictures.json: a hash for each file). */
export function templateIdentity(dir = templateDir) {
  const read = (file) => JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
  return { brand: read('brand.json'), pictures: read('pictures.json') };
}

/** The brand keys that make an identity, with their names in the settings. */
const identityKeys = [
  ['name', 'appName'],
  ['slug', 'slug'],
  ['scheme', 'scheme'],
  ['androidPackage', 'androidPackage'],
  ['iosBundleIdentifier', 'iosBundleIdentifier'],
  ['startAddress', 'startAddress'],
  ['iosAppStoreId', 'iosAppStoreId'],
  ['easProjectId', 'easProjectId'],
  ['owner', 'owner'],
];

/** Whether a brand is the template's own: every key of its identity the same. */
export function isTemplate(brand, identity = templateIdentity()) {
  const [ours, theirs] = [settingsFrom(brand), settingsFrom(identity.brand)];
  return identityKeys.every(([, key]) => ours[key] === theirs[key]);
}

/** Of the rebrand run's traces of a brand, those of its identity. */
const identityTraces = new Set([
  ...['name', 'slug', 'scheme', 'Android package', 'Android package as a path', 'iOS bundle id'],
  ...['site host', 'App Store id', 'EAS project id', 'owner'],
]);

/** What of the template the outputs are searched for: its identity, as the rebrand run reads
 * a brand's (no colour, no texts, no pictures: the pictures are checked at their places). */
export function templateTraces(identity = templateIdentity()) {
  const all = traces(settingsFrom(identity.brand));
  return { texts: all.texts.filter(([what]) => identityTraces.has(what)), paths: all.paths };
}

/** Every place in the outputs under `dirs` where the template's identity shows, as lines. */
export const templateLeftovers = (dirs, relativeTo, identity = templateIdentity()) =>
  leftovers(templateTraces(identity), dirs, relativeTo, [], "the template's");

/** A picture's pixels as a hash, whatever its file holds besides (compression, chunks, an alpha
 * channel that covers nothing). */
export async function pixelHash(bytes) {
  const { data, info } = await sharp(bytes)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return createHash('sha256').update(`${info.width}x${info.height}:`).update(data).digest('hex');
}

/** The lines for the brand's identity keys that are still the template's. */
export function brandLines(brand, identity = templateIdentity()) {
  const [ours, theirs] = [settingsFrom(brand), settingsFrom(identity.brand)];
  const lines = identityKeys
    .filter(([, key]) => theirs[key] && ours[key] === theirs[key])
    .map(
      ([key]) =>
        `brand.json: ${key} is the template's (${JSON.stringify(ours[key])}); give your brand its own`,
    );
  const host = new URL(theirs.startAddress).hostname;
  if (ours.startAddress !== theirs.startAddress && new URL(ours.startAddress).hostname === host) {
    lines.push(`brand.json: startAddress is on the template's site (${host}); give it your own`);
  }
  return lines;
}

/** The lines for each of the brand's pictures that shows the template's pixels. */
export async function pictureLines(projectRoot, identity = templateIdentity()) {
  const lines = [];
  for (const { file, what, place } of pictures) {
    let bytes;
    try {
      bytes = readFileSync(path.join(projectRoot, file));
    } catch {
      continue; // A missing picture is the brand check's to report.
    }
    const hash = await pixelHash(bytes).catch(() => undefined);
    if (hash === identity.pictures[file]) {
      lines.push(
        `${file}: ${what} is the template's; put yours in its place ` +
          `(\`npm run images:fit -- <picture> ${place}\`), or delete it and ` +
          '`npm run images:draw` draws one from your brand',
      );
    }
  }
  return lines;
}
