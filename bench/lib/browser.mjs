// Start-up and memory figures of a web build in headless Chromium, through the browser tests'
// harness (its static server, its Chromium and its stand-in for the operator's site).
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { benchDir } from './paths.mjs';

export const splashPicture = 'load042';
export const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
export const staticPagePath = '/bench-floor.html';
export const floorAppPath = '/bench-floor-app/index.html';

/** Loads the harness for the web build in `webDir` (it reads the folder when loaded). */
export async function loadHarness(webDir) {
  process.env.WEB_BUILD_DIR = webDir;
  return import('../../tests/browser/harness.mjs');
}

/**
 * Chromium with V8 kept to its interpreter and giving each function its feedback on the first
 * call, so no optimised code or late feedback piles up while the engine warms up: the growth
 * left is what the app keeps.
 */
export function launchSteadyEngine(harness) {
  return harness.launchBrowser(
    ['--js-flags=--no-opt --no-maglev --no-sparkplug --no-lazy-feedback-allocation'],
    { headlessShell: false },
  );
}

/** Puts the static floor page into the web build, showing the build's own splash picture. */
export function addStaticPage(webDir, startAddress) {
  const images = path.join(webDir, 'assets', 'assets', 'images');
  const picture = readdirSync(images).find((name) => name.startsWith(`${splashPicture}.`));
  if (!picture) throw new Error(`No ${splashPicture} picture in ${images}`);
  const html = readFileSync(path.join(benchDir, 'static', 'floor.html'), 'utf8')
    .replace('__SPLASH__', `/assets/assets/images/${picture}`)
    .replace('__START__', startAddress);
  writeFileSync(path.join(webDir, staticPagePath.slice(1)), html);
}

/**
 * Puts the floor app's web build beside the app's, so one server serves both: its page and
 * scripts under their own folder, its picture where its bundle asks for it.
 */
export function addFloorApp(webDir, floorWebDir) {
  const folder = path.dirname(floorAppPath).slice(1);
  cpSync(path.join(floorWebDir, '_expo'), path.join(webDir, folder, '_expo'), { recursive: true });
  cpSync(path.join(floorWebDir, 'assets'), path.join(webDir, 'assets'), { recursive: true });
  const html = readFileSync(path.join(floorWebDir, 'index.html'), 'utf8').replaceAll(
    '"/_expo/',
    `"/${folder}/_expo/`,
  );
  writeFileSync(path.join(webDir, floorAppPath.slice(1)), html);
}

// Runs in the page before its own scripts: records, on the page's clock (ms from navigation
// start), when the splash picture painted (the page's own splash or the app's, whichever was
// first), when the first frame with the home screen was drawn, and when the entry was pressed.
// The app marks its root's mount itself ("root-mounted").
function probe(splashPicture) {
  if (window !== window.top) return;
  const marks = { splash: null, home: null, press: null };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.url.includes(splashPicture)) continue;
      if (marks.splash === null || entry.startTime < marks.splash) marks.splash = entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  // Element timing reports only elements that carry the attribute when they paint.
  const tag = (root) => {
    for (const element of [root, ...root.querySelectorAll('*')]) {
      if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', 'splash');
    }
  };
  // The home screen's first frame has no picture yet: its time is the end of the first frame
  // drawn after it entered the page (the task after that frame's paint).
  const afterNextFrame = () =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.home = performance.now();
      };
      channel.port2.postMessage(null);
    });
  // The home screen counts once it is visible and no splash covers it.
  const visible = (selector) => document.querySelector(selector)?.checkVisibility() ?? false;
  new MutationObserver((_, observer) => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) tag(splash);
    const pageSplash = document.getElementById('html-splash');
    if (pageSplash) tag(pageSplash);
    if (
      visible('[data-testid="home"]') &&
      !visible('[data-testid="splash"]') &&
      !visible('#html-splash')
    ) {
      observer.disconnect();
      afterNextFrame();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  addEventListener(
    'pointerdown',
    () => {
      marks.press ??= performance.now();
    },
    true,
  );
}

