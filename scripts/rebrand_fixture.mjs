// The rebrand run's pure parts: what of a checkout's brand may not show in the outputs of a copy
// that carries the fixture's brand, the fixture made to differ from the checkout wherever the two
// share a value, and the search of the outputs.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { hermesStrings } from './hermes_strings.mjs';
import { pngChunk } from './png.mjs';

const require = createRequire(import.meta.url);
const { brandProblems } = require('../src/config/check_brand.js');
const { defaultTexts, defaultTextsFor, settingsFrom } = require('../src/config/brand_values.js');
const { leftOutTexts } = require('../tools/left_out_texts.js');

const textKeys = Object.keys(defaultTexts.th);
/** The app's own texts in the language of a brand's settings (none in another language). */
const ownTextsOf = (settings) => defaultTextsFor(settings.language) ?? {};

/** A text's lines, each as the outputs may hold it; a multi-line text is one literal there. */
const linesOf = (text) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

const channelNames = ['red', 'green', 'blue'];

/** The colour's channels, each a byte: { red, green, blue }. */
const channelsOf = (hex) =>
  Object.fromEntries(
    hex
      .slice(1)
      .match(/../g)
      .map((pair, i) => [channelNames[i], parseInt(pair, 16)]),
  );

/**
 * Whether one element of a file gives the colour channel by channel, as the native projects
 * write it: iOS's colour set as fractions of one in a JSON object ("red": "0.231372549019608"),
 * its splash storyboard in a <color> element (red="0.231372549019608"). A fraction counts as the
 * byte it rounds to, however many digits it has; all three channels in one element, each by its
 * name, so a colour with the channels in another order, or two of them alone, is not the colour.
 */
export function holdsChannels(text, channels) {
  if (!channelNames.every((name) => text.includes(name))) return false;
  for (const [element] of text.matchAll(/\{[^{}]*\}|<color\b[^>]*>/g)) {
    const matches = channelNames.every((name) => {
      const value = new RegExp(`\\b${name}["']?\\s*[:=]\\s*["']([0-9.]+)["']`).exec(element)?.[1];
      return value !== undefined && Math.round(Number(value) * 255) === channels[name];
    });
    if (matches) return true;
  }
  return false;
}

/** The forms a value of the app's config takes in the outputs: in a bundle's settings, and in the
 * app config that the web bundle carries as JSON in a string. */
const configForms = (key, value) => [
  `${key}:"${value}"`,
  `"${key}":"${value}"`,
  `\\"${key}\\":\\"${value}\\"`,
];
/** The forms a deep-link scheme takes in the outputs: Android's intent filter, iOS's URL types,
 * the app's config, a link. The scheme alone is a word that any text may hold ("app"). */
const schemeForms = (scheme) => [
  `scheme="${scheme}"`,
  `<string>${scheme}</string>`,
  ...configForms('scheme', scheme),
  `${scheme}://`,
];
/** The forms a slug takes: the app's config, and the development build's scheme. */
const slugForms = (slug) => [...configForms('slug', slug), `exp+${slug}`];
/** The forms the background colour takes: the app's config, Android's colours, the web page's
 * splash. The colour alone is one that the app's own palette may hold ("#FFFFFF"). */
const colourForms = (colour) => [
  ...configForms('backgroundColor', colour),
  `>${colour}</color>`,
  `background-color:${colour}`,
];

/** A single word of ASCII letters. */
const oneWord = (text) => /^[A-Za-z]+$/.test(text);

/**
 * What of a brand's settings may not appear in another brand's outputs: `texts` in what the
 * output files hold, `paths` in their names (the Android package names the folder of the
 * activity). A name, a scheme or a site's path is often a word that file names hold too
 * ("ios/app/app.entitlements"); the site's path counts only with its host, which is searched.
 */
