// What `npm run store:images` holds each picture to, from the stores' own pages: a picture its
// store takes passes, and each fault is named with what the store takes instead.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { specProblems, storeSpecs } from '../../scripts/store_specs.mjs';

const png = (width, height, more = {}) => ({
  format: 'png',
  width,
  height,
  hasAlpha: false,
  bytes: 500_000,
  ...more,
});

test('takes the pictures each store takes', () => {
  for (const [spec, facts] of [
    ['iphone', png(1320, 2868)],
    ['iphone', png(1290, 2796)],
    ['iphone', png(2736, 1260)],
    ['ipad', png(2064, 2752)],
    ['ipad', png(2732, 2048, { format: 'jpeg' })],
    ['playPhone', png(1080, 1920)],
    ['playPhone', png(2160, 3840)],
    ['playIcon', png(512, 512, { hasAlpha: true })],
    ['playFeature', png(1024, 500)],
  ]) {
    assert.deepEqual(
      specProblems(storeSpecs[spec], facts),
      [],
      `${spec} ${facts.width}x${facts.height}`,
    );
  }
});

test('names each fault with what the store takes', () => {
  const cases = [
    // The 6.5" iPhone's size is not the 6.9" display's.
    ['iphone', png(1284, 2778), /it is 1284x2778; App Store Connect takes 1260x2736, .*1320x2868/],
    ['iphone', png(1320, 2868, { hasAlpha: true }), /alpha channel; the store takes none/],
    [
      'iphone',
      png(1320, 2868, { format: 'webp' }),
      /it is webp; App Store Connect takes png or jpeg/,
    ],
    ['ipad', png(1668, 2388), /it is 1668x2388; App Store Connect takes 2064x2752/],
    // A phone's whole screen, 1080x2220, is longer than twice its width.
    ['playPhone', png(1080, 2220), /320 to 3840 px a side, the longer at most 2 times the shorter/],
    ['playPhone', png(300, 600), /320 to 3840 px a side/],
    ['playPhone', png(1080, 1800), /for Play to recommend the app, 9:16 and 1080 px wide or more/],
    ['playPhone', png(720, 1280), /for Play to recommend the app/],
    [
      'playPhone',
      png(1080, 1920, { bytes: 9 * 1024 * 1024 }),
      /9216 KB; Play Console takes 8192 KB at most/,
    ],
    ['playIcon', png(512, 512), /no alpha channel; a 32-bit PNG is asked/],
    [
      'playIcon',
      png(512, 512, { hasAlpha: true, bytes: 1024 * 1024 + 1 }),
      /takes 1024 KB at most/,
    ],
    [
      'playIcon',
      png(1024, 1024, { hasAlpha: true }),
      /it is 1024x1024; Play Console takes 512x512/,
    ],
    ['playFeature', png(1024, 512), /it is 1024x512; Play Console takes 1024x500/],
    ['playFeature', png(1024, 500, { hasAlpha: true }), /alpha channel/],
  ];
  for (const [spec, facts, message] of cases) {
    const problems = specProblems(storeSpecs[spec], facts);
    assert.ok(
      problems.some((line) => message.test(line)),
      `${spec} ${facts.width}x${facts.height}: ${problems.join('; ')}`,
    );
  }
});
