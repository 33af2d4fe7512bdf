// The web page screen in the web build: the operator's site in an iframe, answered here by a
// small local page at the start address.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  busyMachine,
  freshStarts,
  newContext,
  openHome,
  pixel,
  screenshot,
  settings,
  sitePage,
  startRequest,
  startUrl,
  browserForTests,
} from './harness.mjs';

// The frame's address as the browser writes it; its src as the brand writes it.
const start = startUrl;
const env = browserForTests();

/** A stand-in site that counts the requests for the start address. */
function countingSite(page = (path) => sitePage(path)) {
  const starts = [];
  const site = (route) => {
    const url = route.request().url();
    if (url === startRequest) starts.push(url);
    return route.fulfill({ contentType: 'text/html', body: page(new URL(url).pathname) });
  };
  return { starts, site };
}

const freshStart = freshStarts(env);

/** The home screen in a fresh start, the splash's second skipped; `release()` when done. */
async function home(options = {}) {
  const started = await freshStart(options);
  await openHome(started.page, env.server.origin);
  return started;
}

/** Taps the entry and waits for the site's frame on /page1. */
async function openSite(page) {
  await page.getByTestId('home-entry').click();
  await page.waitForURL(/\/page1$/i);
  const iframe = page.getByTestId('page1').locator('iframe');
  await iframe.waitFor();
  return iframe;
}

function siteFrame(page) {
  return page.frames().find((frame) => frame !== page.mainFrame());
}

async function siteFrameAt(page, url) {
  await page.waitForFunction(() => document.querySelectorAll('iframe').length === 1, undefined, {
    timeout: busyMachine,
  });
  const deadline = Date.now() + busyMachine;
  while (siteFrame(page)?.url() !== url) {
    if (Date.now() > deadline) throw new Error(`the site's frame is at ${siteFrame(page)?.url()}`);
    await page.waitForTimeout(50);
  }
  return siteFrame(page);
}

