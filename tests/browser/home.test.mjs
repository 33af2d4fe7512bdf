import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  box,
  browserForTests,
  freshStarts,
  newContext,
  openHome,
  screenshot,
  settings,
} from './harness.mjs';

const env = browserForTests();

const stops = [
  [0, [0x7d, 0x67, 0x00]],
  [0.25, [0xf7, 0xe5, 0xb1]],
  [0.5, [0xff, 0xdd, 0x59]],
  [0.75, [0xaa, 0x80, 0x00]],
  [1, [0x8a, 0x6e, 0x00]],
];

/** The gradient's colour at a fraction of the headline's height. */
function gradientAt(t) {
  for (let i = 1; i < stops.length; i++) {
    const [end, to] = stops[i];
    const [start, from] = stops[i - 1];
    if (t <= end) return from.map((c, k) => c + ((to[k] - c) * (t - start)) / (end - start));
  }
  return stops.at(-1)[1];
}

// The operator's background may be bright anywhere; the headline's colours are measured over a
// plain dark picture instead.
const plainDark = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures/plain-dark.png',
);

const freshStart = freshStarts(env);

/** The home screen in a fresh start; `done()` when the test has finished with it. */
async function home({ plainBackground = false, ...options } = {}) {
  let page;
  let context;
  let done;
  if (plainBackground) {
    context = await newContext(env.browser, options);
    await context.route(/\/bg032\.[^/]*\.png$/, (route) => {
      context.plainBackgroundServed = true;
      return route.fulfill({ path: plainDark });
    });
    page = await context.newPage();
    done = () => context.close();
  } else {
    ({ page, context, release: done } = await freshStart(options));
  }
  await openHome(page, env.server.origin);
  // The headline's font arrives in the background; let it settle before measuring.
  await page.evaluate(() => document.fonts.ready);
  return { page, context, done };
}

/**
 * The headline's colour per row of the box where its glyphs cover pixels fully (null where
 * they cover none): drawn once in white for the coverage and once as the app draws it, so
 * anti-aliased edges, which mix in the background, are left out whatever the letters' shapes.
 */
