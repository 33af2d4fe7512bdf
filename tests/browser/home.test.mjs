import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  box,
  brightestPerRow,
  newContext,
  openHome,
  screenshot,
  settings,
  browserForTests,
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

async function home({ plainBackground = false, ...options } = {}) {
  const context = await newContext(env.browser, options);
  if (plainBackground) {
    await context.route(/\/bg032\.[^/]*\.png$/, (route) => {
      context.plainBackgroundServed = true;
      return route.fulfill({ path: plainDark });
    });
  }
  const page = await context.newPage();
  await openHome(page, env.server.origin);
  // The headline's font arrives in the background; let it settle before measuring.
  await page.evaluate(() => document.fonts.ready);
  return { page, context };
}

const rgb = (hex) =>
  `rgb(${hex
    .match(/\w\w/g)
    .map((h) => parseInt(h, 16))
    .join(', ')})`;

describe('the home screen', () => {
  it('lays out the headline and the entry as drawn', async () => {
    const { page, context } = await home({ viewport: { width: 412, height: 915 } });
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
    await context.close();
  });

  for (const colorScheme of ['light', 'dark']) {
    it(`draws the headline gold, brightest yellow in its middle, in ${colorScheme}`, async () => {
      const { page, context } = await home({ colorScheme, plainBackground: true });
      const headline = await box(page, 'home-headline');
      // A brand's longer headline wraps; the gradient spans all its lines.
      const lines = await page.getByTestId('home-headline').evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom))).size;
      });
      const rows = await brightestPerRow(page, headline);
      const glyphRows = rows.map((colour, y) => ({
        colour,
        t: (y + 0.5) / rows.length,
        line: Math.floor(((y + 0.5) / rows.length) * lines),
        inLine: (((y + 0.5) / rows.length) * lines) % 1,
      }));
      // Rows inside the glyphs, away from their anti-aliased tops and bottoms.
      const cores = glyphRows.filter(
        ({ colour, inLine }) => colour && inLine >= 0.2 && inLine <= 0.66,
      );
      for (const { colour, t } of cores) {
        const expected = gradientAt(t);
        colour.forEach((c, k) =>
          assert.ok(
            Math.abs(c - expected[k]) <= 16,
            `row at ${t.toFixed(2)}: ${colour} vs ${expected}`,
          ),
        );
      }
      assert.ok(context.plainBackgroundServed, 'measured over the plain background');
      assert.ok(cores.length >= 8, `compared ${cores.length} rows`);
      for (let line = 0; line < lines; line++) {
        assert.ok(
          cores.some((row) => row.line === line),
          `rows compared on line ${line + 1}`,
        );
      }
      if (lines === 1) {
        const middle = glyphRows.reduce((a, b) =>
          Math.abs(b.t - 0.5) < Math.abs(a.t - 0.5) ? b : a,
        );
        assert.ok(middle.colour[0] > 240 && middle.colour[2] < 120, `middle ${middle.colour}`);
      }
      const inked = glyphRows.filter((row) => row.colour);
      const sum = (row) => row.colour.reduce((a, b) => a + b, 0);
      const brightest = inked.reduce((a, b) => (sum(b) > sum(a) ? b : a));
      assert.ok(sum(inked.at(-1)) < sum(brightest) - 100, 'darker gold at the bottom');
      assert.ok(inked[0].colour[2] < inked[4].colour[2], 'darker gold at the top');
      await context.close();
    });
  }

  it('follows the light and dark palettes', async () => {
    for (const [colorScheme, page1, under] of [
      ['light', '#F1F4F8', '#FFFFFF'],
      ['dark', '#1A1F24', '#101213'],
    ]) {
      const { page, context } = await home({ colorScheme });
      const colours = await page.evaluate(() =>
        ['home', 'home-background'].map(
          (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)).backgroundColor,
        ),
      );
      assert.deepEqual(colours, [rgb(page1), rgb(under)], colorScheme);
      await context.close();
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
        const { page, context } = await home({ viewport: { width, height }, colorScheme });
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
        await context.close();
      });
    }
  }

  it("opens the web page screen from the entry, a button named by the brand's entry label", async () => {
    const { page, context } = await home();
    await page.getByRole('button', { name: settings.entryLabel, exact: true }).click();
    await page.waitForURL('**/page1');
    await context.close();
  });
});
