#!/usr/bin/env node
// Cuts the app's fonts down to the characters it draws with them, into assets/fonts/ (committed,
// so builds need no font tool): Poppins SemiBold with Latin text and the brand's headline
// letters, and the star bar's two icons. Run again (`npm run fonts:subset`) after a change of
// texts.headline in brand.json or of the icons. Node alone, on any system: harfbuzz's subsetter
// in WebAssembly.
import { Buffer } from 'node:buffer';
import { copyFileSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { fontTables, nameIds, withNames } from './font_tables.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../..');
const { codePointsIn } = require('../src/config/font_cmap.js');
const { headlineFont } = require('../src/config/check_brand.js');
const settings = require('../src/config/settings.js');

const out = path.join(root, 'assets/fonts');
const fontFile = (request) => require.resolve(request, { paths: [root] });
const icons = fontFile(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
const poppins = fontFile(headlineFont.full);

const range = (first, last) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
// Latin text in Poppins SemiBold: Basic Latin, Latin-1 (accents, nbsp, currency signs), the
// dashes, quotes, bullet and ellipsis of typeset text, the euro sign.
const latin = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  ...range(0x2013, 0x2014),
  ...range(0x2018, 0x201a),
  ...range(0x201c, 0x201e),
  0x2022,
  0x2026,
  ...range(0x2039, 0x203a),
  0x20ac,
];
// The layout features that typeset text uses (fontTools' default set): ligatures, kerning,
// fractions, marks; the alternates that only a font menu offers stay out.
const textFeatures = [
  ...['calt', 'ccmp', 'clig', 'curs', 'dnom', 'frac', 'kern', 'liga', 'locl', 'mark', 'mkmk'],
  ...['numr', 'rclt', 'rlig', 'rvrn', 'abvf', 'abvm', 'abvs', 'blwf', 'blwm', 'blws', 'cjct'],
  ...['half', 'haln', 'nukt', 'pref', 'pres', 'pstf', 'psts', 'rkrf', 'rphf', 'vatu', 'akhn'],
  ...['init', 'isol', 'medi', 'fina', 'med2', 'fin2', 'fin3', 'ltra', 'ltrm', 'rtla', 'rtlm'],
  ...['stch', 'vert', 'vrt2', 'dist', 'jalt'],
];
// The star bar's two icons, by code point (src/home_page/star_icon.tsx): star and star-border.
const stars = [0xe838, 0xe83a];

const text = (points) => String.fromCodePoint(...points);
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

async function cut(source, points, options) {
  const font = readFileSync(source);
  return Buffer.from(
    await subsetFont(font, text(points), {
      targetFormat: 'truetype',
      // Every name the font has: its licence and copyright notices among them.
      preserveNameIds: nameIds(font),
      ...options,
    }),
  );
}

function write(file, data) {
  const target = path.join(out, file);
  const before = statSync(target, { throwIfNoEntry: false })?.size;
  writeFileSync(target, data);
  const was = before === undefined ? 'new' : `was ${kib(before)}`;
  console.log(`${path.relative(root, target)}: ${kib(data.length)} (${was})`);
  return data;
}

// The headline's letters that Poppins has; Thai and any other letter it lacks the platform draws.
const poppinsPoints = codePointsIn(readFileSync(poppins));
const headlinePoints = [...new Set([...settings.texts.headline].map((c) => c.codePointAt(0)))];
const added = headlinePoints.filter((c) => !latin.includes(c) && poppinsPoints.has(c));
const drawnByPlatform = headlinePoints.filter(
  (c) => !poppinsPoints.has(c) && !(c >= 0xe00 && c <= 0xe7f),
);
if (added.length > 0) console.log(`Poppins also holds the headline's ${text(added)}`);
if (drawnByPlatform.length > 0) {
  console.log(`Poppins has no ${text(drawnByPlatform)}: the platform's own font draws it`);
}

write(
  'Poppins-SemiBold.ttf',
  await cut(poppins, [...latin, ...added], { keepFeatures: textFeatures }),
);
copyFileSync(
  fontFile('@expo-google-fonts/poppins/LICENSE_FONT'),
  path.join(out, 'Poppins-OFL.txt'),
);

// No layout features (the icons are never drawn from their names) and no hinting. A name of its
// own, so a platform that already holds the whole set (iOS registers fonts by their PostScript
// name) does not take one for the other; the notice says what was changed.
const starFont = await cut(icons, stars, { keepFeatures: [], noHinting: true });
const { version } = fontTables(readFileSync(icons));
write(
  'MaterialIcons-Stars.ttf',
  withNames(starFont, {
    1: 'Material Icons Stars',
    3: `Material Icons Stars: star and star-border of Material Icons ${version}`,
    4: 'Material Icons Stars',
    6: 'MaterialIcons-Stars',
  }),
);