async function solidColourPerRow(page, clip) {
  const headline = page.getByTestId('home-headline');
  const drawn = (await page.screenshot({ clip })).toString('base64');
  const white = ['color', '-webkit-text-fill-color', 'background-image'];
  await headline.evaluate((element, props) => {
    element.style.setProperty(props[0], '#ffffff');
    element.style.setProperty(props[1], '#ffffff');
    element.style.setProperty(props[2], 'none');
  }, white);
  const mask = (await page.screenshot({ clip })).toString('base64');
  await headline.evaluate((element, props) => {
    for (const prop of props) element.style.removeProperty(prop);
  }, white);
  return page.evaluate(
    async ({ drawn, mask }) => {
      const read = async (data) => {
        const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [colours, coverage] = [await read(drawn), await read(mask)];
      const rows = [];
      for (let y = 0; y < colours.height; y++) {
        const sums = [0, 0, 0];
        let count = 0;
        for (let x = 0; x < colours.width; x++) {
          const i = (y * colours.width + x) * 4;
          if (Math.min(coverage.data[i], coverage.data[i + 1], coverage.data[i + 2]) < 250)
            continue;
          for (let k = 0; k < 3; k++) sums[k] += colours.data[i + k];
          count++;
        }
        rows.push(count > 0 ? sums.map((s) => s / count) : null);
      }
      return rows;
    },
    { drawn, mask },
  );
}

/** The headline's lines as [top, bottom] fractions of its box. */
function lineSpans(page) {
  return page.getByTestId('home-headline').evaluate((element) => {
    const box = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    // The runs of one line (Poppins and the Thai font) overlap in height; lines do not.
    const lines = [];
    for (const rect of [...range.getClientRects()].sort((a, b) => a.top - b.top)) {
      const last = lines.at(-1);
      if (last && rect.top < last[1] - 1) last[1] = Math.max(last[1], rect.bottom);
      else lines.push([rect.top, rect.bottom]);
    }
    return lines.map(([top, bottom]) => [
      (top - box.top) / box.height,
      (bottom - box.top) / box.height,
    ]);
  });
}

const rgb = (hex) =>
  `rgb(${hex
    .match(/\w\w/g)
    .map((h) => parseInt(h, 16))
    .join(', ')})`;

describe('the home screen', () => {
  it('lays out the headline and the entry as drawn', async () => {
    const { page, done } = await home({ viewport: { width: 412, height: 915 } });
    const column = await box(page, 'home-column');
    const headline = await box(page, 'home-headline');
    const entry = await box(page, 'home-entry-box');
    assert.equal(headline.y - column.y, 20);
    assert.ok(Math.abs(headline.x + headline.width / 2 - 206) < 1, 'headline centred');
    assert.equal(Math.round(entry.y - (headline.y + headline.height)), 250);
    assert.deepEqual([entry.x, entry.width, entry.height], [20, 372, 100]);
    const styles = await page.getByTestId('home-entry-box').evaluate((element) => {
      const style = getComputedStyle(element);
      const picture = element.querySelector('[style*="enter24"]');
      return {
        radius: style.borderRadius,
        overflow: style.overflow,
        fit: picture && getComputedStyle(picture).backgroundSize,
      };
    });
    assert.deepEqual(styles, { radius: '5px', overflow: 'hidden', fit: 'contain' });
    await done();
  });

  for (const colorScheme of ['light', 'dark']) {
    it(`draws the headline gold, brightest yellow in its middle, in ${colorScheme}`, async () => {
      const { page, context, done } = await home({ colorScheme, plainBackground: true });
      const headline = await box(page, 'home-headline');
      const rows = await solidColourPerRow(page, headline);
      const glyphRows = rows.map((colour, y) => ({ colour, t: (y + 0.5) / rows.length }));
      const solid = glyphRows.filter((row) => row.colour);
      for (const { colour, t } of solid) {
        const expected = gradientAt(t);
        colour.forEach((c, k) =>
          assert.ok(
            Math.abs(c - expected[k]) <= 16,
            `row at ${t.toFixed(2)}: ${colour} vs ${expected}`,
          ),
        );
      }
      assert.ok(context.plainBackgroundServed, 'measured over the plain background');
      assert.ok(solid.length >= 8, `compared ${solid.length} rows`);
      // A brand's longer headline wraps; the gradient spans all its lines.
      const lines = await lineSpans(page);
      for (const [top, bottom] of lines) {
        assert.ok(
          solid.some(({ t }) => t >= top && t <= bottom),
          `rows compared on the line from ${top.toFixed(2)} to ${bottom.toFixed(2)}`,
        );
      }
      // Where the glyphs cover rows depends on the script and the case (Thai marks reach the
      // box's top, Latin capitals start lower): each row was compared with the gradient at its
      // own height. Those rows span enough of it that a flat gold would have failed, and they
      // fit the gradient better than the gradient turned upside down.
      const sum = (colour) => colour.reduce((a, b) => a + b, 0);
      const expectedSums = solid.map(({ t }) => sum(gradientAt(t)));
      const spread = Math.max(...expectedSums) - Math.min(...expectedSums);
      assert.ok(spread > 6 * 16, `the rows compared span ${spread.toFixed(0)} of the gradient`);
      const misfit = (at) =>
        solid.reduce(
          (total, { colour, t }) =>
            total + colour.reduce((d, c, k) => d + Math.abs(c - at(t)[k]), 0),
          0,
        );
      assert.ok(
        misfit(gradientAt) < misfit((t) => gradientAt(1 - t)),
        'darker gold at the top, not turned upside down',
      );
      await done();
    });
  }

  it('follows the light and dark palettes', async () => {
    for (const [colorScheme, page1, under] of [
      ['light', '#F1F4F8', '#FFFFFF'],
      ['dark', '#1A1F24', '#101213'],
    ]) {
      const { page, done } = await home({ colorScheme });
      const colours = await page.evaluate(() =>
        ['home', 'home-background'].map(
          (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)).backgroundColor,
        ),
      );
      assert.deepEqual(colours, [rgb(page1), rgb(under)], colorScheme);
      await done();
    }
  });

  for (const [width, height] of [
    [360, 640],
    [412, 915],
    [915, 412],
    [640, 360],
  ]) {
    for (const colorScheme of ['light', 'dark']) {
      it(`covers ${width}x${height} in ${colorScheme} with the background, scrolling where short`, async () => {
        const { page, done } = await home({ viewport: { width, height }, colorScheme });
        const background = await box(page, 'home-background');
        assert.deepEqual(background, { x: 0, y: 0, width, height });
        const picture = await page
          .getByTestId('home-background')
          .evaluate((element) =>
            element.querySelector('[style*="bg032"]').getBoundingClientRect().toJSON(),
          );
        assert.deepEqual([picture.width, picture.height], [width, height]);
        const scroll = await page
          .getByTestId('home-column')
          .evaluate((element) => ({ content: element.scrollHeight, view: element.clientHeight }));
        const headline = await box(page, 'home-headline');
        const column = 20 + headline.height + 250 + 100;
        assert.equal(scroll.content > scroll.view, column > height, JSON.stringify(scroll));
        if (scroll.content > scroll.view) {
          await page.getByTestId('home-column').evaluate((element) => {
            element.scrollTop = element.scrollHeight;
          });
          const entry = await box(page, 'home-entry-box');
          assert.ok(
            entry.y + entry.height <= height + 0.5,
            `entry ends at ${entry.y + entry.height}`,
          );
          assert.deepEqual(await box(page, 'home-background'), background);
        }
        await screenshot(page, `home-${width}x${height}-${colorScheme}`);
        await done();
      });
    }
  }

  it("opens the web page screen from the entry, a button named by the brand's entry label", async () => {
    const { page, done } = await home();
    await page.getByRole('button', { name: settings.entryLabel, exact: true }).click();
    await page.waitForURL('**/page1');
    await done();
  });
});
