import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  freshStarts,
  newContext,
  openHome,
  openInHeldSplash,
  screenshot,
  sessionHistory,
  settings,
  skipSplash,
  browserForTests,
} from './harness.mjs';

const env = browserForTests();
const freshStart = freshStarts(env);

/** A fresh start in a kept page; `close()` when the test is done with it. */
async function newPage() {
  const { page, consoleLines, release } = await freshStart({});
  return { page, log: consoleLines, close: release };
}

const navigationErrors = (log) =>
  log.filter((line) => line.type === 'error' && line.text.includes('NavigationException'));

describe('start-up', () => {
  it('shows the splash picture alone for one second, then home in place', async () => {
    // A context of its own: the clock it holds from the start stays with the context.
    const context = await newContext(env.browser);
    const page = await context.newPage();
    // The clock stands still while the splash is looked at: a busy machine takes longer than
    // the second itself to look.
    await openInHeldSplash(page, env.server.origin);
    const splash = page.getByTestId('splash');
    const history = await sessionHistory(page);
    await screenshot(page, 'splash');
    assert.equal(await page.getByTestId('home').count(), 0);
    assert.match(await splash.locator('img').getAttribute('src'), /load042/);
    // The picture covers the page: its box is the viewport's, whatever the picture's size.
    assert.deepEqual(await splash.locator('img').locator('..').boundingBox(), {
      x: 0,
      y: 0,
      width: 412,
      height: 915,
    });

    await page.clock.runFor(999);
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId('home').count(), 0, 'home before the second is up');
    await page.clock.runFor(1);
    await page.getByTestId('home').waitFor();
    assert.equal(await splash.count(), 0);
    assert.deepEqual(await sessionHistory(page), history);
    assert.equal(new URL(page.url()).pathname, '/');
    await context.close();
  });

  it("is titled with the brand's name and runs in English", async () => {
    const { page, close } = await newPage();
    await openHome(page, env.server.origin);
    await page.getByTestId('home-entry').click();
    await page.waitForURL('**/page1');
    assert.equal(await page.title(), settings.appName);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    close();
  });
});

describe('locations', () => {
  it('opens the web page screen at /PAGE1 and /page1/', async () => {
    for (const path of ['/PAGE1', '/page1/']) {
      const { page, log, close } = await newPage();
      await page.goto(`${env.server.origin}${path}`);
      await page.locator('iframe').waitFor();
      assert.deepEqual(navigationErrors(log), [], path);
      close();
    }
  });

  it('shows home at once at /homePage, over the root page', async () => {
    const { page, close } = await newPage();
    await skipSplash(page);
    await page.goto(`${env.server.origin}/homePage`);
    await page.getByTestId('home').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/homePage');
    close();
  });

  for (const path of ['/missing', '/homePage/x', '/page1/extra']) {
    it(`shows the splash, then home, at ${path}, and keeps the address`, async () => {
      const { page, log, close } = await newPage();
      await skipSplash(page);
      await page.goto(`${env.server.origin}${path}?q=1`);
      await page.getByTestId('splash').waitFor();
      await page.clock.runFor(1100);
      await page.getByTestId('home').waitFor();
      const url = new URL(page.url());
      assert.equal(`${url.pathname}${url.search}`, `${path}?q=1`);
      // Once at start and once when the splash ends.
      assert.equal(navigationErrors(log).length, 2);
      close();
    });
  }

  it('pushes a page for each tap on the entry and pops one per back', async () => {
    const { page, close } = await newPage();
    await openHome(page, env.server.origin);
    await page.getByTestId('home-entry').click();
    await page.waitForURL('**/page1');
    await page.evaluate(() => history.back());
    await page.getByTestId('home').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    close();
  });
});
