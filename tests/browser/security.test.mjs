// What a link can make the web build do: reach a declared route or the error page, never run a
// script or choose what the site's frame loads; and the app itself talks only to its own host
// and the site.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserForTests, freshStarts, openHome, settings, startRequest } from './harness.mjs';
import { flagKey } from './rating_store.mjs';

const env = browserForTests();
const siteOrigin = new URL(settings.startAddress).origin;

const freshStart = freshStarts(env);

/** A fresh start with the star dialog away, and what the page asks of the browser and of any
 * host from then on; `release()` when the test is over. */
async function open() {
  const started = await freshStart({ storage: { [flagKey]: 'true' } });
  const { context, page } = started;
  const dialogs = [];
  const onDialog = (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  };
  const requests = [];
  const onRequest = (request) => requests.push(request.url());
  page.on('dialog', onDialog);
  context.on('request', onRequest);
  const release = () => {
    page.off('dialog', onDialog);
    context.off('request', onRequest);
    started.release();
  };
  return { ...started, dialogs, requests, release };
}

// [what, path asked for, the route it shows: page1, home, or the error page (home, address kept)]
const links = [
  ['an encoded slash after the route', '/page1%2F', 'error'],
  ['an encoded slash before the route', '/%2Fpage1', 'error'],
  ['a doubled slash', '//page1', 'error'],
  ['a path that reads like another host', '//evil.example/page1?q=1', 'error'],
  ['a parent step, which the browser resolves first', '/homePage/../page1', 'page1'],
  ['an encoded parent step, which the browser resolves first', '/%2e%2e/page1', 'page1'],
  ['a parent step out of the route', '/page1/..', 'home'],
  ['a very long path', `/${'a'.repeat(5000)}`, 'error'],
  ['a script as the path', '/javascript:alert(1)', 'error'],
  ['markup as the path', '/%3Cimg%20src=x%20onerror=alert(1)%3E', 'error'],
  ['an address as the query', '/page1?source=https://evil.example/', 'page1'],
  ['a script as the fragment', '/page1#javascript:alert(1)', 'page1'],
];

describe('a link into the app', { concurrency: 4 }, () => {
  for (const [what, path, shows] of links) {
    test(`with ${what} shows ${shows === 'error' ? 'the error page' : shows}`, async () => {
      const { page, consoleLines, dialogs, requests, release } = await open();
      try {
        if (shows === 'page1') {
          await page.goto(`${env.server.origin}${path}`);
          const url = new URL(page.url());
          await page.locator('iframe').waitFor();
          assert.equal(url.pathname, '/page1');
          assert.equal(await page.locator('iframe').getAttribute('src'), settings.startAddress);
        } else {
          await openHome(page, env.server.origin, path);
          assert.equal(await page.locator('iframe').count(), 0);
          // The error page keeps the address that was asked for.
          const { pathname, search } = new URL(page.url());
          const asked = new URL(`${env.server.origin}${path}`);
          assert.equal(
            `${pathname}${search}`,
            shows === 'home' ? '/' : `${asked.pathname}${asked.search}`,
          );
        }
        await page.waitForTimeout(200);
        const errors = consoleLines.filter((line) => line.type === 'error');
        assert.equal(
          errors.every((line) => line.text.includes('NavigationException')),
          true,
          JSON.stringify(errors),
        );
        assert.equal(errors.length > 0, shows === 'error');
        assert.deepEqual(
          consoleLines.filter((line) => line.type === 'pageerror'),
          [],
        );
        assert.deepEqual(dialogs, []);
        assert.deepEqual(
          requests.filter((request) => request.startsWith(siteOrigin)),
          shows === 'page1' ? [startRequest] : [],
        );
      } finally {
        release();
      }
    });
  }
});

test('a visit asks nothing of any host but its own and, for the web page screen, the site', async () => {
  const { page, requests, release } = await open();
  try {
    await openHome(page, env.server.origin);
    await page.getByTestId('home-entry').click();
    await page.locator('iframe').waitFor();
    await page.waitForTimeout(300);
    await page.evaluate(() => history.back());
    await page.getByTestId('home-entry').waitFor();
    const elsewhere = requests.filter(
      (request) => !request.startsWith(`${env.server.origin}/`) && request !== startRequest,
    );
    assert.deepEqual(elsewhere, []);
  } finally {
    release();
  }
});
