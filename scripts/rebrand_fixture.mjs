// The rebrand run's pure parts: what of a checkout's brand may not show in the outputs of a copy
// that carries the fixture's brand, the fixture made to differ from the checkout wherever the two
// share a value, and the search of the outputs.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { pngChunk } from './png.mjs';

const require = createRequire(import.meta.url);
const { brandProblems } = require('../src/config/check_brand.js');
const defaultTexts = require('../src/config/default_texts.js');

const textKeys = Object.keys(defaultTexts);

/** A text's lines, each as the outputs may hold it; a multi-line text is one literal there. */
const linesOf = (text) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/** The colour's channels as iOS writes them in the splash's colour set: fractions of one. */
function fractionsOf(hex) {
  return hex
    .slice(1)
    .match(/../g)
    .map((pair) => `${parseInt(pair, 16) / 255}`.slice(0, 7))
    .filter((fraction) => fraction.length > 4);
}

/** What of a brand's settings may not appear in another brand's outputs. */
export function traces(settings, pictureBytes = []) {
  const { hostname, pathname } = new URL(settings.startAddress);
  const texts = [
    ['name', settings.appName],
    ['slug', settings.slug],
    ['scheme', `${settings.scheme}:`],
    ['Android package', settings.androidPackage],
    ['Android package as a path', settings.androidPackage.replaceAll('.', '/')],
    ['iOS bundle id', settings.iosBundleIdentifier],
    ['site host', hostname],
    ...(pathname !== '/' ? [['site path', pathname]] : []),
    ['background colour', settings.backgroundColor],
    ...(settings.iosAppStoreId ? [['App Store id', settings.iosAppStoreId]] : []),
    ['entry label', settings.entryLabel],
    ...(settings.easProjectId ? [['EAS project id', settings.easProjectId]] : []),
    ...(settings.owner ? [['owner', settings.owner]] : []),
    // The brand's texts and the app's own, which no other brand's outputs may keep either.
    ...textKeys.flatMap((key) => [
      ...linesOf(settings.texts[key]).map((line) => [`texts.${key}`, line]),
      ...linesOf(defaultTexts[key]).map((line) => [`app's texts.${key}`, line]),
    ]),
  ].filter(([, text], i, all) => text.length >= 4 && all.findIndex(([, t]) => t === text) === i);
  return { texts, fractions: fractionsOf(settings.backgroundColor), bytes: pictureBytes };
}

/** ASCII compared without regard to case; other text byte for byte. */
const folded = (buffer) => buffer.toString('latin1').toLowerCase();

/** The encodings that bundles keep a text in: UTF-8, JavaScript's \u escapes (the web bundle)
 * and, for text outside ASCII, UTF-16LE (Hermes' string table). */
export function encodingsOf(text) {
  const utf8 = Buffer.from(text, 'utf8');
  if (/^[\x00-\x7f]*$/.test(text)) return [utf8];
  const escaped = text.replace(
    /[^\x00-\x7f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  // Astral characters escape as their two halves.
  const halves = [...text]
    .map((c) =>
      c.codePointAt(0) > 0x7f
        ? [...c].map((u) => `\\u${u.charCodeAt(0).toString(16).padStart(4, '0')}`).join('')
        : c,
    )
    .join('');
  return [utf8, Buffer.from(escaped), Buffer.from(halves), Buffer.from(text, 'utf16le')];
}

function filesUnder(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(file));
    else if (entry.isFile()) found.push(file);
  }
  return found;
}

/** Every place in the outputs under `dirs` where the traces show, as lines. */
export function leftovers({ texts, fractions, bytes }, dirs, relativeTo) {
  const found = [];
  const needles = texts.map(([what, text]) => [what, [...new Set(encodingsOf(text).map(folded))]]);
  for (const dir of dirs) {
    for (const file of filesUnder(dir)) {
      const name = path.relative(relativeTo, file);
      const content = readFileSync(file);
      const haystack = folded(content);
      const foldedName = folded(Buffer.from(name));
      for (const [what, forms] of needles) {
        if (forms.some((form) => haystack.includes(form) || foldedName.includes(form))) {
          found.push(`${name}: the default ${what}`);
        }
      }
      if (fractions.length > 0 && fractions.every((fraction) => haystack.includes(fraction))) {
        found.push(`${name}: the default background colour as fractions ${fractions.join(', ')}`);
      }
      for (const [picture, data] of bytes) {
        if (content.length >= data.length && content.includes(data)) {
          found.push(`${name}: the default ${picture}`);
        }
      }
    }
  }
  return found;
}