export function traces(settings, pictureBytes = []) {
  const { hostname } = new URL(settings.startAddress);
  const packagePath = settings.androidPackage.replaceAll('.', '/');
  // Words as the brand spells them: in another case they are often words of the code ("gold",
  // "close"). A single word ("Close", "Gold") the code spells in its own texts too: the name is
  // searched as a whole string, a text or the label where the brand's settings hold it.
  const asSpelt = { exactCase: true };
  const word = (what, key, text) =>
    oneWord(text)
      ? [...configForms(key, text), `<string>${text}</string>`].map((form) => [
          what,
          form,
          // The word itself, which another brand's outputs may hold as its own text.
          { ...asSpelt, word: text },
        ])
      : [[what, text, asSpelt]];
  const texts = [
    ['name', settings.appName, { ...asSpelt, wholeString: oneWord(settings.appName) }],
    ...slugForms(settings.slug).map((form) => ['slug', form]),
    ...schemeForms(settings.scheme).map((form) => ['scheme', form]),
    ['Android package', settings.androidPackage],
    ['Android package as a path', packagePath],
    ['iOS bundle id', settings.iosBundleIdentifier],
    ['site host', hostname],
    ...colourForms(settings.backgroundColor).map((form) => ['background colour', form]),
    ...(settings.iosAppStoreId ? [['App Store id', settings.iosAppStoreId]] : []),
    ...word('entry label', 'entryLabel', settings.entryLabel),
    ...(settings.easProjectId ? [['EAS project id', settings.easProjectId]] : []),
    ...(settings.owner ? configForms('owner', settings.owner).map((form) => ['owner', form]) : []),
    // The brand's texts and the app's own in its language, which no other brand's outputs may
    // keep either.
    ...textKeys.flatMap((key) => [
      ...linesOf(settings.texts[key]).flatMap((line) => word(`texts.${key}`, key, line)),
      ...linesOf(ownTextsOf(settings)[key] ?? '').flatMap((line) =>
        word(`app's texts.${key}`, key, line),
      ),
    ]),
  ]
    // The star value's placeholder is every brand's: only the words around it are the brand's.
    .filter(([, text]) => text.replaceAll('{rating}', '').trim().length >= 4)
    .filter(([, text], i, all) => text.length >= 4 && all.findIndex(([, t]) => t === text) === i);
  const paths = [['Android package as a path', packagePath]];
  return { texts, paths, channels: channelsOf(settings.backgroundColor), bytes: pictureBytes };
}

/**
 * The traces less what the outputs of `brand` hold of their own: the app's texts that it leaves
 * out, and any trace that one of its texts holds.
 */
export function withoutShown(searched, brand) {
  const shown = Object.values(settingsFrom(brand).texts)
    .flatMap(linesOf)
    .map((line) => line.toLowerCase());
  const kept = ([, text, options]) =>
    options?.word === undefined
      ? !shown.some((line) => line.includes(text.toLowerCase()))
      : !shown.includes(options.word.toLowerCase());
  return { ...searched, texts: searched.texts.filter(kept) };
}

/** ASCII compared without regard to case; other text byte for byte. */
const folded = (buffer) => buffer.toString('latin1').toLowerCase();

/** The encodings that bundles keep a text in: UTF-8, JavaScript's \u escapes (the web bundle)
 * and, for text outside ASCII, UTF-16LE (Hermes' string table). */
