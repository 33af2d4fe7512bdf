// The rebrand run holds for any checkout brand: the fixture is made to differ from the checkout
// wherever the two share a value, and the search finds the checkout's brand and the app's own
// texts in any encoding a bundle keeps them in. The whole run (minutes) is `npm run test:rebrand`.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import {
  encodingsOf,
  fileHolds,
  fixtureFor,
  leftovers,
  picturesFor,
  traces,
  withoutShown,
} from '../../scripts/rebrand_fixture.mjs';
import { bundleFiles, compileHermes, outputTree } from './output_tree.mjs';
import { scratchDir } from '../release/scratch_copy.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const fixtureDir = path.join(root, 'tests/fixtures/rebrand');
const { brandProblems, pictureProblem, pictures } = require('../../src/config/check_brand.js');
const { settingsFrom } = require('../../src/config/brand_values.js');
// The fixture is Thai: the app's texts that it replaces or leaves out are the Thai ones.
const { th: thaiTexts } = require('../../src/config/default_texts.js');
const settings = require('../../src/config/settings.js');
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
    [
      'its EAS project and owner',
      { ...checkout, easProjectId: fixture.easProjectId, owner: fixture.owner },
    ],
    [
      'its headline',
      { ...checkout, texts: { ...checkout.texts, headline: fixture.texts.headline } },
    ],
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
  test("differs from this checkout's brand as the run derives it, and gives some texts, none of them the app's, and leaves the others to the app", () => {
    const { derived } = derivedAgainst(checkout);
    const keys = Object.keys(thaiTexts);
    const given = keys.filter((key) => typeof derived.texts[key] === 'string');
    assert.ok(given.length > 0 && given.length < keys.length, given.join(', '));
    for (const key of given) assert.notEqual(derived.texts[key], thaiTexts[key]);
  });

  test("changes a picture that is the checkout's own in its bytes alone", async () => {
    const bytes = pictures.map(({ file }) => [file, readFileSync(path.join(fixtureDir, file))]);
    const same = picturesFor(bytes, { bytes });
    assert.equal(same.changes.length, pictures.length);
    for (const [i, [file, data]] of same.pictures.entries()) {
      assert.ok(!data.includes(bytes[i][1]), file);
      // A picture that its place takes, with the same pixels.
      assert.equal(pictureProblem(pictures[i], data), undefined, file);
      const pixels = (png) => sharp(png).raw().toBuffer();
      assert.ok((await pixels(data)).equals(await pixels(bytes[i][1])), file);
    }
    // Against this checkout's pictures, whichever of them the fixture shares.
    const ours = pictures.map(({ file }) => [file, readFileSync(path.join(root, file))]);
    for (const [file, data] of picturesFor(bytes, { bytes: ours }).pictures) {
      for (const [own, bytes] of ours) assert.ok(!data.includes(bytes), `${file} holds ${own}`);
    }
  });
});

