// The web build against what it must survive: bad values in localStorage, a storage that cannot
// be opened or written, a font that does not arrive, and a storm of taps on the entry. Each time
// the app starts, the home screen works and nothing already stored is lost or overwritten.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import {
  browserForTests,
  collectConsole,
  freshStarts,
  newContext,
  openHome,
  sessionHistory,
  settings,
} from './harness.mjs';

const require = createRequire(import.meta.url);
const { keys, goodStore, cases, shown } = require('../../test-support/stored_value_cases.js');

const env = browserForTests();
/** The page background of each palette, as the browser gives it. */
const palettes = Object.fromEntries(
  Object.entries(settings.palette).map(([brightness, { primaryBackground }]) => [
    brightness,
    `rgb(${[1, 3, 5].map((at) => parseInt(primaryBackground.slice(at, at + 2), 16)).join(', ')})`,
  ]),
);
const notCounted = 'this visit was not counted';

async function open(options = {}) {
  const context = await newContext(env.browser, options);
  const page = await context.newPage();
  const consoleLines = collectConsole(page);
  return { context, page, consoleLines };
}

/** Waits until the page has written a console line of `type` that contains `text`. */
async function lineWritten(page, consoleLines, type, text) {
  const found = () => consoleLines.some((line) => line.type === type && line.text.includes(text));
  for (let i = 0; i < 100 && !found(); i++) await page.waitForTimeout(50);
  assert.ok(found(), `no ${type} line with "${text}": ${JSON.stringify(consoleLines)}`);
}

/** Everything in localStorage, as the app's own page sees it. */
function storageOf(page, storage = 'localStorage') {
  return page.evaluate((name) => {
    const store = window[name];
    return Object.fromEntries(Object.keys(store).map((key) => [key, store.getItem(key)]));
  }, storage);
}

/** The home screen works: it shows in its palette, the entry opens the site, back returns. */
async function homeWorks(page, palette) {
  const home = page.getByTestId('home');
  await home.waitFor();
  assert.equal(await home.evaluate((node) => getComputedStyle(node).backgroundColor), palette);
  await page.getByTestId('home-entry').click();
  await page.waitForURL(/\/page1$/);
  assert.equal(await page.locator('iframe').getAttribute('src'), settings.startAddress);
  await page.evaluate(() => history.back());
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('home-entry').waitFor();
}

const failures = (lines) => lines.filter((line) => ['error', 'pageerror'].includes(line.type));

describe('a start over a bad stored value', { concurrency: 4 }, () => {
  const freshStart = freshStarts(env);
  for (const [key, what, raw, writes] of cases) {
    test(`${what} (${shown(raw)}) under ${key}`, async () => {
      const storage = { ...goodStore(Date.now()), [key]: raw };
      const { page, consoleLines, release } = await freshStart({ storage });
      try {
        await openHome(page, env.server.origin);
        if (writes && writes[keys.launches]) {
          await page.waitForFunction(
            ([name, value]) => localStorage.getItem(name) === value,
            [keys.launches, writes[keys.launches]],
          );
        } else {
          await lineWritten(page, consoleLines, 'warning', notCounted);
        }
        if (key === keys.theme) {
          await lineWritten(page, consoleLines, 'warning', 'Ignoring the stored theme mode');
        }
        await homeWorks(page, key === keys.theme ? palettes.light : palettes.dark);
        assert.deepEqual(await storageOf(page), { ...storage, ...writes });
        assert.equal(await page.getByTestId('star-dialog').count(), 0);
        assert.deepEqual(failures(consoleLines), []);
      } finally {
        release();
      }
    });
  }
});