export function encodingsOf(text) {
  const utf8 = Buffer.from(text, 'utf8');
  if (isAscii(text)) return [utf8];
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

const isAscii = (text) => /^[\x00-\x7f]*$/.test(text);
const wordCharacter = /[a-z0-9]/i;

/** Whether `form` shows in `haystack`; with `whole`, not as part of a longer run of letters and
 * digits ("app" is not in "apply", "lights" not in "lightsalmon"). */
function occurs(haystack, form, whole) {
  for (let at = haystack.indexOf(form); at !== -1; at = haystack.indexOf(form, at + 1)) {
    if (!whole) return true;
    const before = haystack[at - 1] ?? ' ';
    const after = haystack[at + form.length] ?? ' ';
    const startsWord = wordCharacter.test(form[0]) && wordCharacter.test(before);
    const endsWord = wordCharacter.test(form.at(-1)) && wordCharacter.test(after);
    if (!startsWord && !endsWord) return true;
  }
  return false;
}

/** A file as the search reads it: a Hermes bundle's strings (one by one, never a word across two
 * of them), any other file's bytes. `hermes`: whether it could read a Hermes bundle. */
function searchable(content) {
  const strings = hermesStrings(content);
  if (strings) {
    const exact = strings.join('\0');
    return { haystack: exact.toLowerCase(), exact, strings, hermes: true };
  }
  const exact = content.toString('latin1');
  return {
    haystack: exact.toLowerCase(),
    exact,
    strings: undefined,
    hermes: content.subarray(0, 8).equals(hbcMagic),
  };
}
const hbcMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Whether `text` shows in a file read by `searchable`, in any case unless `exactCase`. ASCII
 * text counts as whole words only; with `wholeString`, only as a whole string: one of a Hermes
 * bundle's, or between quotes or tags. */
function shows(read, text, { exactCase = false, wholeString = false } = {}) {
  const fold = exactCase ? (s) => s : (s) => s.toLowerCase();
  if (wholeString && read.strings) return read.strings.some((s) => fold(s) === fold(text));
  const quoted = wholeString
    ? [`"${text}"`, `'${text}'`, `\`${text}\``, `>${text}<`, `\\"${text}\\"`]
    : [text];
  const forms = quoted.flatMap((form) =>
    read.strings ? [fold(form)] : encodingsOf(form).map((bytes) => fold(bytes.toString('latin1'))),
  );
  const haystack = exactCase ? read.exact : read.haystack;
  return [...new Set(forms)].some((form) => occurs(haystack, form, isAscii(text)));
}

/** Whether a file's bytes hold `text`, as the search reads them. */
export const fileHolds = (content, text, options) => shows(searchable(content), text, options);

function filesUnder(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(file));
    else if (entry.isFile()) found.push(file);
  }
  return found;
}

/** A file's name from `relativeTo`, with / on every system. */
const nameOf = (relativeTo, file) => path.relative(relativeTo, file).split(path.sep).join('/');

/** Every place in the outputs under `dirs` where the traces show, as lines that name whose they
 * are (`whose`: your brand's, in the outputs of a copy under the test brand). `notes` takes a line
 * for each Hermes bundle that could not be read string by string, and was searched byte by byte. */
export function leftovers(
  { texts, paths = [], channels, bytes = [] },
  dirs,
  relativeTo,
  notes = [],
  whose = "your brand's",
) {
  const found = [];
  for (const dir of dirs) {
    for (const file of filesUnder(dir)) {
      const name = nameOf(relativeTo, file);
      const content = readFileSync(file);
      const read = searchable(content);
      if (read.hermes && !read.strings) {
        notes.push(
          `${name}: a Hermes bundle of a layout the search does not read, searched byte by byte`,
        );
      }
      const fileName = { haystack: name.toLowerCase(), exact: name, strings: [name] };
      const lines = new Set();
      for (const [what, text, options] of texts) {
        if (shows(read, text, options)) lines.add(`${name}: ${whose} ${what}`);
      }
      for (const [what, text] of paths) {
        if (shows(fileName, text)) lines.add(`${name}: ${whose} ${what} in the file's path`);
      }
      if (channels && !read.strings && holdsChannels(read.exact, channels)) {
        const given = channelNames.map((c) => `${c} ${channels[c]}/255`).join(', ');
        lines.add(`${name}: ${whose} background colour, channel by channel (${given})`);
      }
      for (const [picture, data] of bytes) {
        if (content.length >= data.length && content.includes(data)) {
          lines.add(`${name}: ${whose} ${picture}`);
        }
      }
      found.push(...lines);
    }
  }
  return found;
}

