// The brand table's lanes say whose pictures a warning of the brand check is about: a test brand's
// own pictures are the table's, and an operator reading npm test's output has nothing to mend.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import sharp from 'sharp';

import { brands, laneWarning } from '../fixtures/brands.mjs';

const require = createRequire(import.meta.url);
const { pictureWarning, pictures } = require('../../src/config/check_brand.js');

test("a lane's warning of a picture says whether it is the test brand's or yours", async () => {
  const splash = pictures.find(({ place }) => place === 'splash');
  // A picture saved without compression, as an editor's plain export: the check warns of it.
  const raw = await sharp({
    create: { width: 1284, height: 2778, channels: 3, background: '#102030' },
  })
    .png({ compressionLevel: 0 })
    .toBuffer();
  const line = pictureWarning(splash, raw);
  assert.match(line, /^assets\/images\/load042\.png: .* could be much smaller/);
  const files = pictures.map(({ file }) => file);
  const own = brands.find(({ pictures: which }) => which === 'editor');
  const kept = brands.find(({ pictures: which }) => which === 'checkout');
  assert.equal(
    laneWarning(own, line, files),
    `brands: ${own.id}: the brand check warns of this test brand's own picture, not yours: nothing for you to do: ${line}`,
  );
  assert.equal(
    laneWarning(kept, line, files),
    `brands: ${kept.id}: the brand check warns of your own picture, which this test brand keeps: ${line}`,
  );
});
