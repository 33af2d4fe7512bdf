// `npm run store:images`: the pictures each store's listing asks for, in the brand's words and
// colours, written to store-images/ (kept out of git): the app's screenshots as the browser build
// draws them at each store's phone size (the home screen, light and dark, and the site's start
// page as the app shows it, opened in Chromium as `npm run site:check` opens it), the iPad's while
// the brand's `supportsTablet` is on, and Play's icon and feature graphic from the brand's
// pictures. The star dialog is left out: it asks for stars, which the stores' rules keep out of a
// listing. Every picture is checked against its store's sizes (scripts/store_specs.mjs).
// SKIP_WEB_BUILD=1 reuses an existing dist/. Node alone, with Chromium as the tests find it.
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';

import { openHome, startServer } from '../tests/browser/harness.mjs';
import { exportWebBuild } from './commands.mjs';
import { bounds, launchForSiteCheck, webViewUserAgent } from './site_check/visit.mjs';
import { specProblems, storeSpecs } from './store_specs.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../..');
const { pictures } = require('../src/config/check_brand.js');

/** The screens of each store, in CSS pixels at the scale that gives the store's size. */
export function devicesFor(settings) {
  return [
    {
      dir: 'app-store/iphone-6.9-inch',
      spec: storeSpecs.iphone,
      viewport: { width: 440, height: 956 },
      scale: 3,
    },
    ...(settings.supportsTablet
      ? [
          {
            dir: 'app-store/ipad-13-inch',
            spec: storeSpecs.ipad,
            viewport: { width: 1032, height: 1376 },
            scale: 2,
          },
        ]
      : []),
    {
      dir: 'google-play/phone',
      spec: storeSpecs.playPhone,
      viewport: { width: 360, height: 640 },
      scale: 3,
    },
  ];
}

/** Waits until the page has drawn its fonts and every picture it shows. */
async function drawn(page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** A document's headers without those that keep it out of another page's frame: a phone's web
 * view shows the site as its page, where neither applies. */
export function withoutFrameRules(headers) {
  const kept = { ...headers };
  delete kept['x-frame-options'];
  const policy = kept['content-security-policy'];
  if (policy !== undefined) {
    const directives = policy.split(';').filter((d) => !/^\s*frame-ancestors(\s|$)/i.test(d));
    if (directives.some((d) => d.trim())) kept['content-security-policy'] = directives.join(';');
    else delete kept['content-security-policy'];
  }
  return kept;
}

/** A document over the network as it answers, a redirect as a redirect. */
async function fetchOverNetwork(route) {
  const response = await route.fetch({ maxRedirects: 0 });
  return { status: response.status(), headers: response.headers(), body: await response.body() };
}

/** A redirect as a page that goes on to its target: the browser would not bring the redirected
 * request back to the route, and the target has to come through it too. */
function redirectPage(url, location) {
  const target = new URL(location, url).href;
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><script>location.replace(${JSON.stringify(target)})</script>`,
  };
}

/** The site in the browser build's frame as the phone's web view shows it: each document that
 * the frame loads is fetched (`fetchDocument`, over the network unless a test gives its own),
 * redirects one by one, and given to the frame without the rules that keep it out of a frame. */
async function framedAsThePhoneShowsIt(context, fetchDocument = fetchOverNetwork) {
  // Why the site's page is not one to show: it did not answer, or answered with an error.
  const failures = [];
  await context.route('**/*', async (route) => {
    const request = route.request();
    let frame;
    try {
      frame = request.frame();
    } catch {
      return route.fallback(); // A service worker's request has no frame.
    }
    if (!request.isNavigationRequest() || frame === frame.page().mainFrame()) {
      return route.fallback();
    }
    let answer;
    try {
      answer = await fetchDocument(route);
    } catch (error) {
      failures.push(`${request.url()} did not answer (${String(error?.message).split('\n')[0]})`);
      return route.abort('failed');
    }
    if (answer.status >= 400) failures.push(`${request.url()} answered ${answer.status}`);
    const { status, headers, body } =
      answer.status >= 300 && answer.status < 400 && answer.headers.location
        ? redirectPage(request.url(), answer.headers.location)
        : answer;
    return route.fulfill({ status, headers: withoutFrameRules(headers), body });
  });
  return failures;
}

/** The app's screenshots on one device: what each shows, and the words its screen reader says. */
async function screenshots(browser, origin, device, { fetchDocument, out, write }) {
  const shots = [];
  for (const [name, colorScheme] of [
    ['1-home-light', 'light'],
    ['2-home-dark', 'dark'],
    ['3-site', 'light'],
  ]) {
    // A new installation each time, as site:check opens a page: no stored values, so the
    // rating prompt is not due.
    const context = await browser.newContext({
      viewport: device.viewport,
      deviceScaleFactor: device.scale,
      isMobile: true,
      hasTouch: true,
      userAgent: webViewUserAgent(browser.version()),
      colorScheme,
    });
    try {
      const siteFailures = await framedAsThePhoneShowsIt(context, fetchDocument);
      const page = await context.newPage();
      await openHome(page, origin);
      const words = [
        await page.getByTestId('home-headline').innerText(),
        await page.getByTestId('home-entry').getAttribute('aria-label'),
      ];
      if (name === '3-site') {
        await page.getByTestId('home-entry').tap();
        const frame = await (await page.locator('iframe').elementHandle()).contentFrame();
        const loaded = await frame.waitForLoadState('load', { timeout: bounds.pageMs }).then(
          () => true,
          () => false,
        );
        await frame.waitForLoadState('networkidle', { timeout: bounds.settleMs }).catch(() => {});
        const error = !loaded
          ? `the site's start page did not load within ${bounds.pageMs / 1000} s`
          : siteFailures[0] && `the site's start page: ${siteFailures[0]}`;
        if (error) {
          shots.push({ file: path.join(out, device.dir, `${name}.png`), spec: device.spec, error });
          continue;
        }
        words.splice(0, words.length, await frame.title());
      }
      await drawn(page);
      const file = path.join(out, device.dir, `${name}.png`);
      // Opaque, as the stores ask: the browser's screenshot may carry an alpha channel.
      await writePicture(
        write,
        file,
        sharp(await page.screenshot())
          .removeAlpha()
          .png(),
      );
      shots.push({ file, spec: device.spec, words });
    } finally {
      await context.close();
    }
  }
  return shots;
}