/** The forms in which a bundle would hold a line of the app's texts in place of `key`: a word
 * alone only as the key's value (the libraries hold words such as "Close" too). */
const textForms = (key, line) => (oneWord(line) ? configForms(key, line) : [line]);

const languageNames = { th: 'Thai', en: 'English' };

/**
 * What the bundles under `dirs` (each a platform's export) hold of the app's own texts, as
 * lines: each one in the brand's language that `brand` replaced where a bundle holds it, each
 * one that `brand` leaves out where a platform's bundles lack it (its app would show nothing
 * there), and any of the app's texts in another language (its app never shows them).
 */
export function defaultTextsCheck(brand, dirs, relativeTo) {
  const settings = settingsFrom(brand);
  const own = ownTextsOf(settings);
  const leftOut = Object.keys(leftOutTexts(brand));
  // A line of the app's own that one of the brand's texts holds too proves nothing.
  const shown = Object.values(settings.texts).flatMap(linesOf);
  const heldByShown = (line) => shown.some((text) => text.includes(line));
  const others = Object.entries(defaultTexts).filter(([, texts]) => texts !== own);
  const problems = [];
  for (const dir of dirs) {
    const files = filesUnder(dir).map((file) => [
      nameOf(relativeTo, file),
      searchable(readFileSync(file)),
    ]);
    const holding = (key, line) =>
      files.filter(([, read]) => textForms(key, line).some((form) => shows(read, form)));
    for (const key of textKeys) {
      for (const line of linesOf(own[key] ?? '')) {
        if (leftOut.includes(key)) {
          if (!files.some(([, read]) => shows(read, line))) {
            problems.push(
              `${nameOf(relativeTo, dir)}: no bundle holds the app's texts.${key}, which the brand leaves out`,
            );
          }
        } else if (!heldByShown(line)) {
          for (const [name] of holding(key, line)) {
            problems.push(`${name}: the app's texts.${key}, which the brand replaces`);
          }
        }
      }
      for (const [language, texts] of others) {
        for (const line of linesOf(texts[key])) {
          if (heldByShown(line) || linesOf(own[key] ?? '').includes(line)) continue;
          for (const [name] of holding(key, line)) {
            problems.push(
              `${name}: the app's ${languageNames[language]} texts.${key}, in a brand in ${settings.language}`,
            );
          }
        }
      }
    }
  }
  return [...new Set(problems)];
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
  slug: { forms: slugForms },
  scheme: { forms: schemeForms },
  androidPackage: { forms: (v) => [v, v.replaceAll('.', '/')] },
  iosBundleIdentifier: {},
  iosAppStoreId: {},
  startAddress: {
    derive: (v, by) => v.replace(/^(https:\/\/)(.*)$/s, (_, s, rest) => s + rotated(rest, by)),
  },
  backgroundColor: { hex: true, forms: colourForms },
  entryLabel: {},
  easProjectId: { hex: true },
  owner: { forms: (v) => configForms('owner', v) },
  ...Object.fromEntries(textKeys.map((key) => [`texts.${key}`, { forms: linesOf }])),
  // The placeholder stays as it is: the value must hold it.
  'texts.starBarValue': {
    forms: linesOf,
    derive: (v, by) =>
      v
        .split('{rating}')
        .map((part) => rotated(part, by))
        .join('{rating}'),
  },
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
export function fixtureFor(fixture, { texts }) {
  const needles = texts.flatMap(([, text]) => encodingsOf(text).slice(0, 1).map(folded));
  const sharesTrace = (key, value) => {
    const { forms = (v) => [v] } = keys[key];
    const shown = forms(value).map((form) => folded(Buffer.from(form)));
    return shown.some((form) => needles.some((needle) => form.includes(needle)));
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
      throw new Error(`rebrand: no value for the fixture's ${key} differs from your brand`);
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