describe('web page screen', () => {
  it('opens /page1 with the site at the start address, 800 high and as wide as the screen', async () => {
    const { starts, site } = countingSite();
    const { page, release } = await home({ site });
    try {
      const iframe = await openSite(page);
      assert.equal(await iframe.getAttribute('src'), settings.startAddress);
      assert.deepEqual(await iframe.boundingBox(), { x: 0, y: 0, width: 412, height: 800 });
      const frame = await siteFrameAt(page, start);
      assert.equal(await frame.locator('#title').textContent(), new URL(start).pathname);
      assert.equal(starts.length, 1);
      await screenshot(page, 'web-page-light');
    } finally {
      release();
    }
  });

  it('goes home from inside the site by going back, and opens at the start address again', async () => {
    const { starts, site } = countingSite();
    const { page, release } = await home({ site });
    try {
      await openSite(page);
      const frame = await siteFrameAt(page, start);
      await frame.locator('#next').click();
      await siteFrameAt(page, new URL('/next-page', start).href);

      // The site's pages share the browser's history with the app's: going back first steps
      // back inside the site, and the step after that closes the screen.
      await page.evaluate(() => history.back());
      await siteFrameAt(page, start);
      assert.match(page.url(), /\/page1$/i);
      await page.evaluate(() => history.back());
      await page.waitForURL(`${env.server.origin}/`);
      await page.getByTestId('home-entry').waitFor();
      assert.equal(await page.locator('iframe').count(), 0);

      const iframe = await openSite(page);
      assert.equal(await iframe.getAttribute('src'), settings.startAddress);
      const again = await siteFrameAt(page, start);
      assert.equal(await again.locator('#title').textContent(), new URL(start).pathname);
      assert.ok(starts.length >= 2, 'the second opening asks for the start address again');
    } finally {
      release();
    }
  });

  it('brings up nothing of its own when the site fails to load, and does not retry', async () => {
    const starts = [];
    const { page, release } = await home({
      site: (route) => {
        starts.push(route.request().url());
        return route.abort('connectionrefused');
      },
    });
    try {
      const iframe = await openSite(page);
      await page.waitForTimeout(1500);
      assert.equal(await iframe.getAttribute('src'), settings.startAddress);
      assert.deepEqual(await iframe.boundingBox(), { x: 0, y: 0, width: 412, height: 800 });
      const screen = page.getByTestId('page1');
      assert.equal((await screen.innerText()).trim(), '');
      assert.equal(await page.locator('[role="alert"], [role="dialog"]').count(), 0);
      assert.equal(await screen.locator('iframe').count(), 1);
      assert.equal(starts.filter((url) => url === startRequest).length, 1);
      await screenshot(page, 'web-page-failed');
    } finally {
      release();
    }
  });

  for (const [colorScheme, secondaryBackground] of [
    ['light', settings.palette.light.secondaryBackground.toUpperCase()],
    ['dark', settings.palette.dark.secondaryBackground.toUpperCase()],
  ]) {
    it(`shows secondaryBackground below the site on a tall screen (${colorScheme})`, async () => {
      const { page, release } = await home({
        colorScheme,
        viewport: { width: 412, height: 1000 },
      });
      try {
        await openSite(page);
        await siteFrameAt(page, start);
        for (const [x, y] of [
          [5, 805],
          [206, 900],
          [406, 995],
        ]) {
          assert.equal(await pixel(page, x, y), secondaryBackground, `pixel at ${x},${y}`);
        }
        await screenshot(page, `web-page-tall-${colorScheme}`);
      } finally {
        release();
      }
    });
  }

  it('keeps the page when the window is resized, with the frame as wide and at most as high', async () => {
    const { starts, site } = countingSite();
    const { page, release } = await home({ site });
    try {
      const iframe = await openSite(page);
      const frame = await siteFrameAt(page, start);
      await frame.evaluate(() => {
        window.__kept = true;
      });
      await page.setViewportSize({ width: 700, height: 1000 });
      await page.waitForFunction(() => document.querySelector('iframe')?.offsetWidth === 700);
      await page.setViewportSize({ width: 360, height: 1000 });
      await page.waitForFunction(() => document.querySelector('iframe')?.offsetWidth === 360);
      assert.equal((await iframe.boundingBox()).height, 800);
      // Shorter than the site, then tall again: the frame follows the window's height.
      await page.setViewportSize({ width: 640, height: 360 });
      await page.waitForFunction(() => document.querySelector('iframe')?.offsetHeight === 360);
      await page.setViewportSize({ width: 360, height: 1000 });
      await page.waitForFunction(() => document.querySelector('iframe')?.offsetHeight === 800);
      assert.equal(await siteFrame(page).evaluate(() => window.__kept === true), true);
      assert.equal(starts.length, 1);
      await screenshot(page, 'web-page-resized');
    } finally {
      release();
    }
  });

  it('follows a size that changes between the layout report and its measure, then changes back', async () => {
    // The layout is reported by a ResizeObserver and measured a task later. A window resized
    // twice in quick succession changes the area in between, then back before the next frame:
    // the frame was left at the passing size. This holds the area short in that task.
    const context = await newContext(env.browser, { viewport: { width: 360, height: 1000 } });
    try {
      const page = await context.newPage();
      await page.addInitScript(() => {
        // The area's report, one entry at a time, so that the task it starts is known.
        let reported;
        const Observer = window.ResizeObserver;
        window.ResizeObserver = class extends Observer {
          constructor(callback) {
            super((entries, observer) => {
              for (const entry of entries) {
                reported = entry.target;
                try {
                  callback([entry], observer);
                } finally {
                  reported = undefined;
                }
              }
            });
          }
        };
        const later = window.setTimeout;
        window.setTimeout = (run, ms, ...rest) => {
          const between = reported?.dataset.testid === 'page1-content' && window.__between;
          if (!between) return later(run, ms, ...rest);
          window.__between = undefined;
          return later(() => between(() => run(...rest)), ms);
        };
      });
      await page.goto(`${env.server.origin}/`);
      await page.getByTestId('home-entry').click();
      await page.waitForFunction(() => document.querySelector('iframe')?.offsetHeight === 800);
      const passed = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const root = document.getElementById('root');
            window.__between = (measure) => {
              root.style.height = '360px';
              measure();
              root.style.height = '999px';
              resolve(true);
            };
            root.style.height = '999px';
            setTimeout(() => resolve(false), 5000);
          }),
      );
      assert.equal(passed, true, 'the layout was measured after its report');
      await page.waitForFunction(
        () => document.querySelector('iframe')?.offsetHeight === 800,
        null,
        { timeout: busyMachine },
      );
      assert.equal(
        await page.getByTestId('page1-content').evaluate((area) => area.offsetHeight),
        999,
      );
    } finally {
      await context.close();
    }
  });

  it('fits the site into a window shorter than 800, where the site itself scrolls', async () => {
    const { page, release } = await home({ viewport: { width: 412, height: 500 } });
    try {
      const iframe = await openSite(page);
      const frame = await siteFrameAt(page, start);
      assert.deepEqual(await iframe.boundingBox(), { x: 0, y: 0, width: 412, height: 500 });
      const area = page.getByTestId('page1-content');
      const scrollable = () =>
        area.evaluate((element) => element.scrollHeight - element.clientHeight);
      assert.equal(await scrollable(), 0);

      // A wheel (a drag on a touch screen) over the site moves the site, and the area stays.
      // A wheel that comes before the site's frame takes input can be lost (once in a full
      // run), so the wheel turns again until the site has moved, as a user's would.
      await page.mouse.move(206, 250);
      for (let turn = 0; turn < 10 && !(await frame.evaluate(() => window.scrollY > 0)); turn++) {
        await page.mouse.wheel(0, 300);
        await frame
          .waitForFunction(() => window.scrollY > 0, undefined, { timeout: 1000 })
          .catch(() => {});
      }
      assert.ok(await frame.evaluate(() => window.scrollY > 0), 'the site scrolled');
      assert.equal(await area.evaluate((element) => element.scrollTop), 0);
      await screenshot(page, 'web-page-short-site-scrolled');
    } finally {
      release();
    }
  });

  it('takes the focus away from the site on a tap below it', async () => {
    const withInput = (path) =>
      sitePage(path).replace('<h1', '<input id="field" style="font-size:20px"><h1');
    const { site } = countingSite(withInput);
    const { page, release } = await home({ site, viewport: { width: 412, height: 1000 } });
    try {
      await openSite(page);
      const frame = await siteFrameAt(page, start);
      await frame.locator('#field').click();
      assert.equal(await frame.evaluate(() => document.activeElement?.id), 'field');
      await page.mouse.click(206, 900);
      assert.equal(await frame.evaluate(() => document.hasFocus()), false);
      assert.notEqual(await page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
    } finally {
      release();
    }
  });
});