async function writePicture(write, file, image) {
  mkdirSync(path.dirname(file), { recursive: true });
  write(file, await image.toBuffer());
}

/** Play's icon: the app icon at 512 px, as a 32-bit PNG. */
async function playIcon(projectRoot, out, write) {
  const file = path.join(out, 'google-play/app-icon-512.png');
  const icon = readFileSync(path.join(projectRoot, 'assets/icon.png'));
  await writePicture(write, file, sharp(icon).resize(512, 512).ensureAlpha().png());
  return { file, spec: storeSpecs.playIcon, words: [] };
}

/** Play's feature graphic: the middle of the splash picture, where the branding guide keeps
 * what matters (its middle 1000x500), cut to 1024x500 over the brand's background colour. */
async function featureGraphic(projectRoot, out, settings, write) {
  const file = path.join(out, 'google-play/feature-graphic-1024x500.png');
  const splash = pictures.find(({ place }) => place === 'splash').file;
  const image = sharp(readFileSync(path.join(projectRoot, splash)))
    .resize(1024, 500, { fit: 'cover', position: 'centre' })
    .flatten({ background: settings.backgroundColor })
    .removeAlpha()
    .png();
  await writePicture(write, file, image);
  return { file, spec: storeSpecs.playFeature, words: [] };
}

/**
 * Makes every picture into `out`, from the browser build served at `origin`, in `browser` (a
 * Chromium as site:check starts it). Tests give `fetchDocument(route)`, the site's documents as
 * `{ status, headers, body }`, in place of the network. Resolves to what was written, each
 * `{ file, spec, words, problems }`.
 */
export async function storeImages({
  projectRoot = root,
  settings,
  origin,
  browser,
  out,
  fetchDocument,
}) {
  const written = new Map();
  const write = (file, data) => {
    writeFileSync(file, data);
    written.set(file, data);
  };
  const made = [];
  for (const device of devicesFor(settings)) {
    made.push(...(await screenshots(browser, origin, device, { fetchDocument, out, write })));
  }
  made.push(await playIcon(projectRoot, out, write));
  made.push(await featureGraphic(projectRoot, out, settings, write));
  for (const picture of made) {
    const data = written.get(picture.file);
    if (!data) {
      picture.problems = [`not made: ${picture.error}`];
      continue;
    }
    const meta = await sharp(data).metadata();
    picture.problems = specProblems(picture.spec, { ...meta, bytes: data.length });
  }
  return made;
}

async function main() {
  const settings = require('../src/config/settings.js');
  exportWebBuild('store-images');
  const out = path.join(root, 'store-images');
  rmSync(out, { recursive: true, force: true });
  const server = await startServer();
  const browser = await launchForSiteCheck();
  let made;
  try {
    made = await storeImages({ settings, origin: server.origin, browser, out });
  } catch (error) {
    console.error(`store-images: ${String(error?.message).split('\n')[0]}`);
    process.exitCode = 1;
    return;
  } finally {
    await browser.close();
    await server.close();
  }
  for (const { file, spec, problems, error } of made) {
    const where = `${spec.store}, ${spec.slot}`;
    if (error) {
      console.error(`${path.relative(root, file)}: not made: ${error} (${where})`);
      continue;
    }
    const { width, height } = await sharp(file).metadata();
    const kb = Math.ceil(statSync(file).size / 1024);
    console.log(`${path.relative(root, file)}  ${width}x${height} ${kb} KB  (${where})`);
    for (const problem of problems) console.error(`  ${problem} (${spec.source})`);
  }
  if (made.some(({ problems }) => problems.length > 0)) process.exitCode = 1;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await main();
