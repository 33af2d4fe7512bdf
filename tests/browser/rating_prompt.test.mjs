// The rating prompt in the web build: when the star dialog opens, what its buttons, stars and
// barrier do, and what the visits leave in localStorage.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  browserForTests,
  collectConsole,
  freshStarts,
  newContext,
  nextFrames,
  openInHeldSplash,
  pastSplash,
  routerLogged,
  screenshot,
  settings,
  skipSplash,
} from './harness.mjs';
import { dateKey, dueStore, flagKey, launchesKey, noStarDialog, stored } from './rating_store.mjs';

const starTitle = settings.texts.starTitle;
// The message's first line.
const thanks = settings.texts.starMessage.split('\n')[0].trim();
const filledGlyph = String.fromCodePoint(0xe838);

const env = browserForTests();

/** A page in a context of its own, for a test that holds the page's clock from the start. */
async function open(options = {}) {
  const context = await newContext(env.browser, options);
  const page = await context.newPage();
  const consoleLines = collectConsole(page);
  return { context, page, consoleLines, release: () => context.close() };
}

const freshStart = freshStarts(env);

/** A visit: the app starts, and the home screen shows once the splash is over, its second
 * skipped on the page's clock. */
async function visit(page, { reload = false } = {}) {
  await skipSplash(page);
  if (reload) await page.reload();
  else await page.goto(`${env.server.origin}/`);
  await pastSplash(page);
  await page.getByTestId('home').waitFor();
}

/** The page's time, never behind the test's: its clock only ever jumps ahead. */
const pageNow = (page) => page.evaluate(() => Date.now());

/** Waits until the visit has been counted and a dialog it opens would be drawn. On a page
 * whose clock the test holds, that clock's next frames. */
async function counted(page, launches, { heldClock = false } = {}) {
  await page.waitForFunction(
    ([key, value]) => localStorage.getItem(key) === value,
    [launchesKey, String(launches)],
  );
  if (heldClock) await page.clock.runFor(50);
  else await nextFrames(page);
}

const dialog = (page) => page.getByTestId('star-dialog');

async function dialogShown(page) {
  await page.getByText(starTitle).waitFor();
  await page.getByText(settings.texts.starButton, { exact: true }).waitFor();
}

async function dialogGone(page) {
  await dialog(page).waitFor({ state: 'detached' });
}

async function barBox(page) {
  const box = await page.getByTestId('star-bar').boundingBox();
  assert.ok(box, 'the star bar is on screen');
  return box;
}

async function tapStar(page, star) {
  const box = await barBox(page);
  await page.mouse.click(box.x + (star - 1) * 44 + 22, box.y + 20);
}

async function filledStars(page) {
  const glyphs = await Promise.all(
    [1, 2, 3, 4, 5].map((k) => page.getByTestId(`star-${k}`).textContent()),
  );
  return glyphs.filter((glyph) => glyph === filledGlyph).length;
}

/** The stars shown once the page has drawn what the last event asked for. */
async function settledStars(page, expected) {
  let shown;
  for (let i = 0; i < 20; i++) {
    shown = await filledStars(page);
    if (shown === expected) break;
    await page.waitForTimeout(50);
  }
  return shown;
}

async function pressOk(page) {
  await page.getByText(settings.texts.starButton, { exact: true }).click();
  await page.waitForTimeout(300);
}

const logged = (lines) => lines.filter((line) => line.type === 'log').map((line) => line.text);

