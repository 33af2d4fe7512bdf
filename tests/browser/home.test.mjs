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

// The brand's gradient: its colours evenly spaced from the headline's top to its bottom.
const stops = settings.headlineGradient.map((hex, i, all) => [
  i / (all.length - 1),
  [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)),
]);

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

/**
 * The headline's lines as the browser broke them: each line's text, its width and its words (as
 * the headline's language divides them). `text`: laid out in place of the brand's headline, in
 * the same element and style.
 */
function headlineLines(page, text) {
  return page.getByTestId('home-headline').evaluate(async (element, text) => {
    if (text !== undefined) {
      element.textContent = text;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }
    const node = element.firstChild;
    const words = new Intl.Segmenter(element.closest('[lang]')?.lang, { granularity: 'word' });
    const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const lines = [];
    for (const { index, segment } of graphemes.segment(node.data)) {
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + segment.length);
      const rect = range.getBoundingClientRect();
      const last = lines.at(-1);
      if (last && rect.top < last.bottom - 1) {
        last.text += segment;
        if (rect.width > 0) {
          [last.left, last.right] = [
            Math.min(last.left, rect.left),
            Math.max(last.right, rect.right),
          ];
        }
      } else lines.push({ text: segment, left: rect.left, right: rect.right, bottom: rect.bottom });
    }
    return lines.map(({ text, left, right }) => ({
      text: text.trim(),
      width: right - left,
      words: [...words.segment(text)].filter((part) => part.isWordLike).length,
    }));
  }, text);
}

/** What a balanced headline shows: lines of about one length, none of them a lone word. */
function assertBalanced(lines, what) {
  const widths = lines.map(({ width }) => width);
  const shown = JSON.stringify(lines.map(({ text }) => text));
  for (const { text, words } of lines) {
    assert.ok(
      lines.length === 1 || words >= 2,
      `${what}: a lone word on its line ${text} of ${shown}`,
    );
  }
  assert.ok(
    Math.min(...widths) >= 0.6 * Math.max(...widths),
    `${what}: lines of ${widths.map(Math.round).join(' and ')} px, ${shown}`,
  );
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

  it('balances a headline that wraps at 360 px, with no lone word on a line, in Poppins 600 at 22, centred', async () => {
    const { page, done } = await home({ viewport: { width: 360, height: 640 } });
    const style = await page.getByTestId('home-headline').evaluate((element) => {
      const { fontFamily, fontWeight, fontSize, textAlign } = getComputedStyle(element);
      return { fontFamily, fontWeight, fontSize, textAlign };
    });
    assert.deepEqual(style, {
      fontFamily: 'Poppins_600SemiBold',
      fontWeight: '600',
      fontSize: '22px',
      textAlign: 'center',
    });
    const headline = await box(page, 'home-headline');
    assert.ok(Math.abs(headline.x + headline.width / 2 - 180) < 1, 'headline centred');
    // The brand's own, on one line or more.
    assertBalanced(await headlineLines(page), 'the headline');
    // Headlines at the longest the brand file takes, which wrap there, in the same place.
    for (const [text, language] of [
      ['ทองคำ มงคล เปิดทุกวัน 9:00–21:00 ทุกสาขา', 'th'],
      ['Open all day, every day, and all night too', 'en'],
    ]) {
      await page.getByTestId('home-headline').evaluate((element, lang) => {
        element.lang = lang;
      }, language);
      const lines = await headlineLines(page, text);
      assert.equal(lines.length, 2, JSON.stringify(lines));
      assertBalanced(lines, JSON.stringify(text));
    }
    await screenshot(page, 'home-headline-balanced-360');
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
      // (A brand's gradient may be flat, or the same turned upside down: then there is less to
      // tell apart.)
      const sum = (colour) => colour.reduce((a, b) => a + b, 0);
      const spreadOf = (sums) => Math.max(...sums) - Math.min(...sums);
      const spread = spreadOf(solid.map(({ t }) => sum(gradientAt(t))));
      if (spreadOf(stops.map(([, colour]) => sum(colour))) > 6 * 16) {
        assert.ok(spread > 6 * 16, `the rows compared span ${spread.toFixed(0)} of the gradient`);
      }
      // How far the rows' colours (or, with `from`, another gradient's) lie from `at`'s.
      const distance = (at, from = (_t, colour) => colour) =>
        solid.reduce(
          (total, { colour, t }) =>
            total + from(t, colour).reduce((d, c, k) => d + Math.abs(c - at(t)[k]), 0),
          0,
        );
      const upsideDown = (t) => gradientAt(1 - t);
      if (distance(gradientAt, upsideDown) > 16 * solid.length) {
        assert.ok(
          distance(gradientAt) < distance(upsideDown),
          'the top colour at the top, not turned upside down',
        );
      }
      await done();
    });
  }

  it('follows the light and dark palettes', async () => {
    for (const [colorScheme, { primaryBackground, secondaryBackground }] of Object.entries(
      settings.palette,
    )) {
      const { page, done } = await home({ colorScheme });
      const colours = await page.evaluate(() =>
        ['home', 'home-background'].map(
          (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)).backgroundColor,
        ),
      );
      assert.deepEqual(colours, [rgb(primaryBackground), rgb(secondaryBackground)], colorScheme);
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
