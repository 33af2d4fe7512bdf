// `npm run store:images` on the browser build: every picture at a size its store takes (the sizes
// below are the stores' own, from App Store Connect's screenshot specifications and Play
// Console's preview assets), in the brand's words (what the screen reader is given on each
// screenshot) and colours (Play's icon and feature graphic drawn from the brand's pictures), the
// site's start page as the app shows it, and no star dialog.
import assert from 'node:assert/strict';
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { storeImages } from '../../scripts/store-images.mjs';
import { scratchDir } from '../release/scratch_copy.mjs';
import { browserForTests, settings, sitePage } from './harness.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const { pictures } = require('../../src/config/check_brand.js');

const env = browserForTests();

/** The operator's site as many are: its start address a redirect, its page one that a browser
 * keeps out of another page's frame. A phone's web view shows it as its page all the same. */
async function siteThatRefusesFrames(route) {
  const url = new URL(route.request().url());
  if (url.pathname !== '/start-page') {
    return { status: 302, headers: { location: `${url.origin}/start-page` }, body: '' };
  }
  const headers = {
    'content-type': 'text/html; charset=utf-8',
    'x-frame-options': 'DENY',
    'content-security-policy': "frame-ancestors 'none'; img-src 'self'",
  };
  return { status: 200, headers, body: sitePage('The start page') };
}
// Made once, by the browser of the file (whose own set-up runs first).
describe('store:images', () => {
  let out;
  let made;
  before(async () => {
    out = scratchDir('selvaro-store-images-');
    made = await storeImages({
      settings,
      origin: env.server.origin,
      browser: env.browser,
      out,
      fetchDocument: siteThatRefusesFrames,
    });
  });
  after(() => out && rmSync(out, { recursive: true, force: true }));

  const named = (dir) => made.filter(({ file }) => path.relative(out, file).startsWith(`${dir}/`));
  const facts = async ({ file }) => {
    const { format, width, height, hasAlpha } = await sharp(file).metadata();
    return { format, size: `${width}x${height}`, width, height, hasAlpha };
  };

  test('makes the screenshots each store asks for, at sizes it takes, opaque', async () => {
    const slots = [
      // App Store Connect: the 6.9" iPhone display's sizes, and the 13" iPad's for an iPad app.
      ['app-store/iphone-6.9-inch', ['1260x2736', '1290x2796', '1320x2868']],
      ...(settings.supportsTablet ? [['app-store/ipad-13-inch', ['2064x2752', '2048x2732']]] : []),
    ];
    for (const [dir, sizes] of slots) {
      assert.equal(named(dir).length, 3, dir);
      for (const shot of named(dir)) {
        const { format, size, hasAlpha } = await facts(shot);
        assert.ok(sizes.includes(size), `${shot.file}: ${size}`);
        assert.deepEqual([format, hasAlpha], ['png', false], shot.file);
      }
    }
    assert.equal(named('app-store/ipad-13-inch').length, settings.supportsTablet ? 3 : 0);
    // Play Console: 320 to 3,840 px a side, the longer at most twice the shorter; 9:16 and 1080 px
    // wide or more for Play to recommend the app.
    assert.equal(named('google-play/phone').length, 3);
    for (const shot of named('google-play/phone')) {
      const { format, width, height, hasAlpha } = await facts(shot);
      assert.ok(width >= 1080 && height <= 3840 && width * 16 === height * 9, shot.file);
      assert.deepEqual([format, hasAlpha], ['png', false], shot.file);
    }
    assert.deepEqual(
      made.filter(({ problems }) => problems.length > 0),
      [],
    );
  });

  test("shows the home screen in the brand's words, light and dark, and the site's start page as the app shows it", () => {
    const screenshots = [...named('app-store'), ...named('google-play/phone')];
    assert.ok(screenshots.length >= 6);
    for (const { file, words } of screenshots) {
      const expected = /3-site/.test(file)
        ? ['The start page']
        : [settings.texts.headline, settings.entryLabel];
      // The star dialog, which asks for stars, is never among them.
      assert.deepEqual(words, expected, file);
    }
  });

  /** The mean difference of two pictures' channels, 0 to 255. */
  async function difference(a, b) {
    const [x, y] = await Promise.all([a, b].map((image) => image.ensureAlpha().raw().toBuffer()));
    assert.equal(x.length, y.length);
    let sum = 0;
    for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
    return sum / x.length;
  }

  test("draws Play's icon and feature graphic from the brand's pictures, at the sizes Play takes", async () => {
    const [icon] = named('google-play').filter(({ file }) => /app-icon/.test(file));
    assert.deepEqual(
      { ...(await facts(icon)), kb: readFileSync(icon.file).length <= 1024 * 1024 },
      { format: 'png', size: '512x512', width: 512, height: 512, hasAlpha: true, kb: true },
    );
    const brandIcon = sharp(readFileSync(path.join(root, 'assets/icon.png'))).resize(512, 512);
    assert.ok((await difference(sharp(icon.file), brandIcon)) < 1);

    const [feature] = named('google-play').filter(({ file }) => /feature-graphic/.test(file));
    const { format, size, hasAlpha } = await facts(feature);
    assert.deepEqual([format, size, hasAlpha], ['png', '1024x500', false]);
    // The splash's middle, where the branding guide keeps what matters: cut from the brand's own
    // splash picture, scaled to the graphic's width.
    const splash = readFileSync(
      path.join(root, pictures.find(({ place }) => place === 'splash').file),
    );
    const { width, height } = await sharp(splash).metadata();
    const band = Math.round((500 * width) / 1024);
    const middle = sharp(splash)
      .extract({ left: 0, top: Math.round((height - band) / 2), width, height: band })
      .resize(1024, 500)
      .flatten({ background: settings.backgroundColor });
    assert.ok((await difference(sharp(feature.file), middle)) < 3);
  });
});