async function openPage(harness, browser, onSiteRequest) {
  const context = await harness.newContext(browser, {
    site: (route) => {
      onSiteRequest?.(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: harness.sitePage('Site') });
    },
  });
  await context.addInitScript(probe, splashPicture);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * One cold start of `url` with the CPU slowed down: the splash picture painted, splash to
 * home, and a press on the entry to the request for the start address; with `splashOnly` (a
 * page without a home screen), only the first.
 */
export async function startOnce(harness, browser, url, startAddress, { splashOnly = false } = {}) {
  const requested = [];
  const { context, page, cdp } = await openPage(harness, browser, (address) =>
    requested.push(address),
  );
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    if (splashOnly) {
      await page.waitForFunction(() => window.__bench.splash !== null, null, { timeout: 30_000 });
      return { splash: await page.evaluate(() => window.__bench.splash) };
    }
    await page.waitForFunction(
      () => window.__bench.splash !== null && window.__bench.home !== null,
      null,
      {
        timeout: 30_000,
      },
    );
    // A user presses once the home screen has settled, not during its first frames.
    await page.waitForTimeout(500);
    await page.getByTestId('home-entry').click();
    const frameStart = await page.waitForFunction(
      (address) =>
        performance
          .getEntriesByType('resource')
          .find((entry) => entry.initiatorType === 'iframe' && entry.name === address)?.startTime,
      startAddress,
      { timeout: 30_000 },
    );
    const marks = await page.evaluate(() => {
      const mark = (name) => performance.getEntriesByName(name, 'mark').at(-1)?.startTime ?? null;
      const chunk = performance
        .getEntriesByType('resource')
        .find((entry) => /\/page1_widget-[^/]*\.js$/.test(entry.name));
      return {
        ...window.__bench,
        mount: mark('root-mounted'),
        push: mark('push'),
        rendered: mark('page1-rendered'),
        chunk: chunk?.responseEnd ?? null,
      };
    });
    if (!requested.includes(startAddress)) throw new Error(`${startAddress} was not requested`);
    const request = await frameStart.jsonValue();
    // The app marks its push and the web page screen's first render; the floor has neither.
    const parts =
      marks.push === null
        ? {}
        : {
            pressToPush: marks.push - marks.press,
            pushToRendered: marks.rendered - marks.push,
            renderedToRequest: request - marks.rendered,
          };
    // The web page screen's chunk, fetched once the home screen is up: there before the press?
    const chunk =
      marks.chunk === null
        ? {}
        : { chunkAfterHome: marks.chunk - marks.home, chunkBeforePress: marks.chunk < marks.press };
    return {
      splash: marks.splash,
      toHome: marks.home - marks.splash,
      // A page without a root (the static floor) starts its second when its picture paints.
      mount: marks.mount ?? marks.splash,
      mountToHome: marks.home - (marks.mount ?? marks.splash),
      pressToRequest: request - marks.press,
      ...parts,
      ...chunk,
    };
  } finally {
    await context.close();
  }
}

async function heap(cdp) {
  // Twice: objects freed by the first collection can release more in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

/** The JS heap and the DOM's size after the first and after `times` openings and closings. */
export async function measureMemory(harness, browser, origin, startAddress, times) {
  const { context, page, cdp } = await openPage(harness, browser);
  try {
    await cdp.send('Performance.enable');
    await page.goto(`${origin}/`);
    await page.getByTestId('home').waitFor({ timeout: 30_000 });
    const cycle = async () => {
      const request = page.waitForRequest(startAddress);
      await page.getByTestId('home-entry').click();
      await request;
      await page.locator('iframe').waitFor();
      await page.evaluate(() => history.back());
      await page.getByTestId('page1').waitFor({ state: 'detached' });
      await page.getByTestId('home-entry').waitFor();
    };
    await cycle();
    await page.waitForTimeout(300);
    const first = await heap(cdp);
    for (let i = 1; i < times; i++) await cycle();
    await page.waitForTimeout(300);
    const last = await heap(cdp);
    return { first, last };
  } finally {
    await context.close();
  }
}