describe('rating prompt', { skip: noStarDialog }, () => {
  test('from a fresh installation the first visit opens nothing and stores the visit; the second opens the dialog', async () => {
    const { page, release } = await freshStart({});
    try {
      const before = Date.now();
      await visit(page);
      await counted(page, 1);
      const first = await stored(page);
      assert.equal(await dialog(page).count(), 0);
      assert.equal(first[flagKey], 'false');
      assert.ok(Number.isInteger(Number(first[dateKey])), first[dateKey]);
      assert.ok(
        Number(first[dateKey]) >= before && Number(first[dateKey]) <= (await pageNow(page)),
      );

      // Back from the web page screen is the same visit: nothing starts again.
      await page.getByTestId('home-entry').click();
      await page.waitForURL(/\/page1$/);
      await page.evaluate(() => history.back());
      await page.waitForURL((url) => url.pathname === '/');
      // Home is on top and drawn again: a visit or a dialog that this started would show by the
      // next frames.
      await page.getByTestId('home-entry').waitFor();
      await nextFrames(page);
      assert.deepEqual(await stored(page), first);
      assert.equal(await dialog(page).count(), 0);

      await visit(page, { reload: true });
      await dialogShown(page);
      await page.getByText(thanks).waitFor();
      assert.equal(await filledStars(page), 0);
      assert.deepEqual(await stored(page), { ...first, [launchesKey]: '2' });
      await screenshot(page, 'rating-dialog-light');
    } finally {
      release();
    }
  });

  test('the visit counts when the home screen shows, once, not while the splash shows', async () => {
    const { context, page } = await open();
    try {
      await openInHeldSplash(page, env.server.origin);
      await page.clock.runFor(900);
      await page.waitForTimeout(500);
      assert.equal((await stored(page))[launchesKey], null);
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => document.activeElement?.closest('[data-testid]')),
        null,
      );

      await page.clock.runFor(200);
      await page.getByTestId('home').waitFor();
      await counted(page, 1, { heldClock: true });
      await page.clock.runFor(2000);
      await page.waitForTimeout(300);
      assert.equal((await stored(page))[launchesKey], '1');
    } finally {
      await context.close();
    }
  });

  test('a start on /homePage with the dialog due: one visit and one dialog, not one for the root page beneath', async () => {
    const { page, consoleLines, release } = await freshStart({ storage: dueStore() });
    try {
      await page.goto(`${env.server.origin}/homePage`);
      await dialogShown(page);
      // The splash of the root page beneath has ended, and its home screen is made.
      await routerLogged(consoleLines, 'refreshing /homePage');
      await nextFrames(page);
      assert.equal(await dialog(page).count(), 1);
      assert.equal((await stored(page))[launchesKey], '2');

      await page.mouse.click(8, 8);
      await dialogGone(page);
      // The dismissal is stored: anything it set going has run.
      await page.waitForFunction((key) => localStorage.getItem(key) === '0', launchesKey);
      await nextFrames(page);
      assert.equal(await dialog(page).count(), 0);
      assert.equal((await stored(page))[launchesKey], '0');
    } finally {
      release();
    }
  });

  test('OK below four stars thanks, asks for feedback and stays, storing nothing', async () => {
    const { page, consoleLines, release } = await freshStart({ storage: dueStore() });
    try {
      await visit(page);
      await dialogShown(page);
      const atOpen = await stored(page);

      await pressOk(page);
      await tapStar(page, 3);
      assert.equal(await filledStars(page), 3);
      await pressOk(page);

      assert.deepEqual(logged(consoleLines), [
        'Thank you for the: 0.0 starts rating',
        'Would you like to leave a feedback',
        'Thank you for the: 3.0 starts rating',
        'Would you like to leave a feedback',
      ]);
      assert.equal(await dialog(page).count(), 1);
      await page.getByText(starTitle).waitFor();
      assert.deepEqual(await stored(page), atOpen);
    } finally {
      release();
    }
  });

  test('four stars close the dialog for good and store the flag', async () => {
    const { page, consoleLines, release } = await freshStart({ storage: dueStore() });
    try {
      await visit(page);
      await dialogShown(page);
      await tapStar(page, 1);
      await tapStar(page, 1);
      assert.equal(await filledStars(page), 0, 'the first star twice clears the rating');
      await tapStar(page, 4);
      await pressOk(page);
      await dialogGone(page);
      assert.deepEqual(logged(consoleLines), ['Thank you for the: 4.0 starts rating']);
      assert.deepEqual(
        { ...(await stored(page)), [dateKey]: undefined },
        { [dateKey]: undefined, [launchesKey]: '2', [flagKey]: 'true' },
      );

      for (const launches of [3, 4]) {
        await visit(page, { reload: true });
        await counted(page, launches);
        assert.equal(await dialog(page).count(), 0, `visit ${launches} opens no dialog`);
      }
    } finally {
      release();
    }
  });

  test('a drag shows the stars under the pointer and sets them on release, with the mouse and by touch', async () => {
    const { context, page, consoleLines, release } = await freshStart({ storage: dueStore() });
    try {
      await visit(page);
      await dialogShown(page);
      const box = await barBox(page);
      const y = box.y + 20;

      await page.mouse.move(box.x + 10, y);
      await page.mouse.down();
      const shown = [];
      for (const [x, stars] of [
        [100, 2],
        [200, 5],
        [400, 5],
        [140, 3],
      ]) {
        await page.mouse.move(box.x + x, y, { steps: 4 });
        shown.push(await settledStars(page, stars));
      }
      await page.mouse.up();
      assert.deepEqual(shown, [2, 5, 5, 3]);
      assert.equal(await filledStars(page), 3);

      // Its own session, detached after, as the page is kept for the next test.
      const cdp = await context.newCDPSession(page);
      const touch = (type, x) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + x, y }],
        });
      await touch('touchStart', 200);
      const touched = [];
      for (const [x, stars] of [
        [170, 4],
        [120, 3],
        [30, 1],
        [180, 4],
      ]) {
        await touch('touchMove', x);
        touched.push(await settledStars(page, stars));
      }
      assert.deepEqual(touched, [4, 3, 1, 4]);
      await touch('touchEnd');
      await cdp.detach();
      await page.waitForTimeout(200);
      assert.equal(await filledStars(page), 4);

      await pressOk(page);
      await dialogGone(page);
      assert.deepEqual(logged(consoleLines), ['Thank you for the: 4.0 starts rating']);
    } finally {
      release();
    }
  });

  test('a tap outside is a dismissal: the count drops by 2 and the dialog returns on the second visit after', async () => {
    const { page, release } = await freshStart({ storage: dueStore() });
    try {
      await visit(page);
      await dialogShown(page);
      const before = Date.now();
      await page.mouse.click(8, 8);
      await dialogGone(page);
      await page.waitForFunction((key) => localStorage.getItem(key) === '0', launchesKey);
      const dismissed = await stored(page);
      assert.ok(
        Number(dismissed[dateKey]) >= before && Number(dismissed[dateKey]) <= (await pageNow(page)),
      );
      assert.equal(dismissed[flagKey], 'false');

      await visit(page, { reload: true });
      await counted(page, 1);
      assert.equal(await dialog(page).count(), 0);

      await visit(page, { reload: true });
      await dialogShown(page);
      assert.equal((await stored(page))[launchesKey], '2');
    } finally {
      release();
    }
  });

  test('in the dark palette, and on a short screen where the column scrolls', async () => {
    const dark = await freshStart({ storage: dueStore(), colorScheme: 'dark' });
    try {
      await visit(dark.page);
      await dialogShown(dark.page);
      await tapStar(dark.page, 3);
      await dark.page.waitForTimeout(300);
      await screenshot(dark.page, 'rating-dialog-dark');
    } finally {
      dark.release();
    }

    const short = await freshStart({ storage: dueStore(), viewport: { width: 360, height: 260 } });
    try {
      await visit(short.page);
      await dialogShown(short.page);
      await short.page.waitForTimeout(300);
      const ok = await short.page
        .getByText(settings.texts.starButton, { exact: true })
        .boundingBox();
      assert.ok(ok && ok.y + ok.height <= 260, 'the OK button stays on screen');
      const column = short.page.getByTestId('star-dialog-column');
      const overflow = await column.evaluate((node) => node.scrollHeight - node.clientHeight);
      assert.ok(overflow > 0, 'the message and the stars scroll');
      await screenshot(short.page, 'rating-dialog-short');
      await column.evaluate((node) => (node.scrollTop = node.scrollHeight));
      await short.page.waitForTimeout(200);
      await tapStar(short.page, 5);
      assert.equal(await settledStars(short.page, 5), 5);
    } finally {
      short.release();
    }
  });

  test('where it fits, title, message, stars and OK keep their places and nothing scrolls', async () => {
    for (const [width, height, colorScheme] of [
      [360, 640, 'light'],
      [360, 640, 'dark'],
      [412, 915, 'light'],
      [412, 915, 'dark'],
    ]) {
      const { page, release } = await freshStart({
        storage: dueStore(),
        viewport: { width, height },
        colorScheme,
      });
      try {
        await visit(page);
        await dialogShown(page);
        await page.waitForTimeout(300);
        const box = (id) => page.getByTestId(id).boundingBox();
        const surface = await box('star-dialog-surface');
        const title = await dialog(page).getByRole('heading', { name: starTitle }).boundingBox();
        const message = await page.getByText(thanks).boundingBox();
        const star = await box('star-1');
        const ok = await box('star-dialog-ok');
        const where = `${width}x${height} ${colorScheme}`;
        // Inset by 24 all round; 24 between title and message, 20 between message and stars.
        assert.deepEqual(
          [
            title.x - surface.x,
            title.y - surface.y,
            surface.x + surface.width - title.x - title.width,
          ],
          [24, 24, 24],
          where,
        );
        assert.equal(message.y - (title.y + title.height), 24, where);
        assert.equal(star.y - (message.y + message.height), 20, where);
        assert.equal(star.x - surface.x, 24 + 2, `${where}: the stars start at the leading edge`);
        assert.ok(ok.y >= star.y + star.height, `${where}: OK below the stars`);
        const column = page.getByTestId('star-dialog-column');
        assert.equal(
          await column.evaluate((node) => node.scrollHeight - node.clientHeight),
          0,
          `${where}: the column is as tall as its content`,
        );
        assert.equal(await page.getByTestId('star-dialog-column-more-below').count(), 0, where);
        assert.equal(await page.getByTestId('star-dialog-column-more-above').count(), 0, where);
        await screenshot(page, `rating-dialog-${width}x${height}-${colorScheme}`);
      } finally {
        release();
      }
    }
  });

  test('a wrongly typed stored value opens no dialog and overwrites nothing; the home screen works', async () => {
    const storage = { ...dueStore(), [launchesKey]: 'true' };
    const { page, consoleLines, release } = await freshStart({ storage });
    try {
      await visit(page);
      await page.waitForTimeout(800);
      assert.equal(await dialog(page).count(), 0);
      assert.deepEqual(await stored(page), storage);
      assert.ok(
        consoleLines.some((line) => line.type === 'warning' && line.text.includes(launchesKey)),
        JSON.stringify(consoleLines),
      );
      await page.getByTestId('home-entry').click();
      await page.waitForURL(/\/page1$/);
    } finally {
      release();
    }
  });
});

describe(
  `ratingPrompt "${settings.ratingPrompt}"`,
  { skip: !noStarDialog && 'the brand asks for the star dialog' },
  () => {
    test('a due visit opens no dialog and no page, and the visits are still counted', async () => {
      const { context, page, consoleLines, release } = await freshStart({ storage: dueStore() });
      try {
        await visit(page);
        await counted(page, 2);
        assert.equal(await dialog(page).count(), 0);
        assert.equal(context.pages().length, 1, 'no store page opened');
        // The browser has no in-app review, so nothing is stored as rated.
        assert.equal((await stored(page))[flagKey], 'false');
        const line =
          settings.ratingPrompt === 'off'
            ? 'Rating prompt: due, but ratingPrompt is "off": nothing asked'
            : 'Rating prompt: no in-app review on this device; nothing asked';
        assert.deepEqual(logged(consoleLines), [line]);
        await visit(page, { reload: true });
        await counted(page, 3);
        assert.equal(await dialog(page).count(), 0);
      } finally {
        release();
      }
    });
  },
);
