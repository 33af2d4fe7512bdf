// The pictures of the app in the README (docs/images/): the home screen and the star dialog,
// light and dark, taken from the browser build in Chromium as a phone-sized window shows them.
// `npm run docs:images`; SKIP_WEB_BUILD=1 reuses an existing dist/.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, newContext, openHome, startServer } from '../tests/browser/harness.mjs';
import { exportWebBuild } from './commands.mjs';
import { optimizeFiles } from './optimize-assets.mjs';
import { dueStore } from '../tests/browser/rating_store.mjs';

const root = path.resolve(fileURLToPath(import.meta.url), '../..');
const out = path.join(root, 'docs/images');
// A common small Android phone, in CSS pixels.
const viewport = { width: 360, height: 740 };

exportWebBuild('docs-images', ['--clear']);

mkdirSync(out, { recursive: true });
const server = await startServer();
const browser = await launchBrowser();
const taken = [];
try {
  for (const colorScheme of ['light', 'dark']) {
    for (const [name, storage] of [
      ['home', {}],
      ['stars', dueStore()],
    ]) {
      const context = await newContext(browser, { viewport, colorScheme, storage });
      const page = await context.newPage();
      await openHome(page, server.origin);
      await page.evaluate(() => document.fonts.ready);
      if (name === 'stars') {
        await page.getByTestId('star-dialog-ok').waitFor();
        const bar = await page.getByTestId('star-bar').boundingBox();
        // Four stars, so the picture shows both kinds of star.
        await page.mouse.click(bar.x + 3 * 44 + 22, bar.y + 20);
      }
      // The pictures' fade-in and the dialog's fade.
      await page.waitForTimeout(600);
      const file = path.join(out, `${name}-${colorScheme}.png`);
      await page.screenshot({ path: file });
      taken.push(file);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}
// Screenshots come out lightly compressed; the repository keeps them small.
await optimizeFiles(taken);