describe('the search of the outputs', () => {
  test('leaves out a one-word text that the other brand shows as its own, and only that', () => {
    const words = (texts) => ({ ...checkout, texts: { ...checkout.texts, ...texts } });
    const searched = traces(settingsFrom(words({ starButton: 'Send' })));
    const forms = (brand) =>
      withoutShown(searched, brand)
        .texts.filter(([what]) => what === 'texts.starButton')
        .map(([, form]) => form);
    assert.ok(forms(words({ exitNo: 'Stay' })).includes('starButton:"Send"'));
    assert.deepEqual(forms(words({ exitNo: 'Send' })), []);
  });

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

  test('reads words as the search means them: whole, as spelt, one string of a Hermes bundle at a time', () => {
    const dir = scratchDir('rebrand-hermes-');
    try {
      const hermes = (...strings) =>
        compileHermes(`var s = ${JSON.stringify(strings)};`, path.join(dir, 'x.hbc'));
      const text = (source) => Buffer.from(source);
      const cases = [
        // The code's own words: a colour, a word inside a longer one, another case.
        [text(`case 'lightsalmon': case 'gold':`), 'Lights', { exactCase: true }, false],
        [text(`case 'gold':`), 'Gold', { exactCase: true }, false],
        [text('apply(app)'), 'app', {}, true],
        [text('apply'), 'app', {}, false],
        [text('"Gold"'), 'Gold', { exactCase: true, wholeString: true }, true],
        [text('"Gold Coast"'), 'Gold', { exactCase: true, wholeString: true }, false],
        [hermes('Gold Coast', 'x'), 'Gold', { exactCase: true, wholeString: true }, false],
        [hermes('Gold', 'x'), 'Gold', { exactCase: true, wholeString: true }, true],
        [hermes('Welcome to Gold Coast'), 'Gold Coast', { exactCase: true }, true],
        // Thai as the web bundle escapes it, and as Hermes keeps it (UTF-16).
        [text(encodingsOf(thaiTexts.exitTitle)[1].toString()), thaiTexts.exitTitle, {}, true],
        [hermes(thaiTexts.exitTitle), thaiTexts.exitTitle, {}, true],
        [hermes(thaiTexts.headline), thaiTexts.exitTitle, {}, false],
      ];
      for (const [content, word, options, held] of cases) {
        assert.equal(fileHolds(content, word, options), held, `${word} in ${content}`);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('finds the background colour in every form a build writes it, and not in a part of it', () => {
    // iOS's colour set and splash storyboard as expo-splash-screen writes them: each channel a
    // fraction of one to 15 digits.
    const fraction = (byte) => (byte / 255).toPrecision(15);
    const colourSet = (r, g, b) =>
      JSON.stringify(
        {
          colors: [
            {
              color: {
                components: {
                  alpha: '1.000',
                  blue: fraction(b),
                  green: fraction(g),
                  red: fraction(r),
                },
              },
            },
          ],
        },
        null,
        2,
      );
    const storyboard = (r, g, b) =>
      `<color alpha="1.000" blue="${fraction(b)}" green="${fraction(g)}" red="${fraction(r)}" customColorSpace="sRGB" colorSpace="custom"/>`;
    const cases = [
      // [what, the brand's colour, file, its text, holds the colour?]
      [
        "Android's colours, as the brand writes it",
        '#3B0A2A',
        'colors.xml',
        '<color name="iconBackground">#3B0A2A</color>',
        true,
      ],
      [
        "Android's colours, in the other case",
        '#3B0A2A',
        'colors.xml',
        '<color name="iconBackground">#3b0a2a</color>',
        true,
      ],
      [
        "Android's colours, with an alpha after it",
        '#3B0A2A',
        'colors.xml',
        '<color name="iconBackground">#3B0A2A80</color>',
        false,
      ],
      [
        "the web page's splash",
        '#3b0a2a',
        'index.html',
        '#html-splash{background-color:#3B0A2A}',
        true,
      ],
      [
        "the web page's splash, another blue",
        '#3B0A2A',
        'index.html',
        '#html-splash{background-color:#3B0A2B}',
        false,
      ],
      [
        'the app config in the web bundle',
        '#3B0A2A',
        'index.js',
        'x={"backgroundColor":"#3b0a2a"}',
        true,
      ],
      [
        'the app config as JSON in a string',
        '#3B0A2A',
        'index.js',
        'x="{\\"backgroundColor\\":\\"#3B0A2A\\"}"',
        true,
      ],
      ['the colour under another key', '#3B0A2A', 'index.js', 'x={"primaryText":"#3B0A2A"}', false],
      ["iOS's colour set", '#3B0A2A', 'Contents.json', colourSet(0x3b, 0x0a, 0x2a), true],
      ["iOS's colour set, white", '#FFFFFF', 'Contents.json', colourSet(255, 255, 255), true],
      [
        "iOS's colour set, two channels of it",
        '#3B0A2A',
        'Contents.json',
        colourSet(0x3b, 0x0a, 0x2b),
        false,
      ],
      [
        "iOS's storyboard",
        '#3B0A2A',
        'SplashScreen.storyboard',
        storyboard(0x3b, 0x0a, 0x2a),
        true,
      ],
      ["iOS's storyboard, black", '#000000', 'SplashScreen.storyboard', storyboard(0, 0, 0), true],
      [
        "iOS's storyboard, the channels in another order",
        '#3B0A2A',
        'SplashScreen.storyboard',
        storyboard(0x2a, 0x0a, 0x3b),
        false,
      ],
      [
        "iOS's storyboard, the channels in two colours",
        '#3B0A2A',
        'SplashScreen.storyboard',
        `${storyboard(0x3b, 0x0a, 0)}\n${storyboard(0, 0, 0x2a)}`,
        false,
      ],
    ];
    const dir = scratchDir('rebrand-colours-');
    const wrong = [];
    try {
      for (const [what, colour, file, text, held] of cases) {
        const at = path.join(dir, 'case', file);
        mkdirSync(path.dirname(at), { recursive: true });
        writeFileSync(at, text);
        const searched = traces(settingsFrom({ ...checkout, backgroundColor: colour }));
        const found = leftovers(searched, [path.join(dir, 'case')], dir);
        const named = found.some((line) =>
          line.startsWith(`case/${file}: your brand's background colour`),
        );
        if (named !== held) wrong.push(`${what}: ${held ? 'missed' : found.join('; ')}`);
        rmSync(path.join(dir, 'case'), { recursive: true });
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    assert.deepEqual(wrong, []);
  });

  // The outputs of a copy that carries the fixture as the run derives it against this checkout,
  // made of Expo's template, the app's code, React Native's colour names and the fixture's
  // settings: an ordinary brand's name, path or scheme meets its words there ("gold",
  // "ios/app/", "the link that opened the app: ").
  let outputs;
  let derived;
  let searched;
  before(() => {
    outputs = scratchDir('rebrand-outputs-');
    const ours = pictures.map(({ file }) => [file, readFileSync(path.join(root, file))]);
    searched = traces(settings, ours);
    derived = fixtureFor(fixture, searched).brand;
    const theirs = pictures.map(({ file }) => [file, readFileSync(path.join(fixtureDir, file))]);
    const shipped = picturesFor(theirs, searched).pictures;
    outputTree(outputs, derived, {
      pictures: shipped.map(([file, data]) => [path.basename(file), data]),
    });
  });
  after(() => rmSync(outputs, { recursive: true, force: true }));

  const search = () =>
    spawnSync(process.execPath, ['scripts/test-rebrand.mjs', '--search', outputs], {
      cwd: root,
      encoding: 'utf8',
    });

  test("passes the fixture's outputs, whatever words this checkout's brand shares with the template", () => {
    const clean = search();
    assert.equal(clean.status, 0, clean.stderr);
  });

  test("names each leftover of this checkout put back, and the app's texts out of place", () => {
    const at = (file) => path.join(outputs, file);
    const label = (text) => searched.texts.find(([, t]) => t === text)?.[0];
    const expected = [];
    const expect = (file, what) => what && expected.push(`${file}: your brand's ${what}`);
    // The name as code would hold it: a string of its own in a Hermes bundle.
    const named = 'exports/android/_expo/static/js/android/named.hbc';
    compileHermes(`var title = ${JSON.stringify(settings.appName)};`, at(named));
    expect(named, label(settings.appName) && 'name');
    // The scheme in the activity's links.
    const manifest = 'android/app/src/main/AndroidManifest.xml';
    writeFileSync(
      at(manifest),
      readFileSync(at(manifest), 'utf8').replace(
        '</manifest>',
        `<data android:scheme="${settings.scheme}"/></manifest>`,
      ),
    );
    expect(manifest, 'scheme');
    // A text of the app's own that the fixture replaces, in the web bundle as it escapes it.
    const headline = thaiTexts.headline;
    appendFileSync(at(bundleFiles.web), `var h = "${encodingsOf(headline)[1]}";`);
    expect(bundleFiles.web, label(headline));
    // The activity in the checkout's package.
    const activity = `android/app/src/main/java/${settings.androidPackage.replaceAll('.', '/')}/MainActivity.kt`;
    mkdirSync(path.dirname(at(activity)), { recursive: true });
    writeFileSync(at(activity), 'class MainActivity');
    expected.push(`${activity}: your brand's Android package as a path in the file's path`);
    // The checkout's icon among the native project's pictures.
    cpSync(path.join(root, 'assets/icon.png'), at('ios/AppIcon.png'));
    expect('ios/AppIcon.png', 'assets/icon.png');
    // The iOS bundle without the app's texts that the fixture leaves out.
    compileHermes(`var brand = ${JSON.stringify(derived)};`, at(bundleFiles.ios));

    const dirty = search();
    assert.equal(dirty.status, 1);
    const lines = dirty.stderr.split('\n');
    const found = lines.filter((line) =>
      /^(dist|exports|android|ios)\/.*: your brand's /.test(line),
    );
    assert.deepEqual(found.sort(), [...new Set(expected)].sort());
    const misplaced = lines.filter((line) => / which the brand (replaces|leaves out)$/.test(line));
    assert.deepEqual(
      misplaced.sort(),
      [
        `${bundleFiles.web}: the app's texts.headline, which the brand replaces`,
        ...Object.keys(thaiTexts)
          .filter((key) => typeof derived.texts[key] !== 'string')
          // One that a text of the fixture's holds ("ปิด" of its "ปิดหน้านี้") shows in it.
          .filter((key) => !Object.values(derived.texts).some((t) => t.includes(thaiTexts[key])))
          .map(
            (key) =>
              `exports/ios: no bundle holds the app's texts.${key}, which the brand leaves out`,
          ),
      ].sort(),
    );
  });
});
