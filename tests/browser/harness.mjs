// Shared set-up of the browser tests: the exported web build served on 127.0.0.1 and
// Debian's Chromium driven by playwright-core.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { after, before } from 'node:test';

import { findChromium, launchBrowser } from '../../scripts/chromium.mjs';

export { findChromium, launchBrowser };

const require = createRequire(import.meta.url);
export const settings = require('../../src/config/settings.js');
/** The start address as the browser writes it: a path or a query as typed percent-encoded, the
 * host in lower case. A frame at the start address is at this one. */
export const startUrl = new URL(settings.startAddress).href;
/** What the browser asks the site for at the start address: its fragment stays in the browser. */
export const startRequest = startUrl.replace(/#.*$/s, '');
// Every address of the site's origin, which each context answers with a stand-in.
const siteAddresses = `${new URL(settings.startAddress).origin}/**`;

const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
export const distDir = process.env.WEB_BUILD_DIR ?? path.join(root, 'dist');
export const screenshotDir = path.join(root, 'test-results', 'screenshots');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

/** Serves the web build, answering unknown paths with index.html as a static host would. */
export async function startServer() {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No web build in ${distDir}: run "npx expo export --platform web" first`);
  }
  const requests = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    requests.push(url.pathname);
    let file = path.join(distDir, path.normalize(decodeURIComponent(url.pathname)));
    if (!file.startsWith(distDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(distDir, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** The server and the browser of one test file, started before its tests and stopped after. */
export function browserForTests() {
  const env = {};
  before(async () => {
    env.server = await startServer();
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.server?.close();
  });
  return env;
}

/** A small stand-in for the operator's site, with a link to a second page. */
export function sitePage(title) {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<title>${title}</title></head><body style="margin:0;font-family:sans-serif;background:#fafafa">
<h1 id="title">${title}</h1><a id="next" href="/next-page">next</a>
<div style="height:760px;background:linear-gradient(#8ecae6,#219ebc)"></div></body></html>`;
}

/**
 * A browser context for one test: a phone-sized viewport, a colour scheme, stored values put
 * into localStorage before the app starts, and the start address answered locally.
 */
export async function newContext(browser, options = {}) {
  const {
    viewport = { width: 412, height: 915 },
    // 2 with half the CSS pixels: a window at 200% zoom.
    deviceScaleFactor = 1,
    colorScheme = 'light',
    storage = {},
    site = (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: sitePage(new URL(route.request().url()).pathname),
      }),
  } = options;
  const context = await browser.newContext({ viewport, colorScheme, deviceScaleFactor });
  await context.addInitScript((values) => {
    // Only the app's own page: the site's frames may not touch its storage.
    if (window !== window.top) return;
    if (sessionStorage.getItem('__seeded__')) return;
    sessionStorage.setItem('__seeded__', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, storage);
  await context.route(siteAddresses, site);
  return context;
}

/** Collects what the page writes to the console; `lines.stop()` stops collecting. */
export function collectConsole(page) {
  const lines = [];
  const onConsole = (message) => lines.push({ type: message.type(), text: message.text() });
  const onError = (error) => lines.push({ type: 'pageerror', text: String(error) });
  page.on('console', onConsole);
  page.on('pageerror', onError);
  lines.stop = () => {
    page.off('console', onConsole);
    page.off('pageerror', onError);
  };
  return lines;
}

const between = '/__between-starts__';

/** How long the app may take to start or get somewhere when npm test's other runs share the
 * machine: a first start in a new context has taken over ten seconds on an 8-core CI machine.
 * Playwright's own default; a wait this long only ever ends a run that would fail anyway. */
export const busyMachine = 30_000;

/**
 * Fresh starts of the app for the cases of a table, each in a page that an earlier case has
 * finished with: a new context costs the browser about three times what a start in a kept page
 * does. Before each start the page leaves the app for an empty page of the same origin, so
 * nothing of the case before runs on, and the stored values are set anew. The options are
 * newContext's, but for the zoom (a context's own). Resolves to
 * { context, page, consoleLines, release }; `release()` when the case is over.
 */
export function freshStarts(env) {
  const idle = [];
  return async ({
    storage = {},
    colorScheme = 'light',
    viewport = { width: 412, height: 915 },
    site,
  }) => {
    let kept = idle.pop();
    await kept?.unroute?.();
    if (!kept) {
      const context = await newContext(env.browser);
      await context.route(`${env.server.origin}${between}`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>between</title>' }),
      );
      kept = { context, page: await context.newPage() };
    }
    const { context, page } = kept;
    await page.goto(`${env.server.origin}${between}`);
    // The case's own stand-in for the site, over newContext's, until the next case.
    kept.unroute = site && (() => context.unroute(siteAddresses, site));
    if (site) await context.route(siteAddresses, site);
    await page.evaluate((values) => {
      localStorage.clear();
      sessionStorage.clear();
      // newContext's seeding is done: the values are these.
      sessionStorage.setItem('__seeded__', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storage);
    await page.emulateMedia({ colorScheme });
    await page.setViewportSize(viewport);
    // Where a new page's pointer is, so no hover is left over from the case before.
    await page.mouse.move(0, 0);
    const consoleLines = collectConsole(page);
    const release = () => {
      consoleLines.stop();
      idle.push(kept);
    };
    return { context, page, consoleLines, release };
  };
}

/** Waits until the router has written `line` to its developer log after the first `from` of
 * the collected `lines` (a sign that the app has got that far), however long a slow run takes. */
export async function routerLogged(lines, line, from = 0, timeout = busyMachine) {
  const text = `[router] ${line}`;
  for (const end = Date.now() + timeout; Date.now() < end;) {
    if (lines.slice(from).some((entry) => entry.text === text)) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`The router never logged "${line}"`);
}

/** Waits for the page's next two frames: what a step already done has set going (the store's
 * writes, which are promises, and the rendering they ask for) has then been drawn. */
export function nextFrames(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

export async function screenshot(page, name) {
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** The brightest pixel of each pixel row of an area of the screen, as [r, g, b], or null
 * where the row is darker than `threshold` (sum of the channels) throughout. */
export async function brightestPerRow(page, clip, threshold = 120) {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(
    async ({ data, threshold }) => {
      const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      const {
        data: pixels,
        width,
        height,
      } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const rows = [];
      for (let y = 0; y < height; y++) {
        let best = null;
        let bestSum = threshold;
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const sum = pixels[i] + pixels[i + 1] + pixels[i + 2];
          if (sum > bestSum) {
            bestSum = sum;
            best = [pixels[i], pixels[i + 1], pixels[i + 2]];
          }
        }
        rows.push(best);
      }
      return rows;
    },
    { data: png, threshold },
  );
}

/** The colour of one pixel of the screen, as #RRGGBB. */
export async function pixel(page, x, y) {
  const [row] = await brightestPerRow(page, { x, y, width: 1, height: 1 }, -1);
  return `#${row.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Opens the app with time standing still, so the splash stays while the page does all it does
 * behind it; `page.clock` moves time on. */
export async function openInHeldSplash(page, origin) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(`${origin}/`);
  await page.getByTestId('splash').waitFor();
}

// The contexts whose clock runs on the page's own time (page.clock, installed once a context).
const ownClock = new WeakSet();

/** Past the splash at once: on a page the app has just started on, its second is skipped on the
 * page's clock, which then runs on in real time, a second further ahead of the test's each time.
 * Where the page opens home at once, nothing moves. The splash's own tests keep the real
 * second. */
export async function pastSplash(page) {
  const context = page.context();
  if (!ownClock.has(context)) throw new Error('pastSplash needs openHome or skipSplash first');
  const shown = page.getByTestId('splash').or(page.getByTestId('home')).first();
  await shown.waitFor({ timeout: busyMachine });
  // The splash's timer is set as it is drawn; the jump fires it, and any other timer of that
  // second, once.
  if (await page.getByTestId('splash').count()) await page.clock.fastForward(1000);
}

/** From now on the page's clock can skip a splash (see pastSplash); time runs as before. */
export async function skipSplash(page) {
  const context = page.context();
  if (ownClock.has(context)) return;
  ownClock.add(context);
  await page.clock.install();
}

/** Opens the app at `path` and waits for the home screen, the splash's second skipped. */
export async function openHome(page, origin, path = '/') {
  await skipSplash(page);
  await page.goto(`${origin}${path}`);
  await pastSplash(page);
  await page.getByTestId('home').waitFor({ timeout: busyMachine });
}

export function box(page, testId) {
  return page.getByTestId(testId).boundingBox();
}

/** The page's session history as the browser keeps it: the paths of its entries and the index of
 * the current one. A new tab's blank first entry is left out: whether the first address replaced
 * it depends on timing, and the page's `history.length` can still count it after the browser has
 * dropped it, until the next entry is added. Neither is a measure of what a press added. */
export async function sessionHistory(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    const kept = entries
      .map(({ url }, at) => ({ url, at }))
      .filter(({ url }) => url !== 'about:blank');
    return {
      index: kept.findIndex(({ at }) => at === currentIndex),
      paths: kept.map(({ url }) => new URL(url).pathname),
    };
  } finally {
    await cdp.detach();
  }
}