const ranges = [
  ['a', 'z'],
  ['A', 'Z'],
  ['0', '9'],
  // Thai consonants; vowels and tone marks stay.
  ['\u0E01', '\u0E2E'],
].map(([from, to]) => [from.charCodeAt(0), to.charCodeAt(0)]);

/** Every letter and digit moved `by` places along its own run, so no run of them stays. */
export function rotated(text, by, { hex = false } = {}) {
  return [...text]
    .map((c) => {
      const code = c.charCodeAt(0);
      if (hex && /[0-9a-fA-F]/.test(c)) {
        const digits = c === c.toLowerCase() ? '0123456789abcdef' : '0123456789ABCDEF';
        return digits[(digits.indexOf(c) + by) % 16];
      }
      const range = ranges.find(([from, to]) => code >= from && code <= to);
      if (!range) return c;
      const [from, to] = range;
      return String.fromCharCode(from + ((code - from + by) % (to - from + 1)));
    })
    .join('');
}

/** The forms a brand value takes in the outputs, and how another value is made of it. */
const keys = {
  name: {},
  slug: {},
  scheme: { forms: (v) => [v, `${v}:`] },
  androidPackage: { forms: (v) => [v, v.replaceAll('.', '/')] },
  iosBundleIdentifier: {},
  iosAppStoreId: {},
  startAddress: {
    derive: (v, by) => v.replace(/^(https:\/\/)(.*)$/s, (_, s, rest) => s + rotated(rest, by)),
  },
  backgroundColor: { hex: true, forms: (v) => [v] },
  entryLabel: {},
  easProjectId: { hex: true },
  owner: {},
  ...Object.fromEntries(textKeys.map((key) => [`texts.${key}`, { forms: linesOf }])),
};

const valueAt = (brand, key) => key.split('.').reduce((at, k) => at?.[k], brand);
function withValue(brand, key, value) {
  const [first, second] = key.split('.');
  return second
    ? { ...brand, [first]: { ...brand[first], [second]: value } }
    : { ...brand, [first]: value };
}

/**
 * The fixture's brand as the rebrand run uses it, given what of the checkout's brand the outputs
 * are searched for: each fixture value that holds one of those is replaced by a value of the
 * same shape that holds none. `changes` lists what was replaced.
 */
export function fixtureFor(fixture, { texts, fractions }) {
  const needles = texts.flatMap(([, text]) => encodingsOf(text).slice(0, 1).map(folded));
  const sharesTrace = (key, value) => {
    const { forms = (v) => [v] } = keys[key];
    const shown = forms(value).map((form) => folded(Buffer.from(form)));
    if (shown.some((form) => needles.some((needle) => form.includes(needle)))) return true;
    // The checkout's colour, its channels in any order, is searched as fractions.
    return (
      key === 'backgroundColor' &&
      fractions.length > 0 &&
      fractions.every((f) => fractionsOf(value).includes(f))
    );
  };
  let brand = fixture;
  const changes = [];
  for (const [key, { hex, derive = (v, by) => rotated(v, by, { hex }) }] of Object.entries(keys)) {
    const value = valueAt(fixture, key);
    if (typeof value !== 'string' || !sharesTrace(key, value)) continue;
    let replaced;
    for (let by = 1; by < 16 && replaced === undefined; by++) {
      const candidate = derive(value, by);
      if (sharesTrace(key, candidate)) continue;
      if (brandProblems(withValue(brand, key, candidate)).length > 0) continue;
      replaced = candidate;
    }
    if (replaced === undefined) {
      throw new Error(
        `rebrand: no value for the fixture's ${key} differs from this checkout's brand`,
      );
    }
    brand = withValue(brand, key, replaced);
    changes.push({ key, from: value, to: replaced });
  }
  return { brand, changes };
}

/** The same picture with a text chunk after its header: other bytes, the same pixels. */
export function withComment(png, text) {
  const comment = pngChunk('tEXt', Buffer.from(`Comment\0${text}`, 'latin1'));
  // The signature (8 bytes) and IHDR (25 bytes) come first.
  return Buffer.concat([png.subarray(0, 33), comment, png.subarray(33)]);
}

/** The fixture's pictures, each one that is the checkout's own made different in its bytes. */
export function picturesFor(fixturePictures, { bytes }) {
  const changes = [];
  const pictures = fixturePictures.map(([file, data]) => {
    if (!bytes.some(([, ours]) => data.includes(ours) || ours.includes(data))) return [file, data];
    changes.push({ key: file });
    return [file, withComment(data, 'rebrand fixture')];
  });
  return { pictures, changes };
}
