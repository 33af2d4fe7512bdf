// The rebrand run holds for any checkout brand: the fixture is made to differ from the checkout
// wherever the two share a value, and the search finds the checkout's brand and the app's own
// texts in any encoding a bundle keeps them in. The whole run (minutes) is `npm run test:rebrand`.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { encodingsOf, fixtureFor, picturesFor, traces } from '../../scripts/rebrand_fixture.mjs';
import { scratchCopy } from '../release/scratch_copy.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const fixtureDir = path.join(root, 'tests/fixtures/rebrand');
const { brandProblems, pictures } = require('../../src/config/check_brand.js');
const { settingsFrom } = require('../../src/config/brand_values.js');
const defaultTexts = require('../../src/config/default_texts.js');
const fixture = JSON.parse(readFileSync(path.join(fixtureDir, 'brand.json'), 'utf8'));
const checkout = JSON.parse(readFileSync(path.join(root, 'brand.json'), 'utf8'));

/** Every string value of a brand, nested texts included, with its key. */
const valuesOf = (brand) =>
  Object.entries(brand).flatMap(([key, value]) =>
    typeof value === 'object'
      ? valuesOf(value).map(([k, v]) => [`${key}.${k}`, v])
      : [[key, value]],
  );

describe("the fixture, against the checkout's brand", () => {
  const cases = [
    ['the fixture itself', fixture],
    ['its scheme alone', { ...checkout, scheme: fixture.scheme }],
    ['its site host alone', { ...checkout, startAddress: 'https://www.thongkham.example/' }],
    ['a slug that the fixture package holds', { ...checkout, slug: 'thongkham' }],
    ['a scheme that ends the fixture scheme', { ...checkout, scheme: 'kham' }],
    ['its colour, the channels in another order', { ...checkout, backgroundColor: '#2A0A3B' }],
    [
      'its EAS project and owner',
      { ...checkout, easProjectId: fixture.easProjectId, owner: fixture.owner },
    ],
    ['its headline', { ...checkout, texts: { headline: fixture.texts.headline } }],
    ['a Thai name that its texts hold', { ...checkout, name: 'ทองคำ', slug: 'gold' }],
  ];
  /** The fixture as the run derives it against `brand`: sound, and holding none of its values. */
  function derivedAgainst(brand) {
    assert.deepEqual(brandProblems(brand), []);
    const searched = traces(settingsFrom(brand));
    const { brand: derived, changes } = fixtureFor(fixture, searched);
    assert.deepEqual(brandProblems(derived), []);
    const shown = valuesOf(derived)
      .filter(([key]) => key !== '$schema')
      .flatMap(([, value]) => [value, value.replaceAll('.', '/'), `${value}:`])
      .join('\n')
      .toLowerCase();
    for (const [trace, text] of searched.texts) {
      assert.ok(!shown.includes(text.toLowerCase()), `${trace} ${JSON.stringify(text)} is left`);
    }
    return { derived, changes };
  }

  for (const [what, brand] of cases) {
    test(`shares no searched value with a checkout brand of ${what}`, () => {
      const { derived, changes } = derivedAgainst(brand);
      assert.ok(changes.length > 0);
      // Only what was shared changes, into a value of the same length and shape.
      const changed = new Set(changes.map(({ key }) => key));
      for (const [key, value] of valuesOf(fixture)) {
        const now = key.split('.').reduce((at, k) => at[k], derived);
        if (changed.has(key)) {
          assert.notEqual(now, value);
          assert.equal([...now].length, [...value].length, key);
          assert.equal(now.replace(/[^ .\-:/?&=\n]/g, ''), value.replace(/[^ .\-:/?&=\n]/g, ''));
        } else assert.equal(now, value, key);
      }
    });
  }

  // What the run uses is the fixture as derived against this checkout, whatever the two share.
  test("differs from this checkout's brand as the run derives it, and its texts are none of the app's", () => {
    const { derived } = derivedAgainst(checkout);
    for (const key of Object.keys(defaultTexts))
      assert.notEqual(derived.texts[key], defaultTexts[key]);
  });

  test("changes a picture that is the checkout's own in its bytes alone", () => {
    const bytes = pictures.map(({ file }) => [file, readFileSync(path.join(fixtureDir, file))]);
    const same = picturesFor(bytes, { bytes });
    assert.equal(same.changes.length, pictures.length);
    for (const [i, [file, data]] of same.pictures.entries()) {
      assert.ok(!data.includes(bytes[i][1]), file);
      // A PNG still: the signature and the header first, the pixels' chunks as they were.
      assert.deepEqual(data.subarray(0, 33), bytes[i][1].subarray(0, 33));
      assert.ok(data.subarray(33).includes(bytes[i][1].subarray(33)));
      assert.deepEqual(brandProblems(fixture), []);
    }
    // Against this checkout's pictures, whichever of them the fixture shares.
    const ours = pictures.map(({ file }) => [file, readFileSync(path.join(root, file))]);
    for (const [file, data] of picturesFor(bytes, { bytes: ours }).pictures) {
      for (const [own, bytes] of ours) assert.ok(!data.includes(bytes), `${file} holds ${own}`);
    }
  });
});

