// `npm run images:fit` turns a picture as it comes from an editor or a camera into the PNG that
// a place needs, and `images:draw` sets the entry button's words in a font that holds them.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { fontFor } from '../../scripts/draw-assets.mjs';
import { fitPicture, placeOf } from '../../scripts/fit-image.mjs';
import { scratchCopy } from '../release/scratch_copy.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const { checkProject, pictureProblem, pngFacts } = require('../../src/config/check_brand.js');
const { codePointsOf } = require('../../src/config/font_cmap.js');

const svg = (width, height, body) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`,
  );

/** A landscape camera photo stored sideways (EXIF orientation 6): blue, a gold disc in the middle. */
const photo = () =>
  sharp({ create: { width: 3000, height: 2000, channels: 3, background: '#336699' } })
    .composite([{ input: svg(3000, 2000, '<circle cx="1500" cy="1000" r="600" fill="#ffd700"/>') }])
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();

/** Whether a pixel is this colour, give or take JPEG's loss. */
const near = (pixel, colour) => colour.every((value, i) => Math.abs(pixel[i] - value) <= 4);

async function pixelAt(bytes, x, y) {
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return [...data.subarray(at, at + info.channels)];
}

describe('images:fit', () => {
  test('knows a place by its name or its file, as any system writes it', () => {
    for (const name of ['icon', 'assets/icon.png', './assets/icon.png', 'assets\\icon.png']) {
      assert.equal(placeOf(name)?.file, 'assets/icon.png', name);
    }
    assert.equal(placeOf('splash')?.file, 'assets/images/load042.png');
    assert.equal(placeOf('logo'), undefined);
  });

  test('crops a sideways JPEG upright to cover each place, and every result passes the check', async () => {
    const input = await photo();
    for (const place of ['splash', 'background', 'button', 'icon', 'adaptive-icon', 'favicon']) {
      const picture = placeOf(place);
      const { bytes, from } = await fitPicture(input, picture);
      assert.deepEqual(from, { width: 2000, height: 3000 }, place);
      const { width, height } = await sharp(bytes).metadata();
      assert.deepEqual({ width, height }, picture.fit, place);
      assert.equal(pictureProblem(picture, bytes), undefined, place);
    }
    // The icon is the middle 2000x2000 of the upright photo: the disc in the middle, blue corners.
    const { bytes } = await fitPicture(input, placeOf('icon'));
    assert.ok(near(await pixelAt(bytes, 512, 512), [255, 215, 0]));
    assert.ok(near(await pixelAt(bytes, 4, 4), [0x33, 0x66, 0x99]));
    // Upright: on the tall splash the disc keeps its size to the photo's height (r 556 of 2778).
    const splash = (await fitPicture(input, placeOf('splash'))).bytes;
    assert.ok(near(await pixelAt(splash, 642, 1389 - 500), [255, 215, 0]));
    assert.ok(near(await pixelAt(splash, 642, 1389 - 620), [0x33, 0x66, 0x99]));
    // Cropped, not squeezed: the disc's edge is where the upright photo has it.
    assert.ok(near(await pixelAt(bytes, 512, 512 - 300), [255, 215, 0]));
    assert.ok(near(await pixelAt(bytes, 512, 512 - 330), [0x33, 0x66, 0x99]));
  });

  test('fills transparency with the background where a place allows none, and keeps it elsewhere', async () => {
    const clear = await sharp({
      create: {
        width: 600,
        height: 400,
        channels: 4,
        background: { r: 255, g: 0, b: 0, alpha: 0 },
      },
    })
      .png()
      .toBuffer();
    const icon = (await fitPicture(clear, placeOf('icon'), '#0A0E17')).bytes;
    assert.equal(pngFacts(icon).alpha, false);
    assert.deepEqual(await pixelAt(icon, 10, 10), [0x0a, 0x0e, 0x17]);
    const button = (await fitPicture(clear, placeOf('button'))).bytes;
    assert.equal(pngFacts(button).alpha, true);
  });

  test('says when the input is no picture', async () => {
    const { problem } = await fitPicture(Buffer.from('not a picture'), placeOf('icon'));
    assert.match(problem, /^cannot be read as a picture/);
  });

  let project;
  before(() => {
    project = scratchCopy(root, 'selvaro-fit-');
  });
  after(() => rmSync(project, { recursive: true, force: true }));

  test('writes over the place as the command, and refuses a place it does not know', async () => {
    const input = path.join(project, 'photo.jpg');
    writeFileSync(input, await photo());
    const run = (...args) =>
      spawnSync(process.execPath, ['scripts/fit-image.mjs', ...args], {
        cwd: project,
        encoding: 'utf8',
      });
    const fitted = run(input, 'icon');
    assert.equal(fitted.status, 0, fitted.stderr);
    assert.match(
      fitted.stdout,
      /^wrote assets\/icon\.png 1024x1024 from .*photo\.jpg \(2000x3000, cropped to cover\)$/m,
    );
    assert.equal(
      pictureProblem(placeOf('icon'), readFileSync(path.join(project, 'assets/icon.png'))),
      undefined,
    );
    assert.deepEqual(checkProject(project).problems, []);
    const unknown = run(input, 'logo');
    assert.equal(unknown.status, 2);
    assert.match(
      unknown.stderr,
      /no place "logo"[\s\S]*the places: splash \(assets\/images\/load042\.png\)/,
    );
  });
});

describe('images:draw', () => {
  let project;
  before(() => {
    project = scratchCopy(root, 'selvaro-draw-');
  });
  after(() => rmSync(project, { recursive: true, force: true }));

  test("writes the brand's entryLabel on the entry button", () => {
    const button = path.join(project, 'assets/images/enter24.png');
    const drawWith = (entryLabel) => {
      const file = path.join(project, 'brand.json');
      writeFileSync(
        file,
        JSON.stringify({ ...JSON.parse(readFileSync(file, 'utf8')), entryLabel }),
      );
      rmSync(button);
      const drawn = spawnSync(process.execPath, ['scripts/draw-assets.mjs'], {
        cwd: project,
        encoding: 'utf8',
      });
      assert.equal(drawn.status, 0, drawn.stderr);
      return readFileSync(button);
    };
    const words = ['เข้าสู่เว็บไซต์', 'Enter the site', 'Entrer'].map(drawWith);
    assert.equal(new Set(words.map((bytes) => bytes.toString('base64'))).size, words.length);
    assert.deepEqual(checkProject(project).problems, []);
  });
});

test("images:draw sets the entry button's words in the first font that holds them all", () => {
  const dir = (family) => path.dirname(require.resolve(`@expo-google-fonts/${family}`));
  const font = (name, file) => ({ name, points: codePointsOf(file) });
  const poppins = font('Poppins', path.join(dir('poppins'), '700Bold/Poppins_700Bold.ttf'));
  const prompt = font('Prompt', path.join(dir('prompt'), '700Bold/Prompt_700Bold.ttf'));
  const cases = [
    ['Enter the site', 'Poppins', []],
    ['เข้าสู่เว็บไซต์', 'Prompt', []],
    ['เข้า Site 24', 'Prompt', []],
    ['Entrée', 'Poppins', []],
    ['进入 Site', 'Poppins', ['进', '入']],
  ];
  for (const [label, name, missing] of cases) {
    const chosen = fontFor(label, [poppins, prompt]);
    assert.deepEqual([chosen.font.name, chosen.missing], [name, missing], label);
  }
});
