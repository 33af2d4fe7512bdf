// `npm run fonts:subset` with Node alone: the committed fonts are what it makes, and a headline
// letter that the cut lacks is reported by the brand check until the script has cut it in.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import { fontTables } from '../../scripts/font_tables.mjs';
import { scratchCopy } from '../release/scratch_copy.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const {
  checkProject,
  headlineFont,
  headlineFontProblem,
} = require('../../src/config/check_brand.js');
const { codePointsIn, codePointsOf } = require('../../src/config/font_cmap.js');

const fonts = ['assets/fonts/Poppins-SemiBold.ttf', 'assets/fonts/MaterialIcons-Stars.ttf'];
let copy;
before(() => {
  copy = scratchCopy(root, 'fonts-');
});
after(() => rmSync(copy, { recursive: true, force: true }));

const subset = () =>
  execFileSync(process.execPath, ['scripts/subset-fonts.mjs'], { cwd: copy, encoding: 'utf8' });

test("makes the committed fonts byte for byte from the checkout's brand", () => {
  subset();
  for (const file of fonts) {
    assert.ok(
      readFileSync(path.join(copy, file)).equals(readFileSync(path.join(root, file))),
      file,
    );
  }
  const stars = fontTables(readFileSync(path.join(copy, fonts[1])));
  const name = stars.tables.get('name');
  assert.ok(name.includes(Buffer.from('MaterialIcons-Stars', 'utf16le').swap16()));
  assert.ok(!name.includes(Buffer.from('MaterialIcons-Regular', 'utf16le').swap16()));
});

test('reports a headline letter the cut lacks, with the command, until it has cut it in', () => {
  // A headline of its own, cut first without the letters, whatever the checkout's brand holds.
  const brand = JSON.parse(readFileSync(path.join(root, 'brand.json'), 'utf8'));
  const withHeadline = (headline) =>
    writeFileSync(
      path.join(copy, 'brand.json'),
      JSON.stringify({ ...brand, texts: { ...brand.texts, headline } }),
    );
  withHeadline('ทองคำ 24/7 ชม.');
  subset();
  const before = codePointsOf(path.join(copy, fonts[0]));
  withHeadline('ทองคำ Ā→ő 24/7 ชม.');
  assert.deepEqual(checkProject(copy).problems, [
    // The file is one line: the headline's.
    'brand.json:1: texts.headline holds "Ā" (U+0100) and "ő" (U+0151), which ' +
      'assets/fonts/Poppins-SemiBold.ttf lacks; run `npm run fonts:subset` to cut a Poppins that holds them',
  ]);
  const printed = subset();
  assert.match(printed, /Poppins also holds the headline's Āő/);
  assert.match(printed, /Poppins has no →: the platform's own font draws it/);
  const after = codePointsOf(path.join(copy, fonts[0]));
  assert.deepEqual(
    [...after].filter((c) => !before.has(c)),
    [0x100, 0x151],
  );
  assert.deepEqual(
    [...before].filter((c) => !after.has(c)),
    [],
  );
  assert.deepEqual(checkProject(copy).problems, []);
});

test('leaves Thai, spaces and what Poppins lacks to the platform', () => {
  const full = codePointsIn(readFileSync(require.resolve(headlineFont.full)));
  const cut = new Set([0x20, 0x41]);
  assert.equal(headlineFontProblem('ทอง A\u00a0→', cut, full), undefined);
  assert.match(headlineFontProblem('AB', cut, full), /holds "B" \(U\+0042\), which .* holds it$/);
});