describe('a storage that fails', () => {
  // The visit would be due: only a failure keeps the star dialog closed.
  const due = () => ({ ...goodStore(Date.now()), [keys.launches]: '1' });

  test('that cannot be opened: home in the system palette, no dialog, nothing written', async () => {
    const storage = due();
    const { context, page, consoleLines } = await open({ storage, colorScheme: 'dark' });
    try {
      // As with storage blocked by the browser's settings: touching it throws. The test keeps
      // a handle of its own to look at what is stored.
      await context.addInitScript(() => {
        if (window !== window.top) return;
        window.realStorage = window.localStorage;
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
      await openHome(page, env.server.origin);
      await lineWritten(page, consoleLines, 'error', 'Preference store could not be opened');
      await homeWorks(page, palettes.dark);
      assert.equal(await page.getByTestId('star-dialog').count(), 0);
      assert.deepEqual(await storageOf(page, 'realStorage'), storage);
      assert.deepEqual(
        consoleLines.filter((line) => line.type === 'pageerror'),
        [],
      );
    } finally {
      await context.close();
    }
  });

  test('that refuses every write: home works, no dialog, the values stay as they were', async () => {
    const storage = due();
    const { context, page, consoleLines } = await open({ storage });
    try {
      await context.addInitScript(() => {
        if (window !== window.top) return;
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      await openHome(page, env.server.origin);
      await lineWritten(page, consoleLines, 'warning', notCounted);
      await homeWorks(page, palettes.dark);
      assert.equal(await page.getByTestId('star-dialog').count(), 0);
      assert.deepEqual(await storageOf(page), storage);
      assert.deepEqual(failures(consoleLines), []);
    } finally {
      await context.close();
    }
  });
});

test('a font that fails to load: home works, and the next style request loads it', async () => {
  const { context, page, consoleLines } = await open({
    storage: { ...goodStore(Date.now()), [keys.theme]: 'garbage' },
  });
  try {
    const fontRequests = [];
    await context.route('**/Poppins-SemiBold*.ttf', (route) => {
      fontRequests.push(route.request().url());
      return fontRequests.length === 1 ? route.abort('connectionreset') : route.continue();
    });
    await openHome(page, env.server.origin);
    await lineWritten(
      page,
      consoleLines,
      'warning',
      'Font Poppins_600SemiBold could not be loaded',
    );
    await homeWorks(page, palettes.light);
    assert.equal(fontRequests.length, 1);

    // The system turns dark: the screen draws again, and its styles ask for the font again.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() =>
      [...document.fonts].some(
        (face) =>
          face.family.replace(/"/g, '') === 'Poppins_600SemiBold' && face.status === 'loaded',
      ),
    );
    assert.equal(fontRequests.length, 2);
    // The browser's own line for the dropped request is all.
    assert.deepEqual(
      failures(consoleLines).filter((line) => !line.text.startsWith('Failed to load resource')),
      [],
    );
  } finally {
    await context.close();
  }
});

test('20 rapid clicks on the entry open one site, then 20 quick rounds of a tap and a back: no crash, and back returns home', async () => {
  const { context, page, consoleLines } = await open({
    storage: { ...goodStore(Date.now()), [keys.flag]: 'true' },
  });
  try {
    await openHome(page, env.server.origin);
    const entry = await page.getByTestId('home-entry').boundingBox();
    const home = await sessionHistory(page);
    const opened = { index: home.index + 1, paths: [...home.paths, '/page1'] };
    const [x, y] = [entry.x + entry.width / 2, entry.y + entry.height / 2];
    // Wherever the clicks land once the first has opened the site: on the entry, or on the site.
    for (let i = 0; i < 20; i++) await page.mouse.click(x, y);
    await page.waitForURL(/\/page1$/);
    await page.waitForTimeout(300);
    assert.deepEqual(await sessionHistory(page), opened);
    assert.equal(await page.locator('iframe').count(), 1);

    await page.evaluate(() => history.back());
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('home-entry').waitFor();
    assert.equal(await page.locator('iframe').count(), 0);

    // A tap and a back, 20 times over, each as soon as the page takes it.
    for (let i = 0; i < 20; i++) {
      await page.getByTestId('home-entry').click();
      await page.waitForURL(/\/page1$/);
      await page.evaluate(() => history.back());
      await page.waitForURL((url) => url.pathname === '/');
    }
    await page.getByTestId('home-entry').waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    assert.deepEqual(await sessionHistory(page), { ...opened, index: home.index });
    assert.deepEqual(failures(consoleLines), []);
  } finally {
    await context.close();
  }
});

test('clicks that reach the entry before the page is drawn again, and keys, open one site; back, and it opens again', async () => {
  const { context, page, consoleLines } = await open({
    storage: { ...goodStore(Date.now()), [keys.flag]: 'true' },
  });
  try {
    await openHome(page, env.server.origin);
    const entry = page.getByTestId('home-entry');
    await entry.waitFor();
    const home = await sessionHistory(page);
    const opensOneSite = async (presses) => {
      await presses();
      await page.waitForURL(/\/page1$/);
      await page.waitForTimeout(300);
      assert.deepEqual(await sessionHistory(page), {
        index: home.index + 1,
        paths: [...home.paths, '/page1'],
      });
      assert.equal(await page.locator('iframe').count(), 1);
      await page.evaluate(() => history.back());
      await page.waitForURL((url) => url.pathname === '/');
      await entry.waitFor();
    };

    await opensOneSite(async () => {
      await entry.evaluate((node) => {
        // In one task: nothing is drawn between the clicks.
        for (let i = 0; i < 3; i++) node.click();
      });
    });
    // A key on the entry (a button) is a click of its own.
    await opensOneSite(async () => {
      await entry.focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press(' ');
    });
    // The focus came back to the entry, and the keyboard opens the site again.
    assert.equal(await entry.evaluate((node) => node === document.activeElement), true);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/page1$/);
    assert.deepEqual(failures(consoleLines), []);
  } finally {
    await context.close();
  }
});