describe('the search of the outputs', () => {
  test('finds a text outside ASCII as UTF-8, as \\u escapes and as UTF-16LE', () => {
    const forms = encodingsOf('ทอง 24').map((form) => form.toString('latin1'));
    assert.deepEqual(forms.slice(0, 3), [
      Buffer.from('ทอง 24').toString('latin1'),
      '\\u0e17\\u0e2d\\u0e07 24',
      '\\u0e17\\u0e2d\\u0e07 24',
    ]);
    assert.equal(forms[3], Buffer.from('ทอง 24', 'utf16le').toString('latin1'));
    assert.deepEqual(encodingsOf('gold').length, 1);
  });

  // A checkout whose brand is the fixture's: a scratch copy with the fixture's brand file and
  // pictures, its search run on outputs that hold the values the run gives the fixture then.
  let copy;
  let outputs;
  before(() => {
    copy = scratchCopy(root, 'rebrand-search-');
    cpSync(fixtureDir, copy, { recursive: true });
    outputs = path.join(copy, 'kept');
    for (const dir of ['dist', 'exports', 'android', 'ios']) {
      mkdirSync(path.join(outputs, dir), { recursive: true });
    }
  });
  after(() => rmSync(copy, { recursive: true, force: true }));

  const search = () =>
    spawnSync(process.execPath, ['scripts/test-rebrand.mjs', '--search', outputs], {
      cwd: copy,
      encoding: 'utf8',
    });

  test('passes the derived fixture, and names each leftover of the checkout', () => {
    const fixturePictures = pictures.map(({ file }) => [file, readFileSync(path.join(copy, file))]);
    const searched = traces(settingsFrom(fixture), fixturePictures);
    const { brand } = fixtureFor(fixture, searched);
    const derivedPictures = picturesFor(fixturePictures, searched).pictures;
    const dist = path.join(outputs, 'dist');
    writeFileSync(path.join(dist, 'brand.json'), JSON.stringify(brand));
    for (const [file, data] of derivedPictures)
      writeFileSync(path.join(dist, path.basename(file)), data);
    const clean = search();
    assert.equal(clean.status, 0, clean.stderr);

    const bundle = Buffer.concat([
      Buffer.from('var a="'),
      encodingsOf(fixture.texts.starTitle)[1],
      Buffer.from('";'),
      Buffer.from(defaultTexts.exitTitle, 'utf16le'),
    ]);
    writeFileSync(path.join(outputs, 'exports', 'index.hbc'), bundle);
    writeFileSync(
      path.join(outputs, 'android', 'build.gradle'),
      `namespace "${fixture.androidPackage}"`,
    );
    cpSync(path.join(copy, 'assets/icon.png'), path.join(outputs, 'ios', 'AppIcon.png'));
    const dirty = search();
    assert.equal(dirty.status, 1);
    const found = dirty.stderr
      .split('\n')
      .filter((line) => /^(dist|exports|android|ios)\//.test(line));
    assert.deepEqual(found.sort(), [
      'android/build.gradle: the default Android package',
      "exports/index.hbc: the default app's texts.exitTitle",
      'exports/index.hbc: the default texts.starTitle',
      'ios/AppIcon.png: the default assets/icon.png',
    ]);
  });
});
