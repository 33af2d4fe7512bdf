import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserForTests, newContext, screenshot } from './harness.mjs';

const env = browserForTests();
const viewport = { width: 412, height: 915 };
const appScript = '**/_expo/static/js/web/index-*.js';

/** The pixels in which two screenshots of the same size differ. */
async function differingPixels(page, a, b) {
  return page.evaluate(
    async (pngs) => {
      const read = async (data) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${data}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all(pngs.map(read));
      let count = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) count++;
      }
      return count;
    },
    [a, b].map((png) => png.toString('base64')),
  );
}

/** What the page's own splash shows, and the picture it fetched in advance. */
function pageSplash(page) {
  return page.evaluate(() => {
    const splash = document.getElementById('html-splash');
    const style = splash && getComputedStyle(splash);
    const rect = splash?.getBoundingClientRect();
    return {
      preload: document.querySelector('link[rel="preload"][as="image"]')?.href,
      picture: style?.backgroundImage,
      size: style?.backgroundSize,
      position: style?.backgroundPosition,
      box: rect && [rect.x, rect.y, rect.width, rect.height],
      hidden: splash?.getAttribute('aria-hidden'),
      // It takes no press: the point under it belongs to the page beneath.
      underCentre: document.elementFromPoint(206, 457)?.id,
    };
  });
}

/** A context whose pages report when the page's splash has painted its picture. */
async function splashContext(options) {
  const context = await newContext(env.browser, { viewport, ...options });
  // Element timing reports only elements that carry the attribute when they paint.
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const splash = document.getElementById('html-splash');
      if (!splash) return;
      observer.disconnect();
      splash.setAttribute('elementtiming', 'html-splash');
    }).observe(document, { childList: true, subtree: true });
  });
  return context;
}

// Resolves with the picture's address once it has been painted.
function picturePainted(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.identifier === 'html-splash' && e.url);
          if (entry) resolve(entry.url);
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

describe("the page's own splash", () => {
  it('shows the splash picture before any script, covering the window, out of the way', async () => {
    const context = await splashContext();
    const page = await context.newPage();
    await context.route(appScript, (route) => route.abort());
    await page.goto(`${env.server.origin}/`);
    const painted = await picturePainted(page);
    const splash = await pageSplash(page);
    await screenshot(page, 'html-splash-no-script');
    assert.match(splash.preload, /load042/);
    assert.equal(painted, splash.preload);
    assert.equal(splash.picture, `url("${splash.preload}")`);
    assert.deepEqual(
      [splash.size, splash.position, splash.box],
      ['cover', '50% 50%', [0, 0, viewport.width, viewport.height]],
    );
    assert.equal(splash.hidden, 'true');
    assert.equal(splash.underCentre, 'root');
    await context.close();
  });

  for (const colorScheme of ['light', 'dark']) {
    it(`gives way to the app's splash with the same picture in the same place (${colorScheme})`, async () => {
      const context = await splashContext({ colorScheme });
      const page = await context.newPage();
      // Time stands still, so the app's splash stays as long as the test looks at it.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      let release;
      const held = new Promise((resolve) => (release = resolve));
      await context.route(appScript, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${env.server.origin}/`, { waitUntil: 'commit' });
      const { preload } = await pageSplash(page);
      assert.equal(await picturePainted(page), preload);
      const before = await page.screenshot();
      await screenshot(page, `html-splash-before-${colorScheme}`);

      // What the app shows when the page's splash leaves.
      await page.evaluate(() => {
        new MutationObserver((_, observer) => {
          if (document.getElementById('html-splash')) return;
          observer.disconnect();
          const picture = document.querySelector(
            '[data-testid="splash"] [style*="background-image"]',
          );
          const rect = picture?.getBoundingClientRect();
          window.__handover = {
            picture: picture && getComputedStyle(picture).backgroundImage,
            size: picture && getComputedStyle(picture).backgroundSize,
            box: rect && [rect.x, rect.y, rect.width, rect.height],
            loaded: [...document.querySelectorAll('[data-testid="splash"] img')].every(
              (img) => img.complete && img.naturalWidth > 0,
            ),
            home: document.querySelector('[data-testid="home"]') !== null,
          };
        }).observe(document.body, { childList: true });
      });
      release();
      await page.getByTestId('splash').locator('img').waitFor({ state: 'attached' });
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="splash"] img')].every((img) => img.complete),
      );
      // Frames come with the clock: step it, well short of the splash's second.
      for (let i = 0; i < 40 && (await page.evaluate(() => !window.__handover)); i++) {
        await page.clock.runFor(16);
      }
      const handover = await page.evaluate(() => window.__handover);
      const after = await page.screenshot();
      await screenshot(page, `html-splash-after-${colorScheme}`);

      assert.deepEqual(handover, {
        picture: `url("${preload}")`,
        size: 'cover',
        box: [0, 0, viewport.width, viewport.height],
        loaded: true,
        home: false,
      });
      assert.equal(await differingPixels(page, before, after), 0);
      await context.close();
    });
  }
});
