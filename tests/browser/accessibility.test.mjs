// The web build as assistive technology and a keyboard meet it: axe-core's audit of each screen
// and of the open star dialog, names, roles and states in the accessibility tree, and every flow
// done with the keyboard alone.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import {
  browserForTests,
  freshStarts,
  newContext,
  openHome,
  openInHeldSplash,
  screenshot,
  settings,
} from './harness.mjs';
import { dateKey, dueStore, flagKey, launchesKey, noStarDialog, stored } from './rating_store.mjs';

const require = createRequire(import.meta.url);
const axePath = require.resolve('axe-core/axe.min.js');

const { headline, starMessage, starTitle, starBarLabel, starButton } = settings.texts;
/** What the slider says for a rating. */
const valueText = (rating) => settings.texts.starBarValue.replace('{rating}', String(rating));

const env = browserForTests();

/** A page in a context of its own: for the held splash and for a zoom, which a kept page
 * cannot take. */
async function open(options = {}) {
  const context = await newContext(env.browser, options);
  const page = await context.newPage();
  return { context, page, release: () => context.close() };
}

const freshStart = freshStarts(env);

/** axe-core's violations of impact serious or critical on the page as it is now. */
async function seriousViolations(page) {
  await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    const results = await globalThis.axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      targets: nodes.map((node) => node.target.join(' ')),
    }));
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** What has the keyboard focus: its role, its name and whether it lies in the open dialog. */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.getAttribute('title') ?? '',
      inDialog: Boolean(element.closest('[role="dialog"]')),
    };
  });
}

/** The named roles in Chromium's accessibility tree, which leaves out what is inert, in the
 * order a screen reader reads them (depth first; the list CDP gives is not in that order). */
async function controls(page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const roles = new Set(['button', 'dialog', 'heading', 'slider', 'link', 'Iframe']);
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const ordered = [];
  const visit = (node) => {
    ordered.push(node);
    for (const id of node.childIds ?? []) if (byId.has(id)) visit(byId.get(id));
  };
  for (const node of nodes) if (!node.parentId || !byId.has(node.parentId)) visit(node);
  return ordered
    .filter((node) => !node.ignored && roles.has(node.role?.value) && node.name?.value)
    .map((node) => `${node.role.value}: ${node.name.value}`);
}

/** Every word of the app's page that a user or a screen reader meets: its texts, the names and
 * values it gives (aria-label, aria-valuetext, title, alt) and the page's title. The star glyphs
 * (private-use characters of the app's icon font) are drawings, not words. */
function wordsOfPage(page) {
  return page.evaluate(() => {
    const found = [document.title];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ALL);
    for (let node = walker.currentNode; node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        if (!/^[\s\uE000-\uF8FF]*$/.test(node.data)) found.push(node.data.trim());
      } else if (node.nodeType === Node.ELEMENT_NODE) {
        for (const name of ['aria-label', 'aria-valuetext', 'title', 'alt', 'placeholder']) {
          const value = node.getAttribute(name);
          if (value) found.push(value.trim());
        }
      }
    }
    return found;
  });
}

/** The brand's words: its name, its entry label, its texts and the star bar's values. */
const brandWords = new Set([
  settings.appName,
  settings.entryLabel,
  ...Object.values(settings.texts).map((text) => text.trim()),
  ...[0, 1, 2, 3, 4, 5].map(valueText),
]);

/** Waits until the open dialog has taken the keyboard focus. */
async function focusMovedIn(page) {
  await page.waitForFunction(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
}

const dialog = (page) => page.getByRole('dialog', { name: starTitle });
const slider = (page) => page.getByRole('slider', { name: starBarLabel });

async function sliderValue(page) {
  const bar = slider(page);
  return {
    now: await bar.getAttribute('aria-valuenow'),
    text: await bar.getAttribute('aria-valuetext'),
  };
}

describe('accessibility in the browser', () => {
  test("the home screen: one heading in the brand's language, the named entry as the first Tab stop with a ring, nothing for axe", async () => {
    const { page, release } = await freshStart({ viewport: { width: 360, height: 640 } });
    try {
      await openHome(page, env.server.origin);
      assert.deepEqual(await controls(page), [
        `heading: ${headline}`,
        `button: ${settings.entryLabel}`,
      ]);
      // Each in the brand's language, so a screen reader takes a voice of that language.
      const heading = page.getByRole('heading', { name: headline });
      assert.equal(await heading.getAttribute('lang'), settings.language);
      const entry = page.getByRole('button', { name: settings.entryLabel });
      assert.equal(await entry.getAttribute('lang'), settings.language);

      // A click draws no ring; Tab does.
      const ring = page.getByTestId('home-entry').locator('> div').nth(1);
      await page.keyboard.press('Tab');
      assert.deepEqual(await focused(page), {
        role: 'button',
        name: settings.entryLabel,
        inDialog: false,
      });
      assert.equal(await ring.count(), 1, 'a focus ring while the entry has the keyboard focus');
      await screenshot(page, 'a11y-home-focus-360');
      assert.deepEqual(await seriousViolations(page), []);

      // A click on the background, which no control takes, removes the focus, as before.
      await page.mouse.click(10, 600);
      assert.equal(await focused(page), null);
      assert.equal(await ring.count(), 0);
      assert.equal(new URL(page.url()).pathname, '/');
    } finally {
      await release();
    }
  });

  test('the splash: nothing for a screen reader to read, though the headline is set out of sight', async () => {
    const { context, page, release } = await open();
    try {
      await openInHeldSplash(page, env.server.origin);
      await page.waitForFunction(
        (text) => [...document.querySelectorAll('[lang]')].some((e) => e.textContent === text),
        headline,
      );
      const cdp = await context.newCDPSession(page);
      const { nodes } = await cdp.send('Accessibility.getFullAXTree');
      await cdp.detach();
      const read = nodes
        .filter((node) => !node.ignored && node.name?.value)
        .map((node) => node.name.value);
      assert.ok(!read.some((name) => name.includes(headline)), read.join(' | '));
    } finally {
      await release();
    }
  });

  test('the web page screen: the frame is titled with the app name; nothing for axe', async () => {
    const { page, release } = await freshStart({});
    try {
      await openHome(page, env.server.origin);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/page1$/);
      const frame = page.locator('iframe');
      await frame.waitFor();
      await page.getByTestId('home').waitFor({ state: 'hidden' });
      assert.equal(await frame.getAttribute('title'), settings.appName);
      await page.frameLocator('iframe').locator('#title').waitFor();
      // The next Tab goes on from the entry button, now hidden, into the site. The site's frame
      // is a process of its own, which takes the focus a moment after the key: until then the
      // page's focus is nowhere.
      await page.keyboard.press('Tab');
      const inFrame = await page
        .waitForFunction(() => document.activeElement instanceof HTMLIFrameElement, null, {
          timeout: 10_000,
        })
        .then(
          () => true,
          () => false,
        );
      assert.ok(inFrame, `the frame takes the focus: ${JSON.stringify(await focused(page))}`);
      assert.deepEqual(await focused(page), {
        role: 'iframe',
        name: settings.appName,
        inDialog: false,
      });
      assert.deepEqual(await seriousViolations(page), []);
    } finally {
      await release();
    }
  });

  test('the star dialog: a named modal that takes the focus, an adjustable slider, the home screen inert', async (t) => {
    if (noStarDialog) return t.skip(noStarDialog);
    const { page, release } = await freshStart({ storage: dueStore() });
    try {
      await openHome(page, env.server.origin);
      await dialog(page).waitFor();
      assert.equal(await dialog(page).getAttribute('aria-modal'), 'true');
      assert.equal(await dialog(page).getAttribute('lang'), settings.language);
      // The message in the brand's language too.
      const messageLanguage = await dialog(page).evaluate((element, text) => {
        const holders = [...element.querySelectorAll('*')].filter((e) => e.textContent === text);
        return holders.at(-1)?.closest('[lang]')?.getAttribute('lang');
      }, starMessage);
      assert.equal(messageLanguage, settings.language);
      await focusMovedIn(page);
      // The dialog holds the first focus unmarked: it is drawn as it always was.
      assert.equal(
        await page.evaluate(() => getComputedStyle(document.activeElement).outlineStyle),
        'none',
      );
      await screenshot(page, 'a11y-star-dialog-open');
      await page.keyboard.press('Tab');
      assert.deepEqual(await focused(page), {
        role: 'slider',
        name: starBarLabel,
        inDialog: true,
      });
      assert.deepEqual(await sliderValue(page), { now: '0', text: valueText(0) });
      assert.equal(await slider(page).getAttribute('aria-valuemin'), '0');
      assert.equal(await slider(page).getAttribute('aria-valuemax'), '5');
      // The backdrop takes clicks; the keyboard and screen readers close with Escape.
      const backdrop = page.getByTestId('star-dialog-backdrop');
      assert.equal(await backdrop.getAttribute('aria-hidden'), 'true');
      assert.equal(await backdrop.getAttribute('tabindex'), null);

      // Behind the dialog nothing is left for assistive technology (Chromium's own tree).
      assert.deepEqual(await controls(page), [
        `dialog: ${starTitle}`,
        `heading: ${starTitle}`,
        `slider: ${starBarLabel}`,
        `button: ${starButton}`,
      ]);
      assert.deepEqual(await seriousViolations(page), []);
      await screenshot(page, 'a11y-star-dialog-focus');
    } finally {
      await release();
    }
  });

  test("every word on the screens and in the accessibility tree is one of the brand's", async () => {
    const { page, release } = await freshStart({ storage: noStarDialog ? {} : dueStore() });
    try {
      await openHome(page, env.server.origin);
      if (!noStarDialog) {
        await dialog(page).waitFor();
        await slider(page).focus();
        await page.keyboard.press('ArrowRight');
      }
      const words = await wordsOfPage(page);
      if (!noStarDialog) {
        assert.ok(words.includes(valueText(1)), 'the star bar says its value');
        await page.keyboard.press('Escape');
        await dialog(page).waitFor({ state: 'detached' });
      }
      await page.getByRole('button', { name: settings.entryLabel }).click();
      await page.locator('iframe').waitFor();
      words.push(...(await wordsOfPage(page)));
      assert.deepEqual(
        [...new Set(words)].filter((word) => !brandWords.has(word)),
        [],
        `words of the brand: ${JSON.stringify([...brandWords])}`,
      );
      assert.ok(words.includes(settings.texts.headline), JSON.stringify(words));
    } finally {
      await release();
    }
  });

  // Phone-sized windows at 200%: half as many CSS pixels each way, each drawn with two.
  for (const viewport of [
    { width: 200, height: 430 },
    { width: 206, height: 458 },
  ]) {
    test(`at 200% zoom in ${viewport.width * 2}x${viewport.height * 2} the title scrolls with the stars, all five come into view together, OK stays`, async (t) => {
      if (noStarDialog) return t.skip(noStarDialog);
      const { page, release } = await open({
        storage: dueStore(),
        viewport,
        deviceScaleFactor: 2,
      });
      try {
        await openHome(page, env.server.origin);
        await dialog(page).waitFor();
        await page.waitForTimeout(400);
        const name = `a11y-star-dialog-zoom-200-${viewport.width}x${viewport.height}`;
        const column = page.getByTestId('star-dialog-column');
        const surface = await page.getByTestId('star-dialog-surface').boundingBox();
        const stars = () =>
          Promise.all([1, 2, 3, 4, 5].map((k) => page.getByTestId(`star-${k}`).boundingBox()));
        const okBelowColumn = async () => {
          const ok = await page.getByText(starButton, { exact: true }).boundingBox();
          const box = await column.boundingBox();
          assert.ok(ok.y >= box.y + box.height, 'OK lies below the scrolling column');
          assert.ok(ok.y + ok.height <= viewport.height, 'OK is on screen');
        };

        // The first view: the title is part of the column, which shows whether it goes on (the
        // app's own Thai does at this size; a brand's short texts may fit).
        assert.equal(await column.getByRole('heading', { name: starTitle }).count(), 1);
        const goesOn = await column.evaluate((node) => node.scrollHeight > node.clientHeight);
        assert.equal(
          await page.getByTestId('star-dialog-column-more-below').count(),
          goesOn ? 1 : 0,
        );
        assert.equal(await page.getByTestId('star-dialog-column-more-above').count(), 0);
        await okBelowColumn();
        for (const [i, star] of (await stars()).entries()) {
          assert.ok(
            star.x >= surface.x && star.x + star.width <= surface.x + surface.width,
            `star ${i + 1} lies inside the dialog across`,
          );
        }
        const wrapped = await stars();
        assert.ok(wrapped[4].y > wrapped[0].y, 'the bar wraps onto more rows');
        const clipped = await page.evaluate(() =>
          [...document.querySelectorAll('[role="dialog"] [dir]')]
            .filter(
              (node) =>
                node.scrollWidth > node.clientWidth + 1 &&
                getComputedStyle(node).overflowX !== 'auto',
            )
            .map((node) => node.textContent),
        );
        assert.deepEqual(clipped, [], 'nothing runs out of its box sideways');
        await screenshot(page, `${name}-first-view`);

        // Scrolled to the stars: all five at once, and a line marks the top edge once it moved.
        await page.getByTestId('star-bar').scrollIntoViewIfNeeded();
        await page.waitForTimeout(200);
        const view = await column.boundingBox();
        for (const [i, star] of (await stars()).entries()) {
          assert.ok(
            star.y >= view.y && star.y + star.height <= view.y + view.height,
            `star ${i + 1} is in view with the others`,
          );
        }
        const scrolled = await column.evaluate((node) => node.scrollTop > 0);
        assert.equal(
          await page.getByTestId('star-dialog-column-more-above').count(),
          scrolled ? 1 : 0,
        );
        await okBelowColumn();
        await screenshot(page, `${name}-stars`);

        for (const [k, now] of [
          [5, '5'],
          [2, '2'],
        ]) {
          const star = await page.getByTestId(`star-${k}`).boundingBox();
          await page.mouse.click(star.x + star.width / 2, star.y + star.height / 2);
          assert.equal((await sliderValue(page)).now, now);
        }
        assert.equal((await sliderValue(page)).text, valueText(2));
      } finally {
        await release();
      }
    });
  }

  test('touch targets: OK and each star take touches over 44 by 44 CSS pixels, drawn where they were', async (t) => {
    if (noStarDialog) return t.skip(noStarDialog);
    const { page, release } = await freshStart({
      storage: dueStore(),
      viewport: { width: 360, height: 640 },
    });
    try {
      await openHome(page, env.server.origin);
      await dialog(page).waitFor();
      await page.waitForTimeout(400);
      const ok = await page.getByTestId('star-dialog-ok').boundingBox();
      assert.ok(ok.width >= 44 && ok.height >= 44, `OK takes ${ok.width} by ${ok.height}`);
      const bar = await page.getByTestId('star-bar').boundingBox();
      assert.ok(bar.height >= 44, `the stars take ${bar.height} high`);
      assert.equal(bar.width / 5, 44, 'each star takes 44 across');
      const label = await page.getByText(starButton, { exact: true }).boundingBox();
      assert.ok(label.x > ok.x + 2 && label.y > ok.y + 2, 'the target reaches past the label');
      // A press at the target's top edge, above the drawn label, still counts.
      await page.mouse.click(bar.x + 3 * 44 + 22, bar.y + 1);
      assert.equal((await sliderValue(page)).now, '4');
      await page.mouse.click(ok.x + ok.width / 2, ok.y + 1);
      await dialog(page).waitFor({ state: 'detached' });
    } finally {
      await release();
    }
  });

  test('keyboard only: the site and back, then four stars and OK; on another visit Escape dismisses', async (t) => {
    if (noStarDialog) return t.skip(noStarDialog);
    const { page, release } = await freshStart({});
    try {
      await openHome(page, env.server.origin);
      await page.waitForFunction((key) => localStorage.getItem(key) === '1', launchesKey);

      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/page1$/);
      await page.locator('iframe').waitFor();
      // The browser's own back (Alt+Left), which a headless browser has no shortcut for.
      await page.evaluate(() => history.back());
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByRole('button', { name: settings.entryLabel }).waitFor();
      await page.waitForFunction(() => document.activeElement !== document.body);
      assert.equal((await focused(page))?.name, settings.entryLabel, 'the focus is back');
      await page.keyboard.press(' ');
      await page.waitForURL(/\/page1$/, undefined, 'Space opens the site too');
      await page.evaluate(() => history.back());
      await page.waitForURL((url) => url.pathname === '/');

      // The next visit: the dialog opens with the focus in it; Tab reaches the stars.
      await page.reload();
      await dialog(page).waitFor();
      await focusMovedIn(page);
      await page.keyboard.press('Tab');
      assert.equal((await focused(page))?.role, 'slider');
      const steps = [];
      for (const key of ['End', 'Home', 'ArrowRight', 'ArrowUp', 'ArrowRight', 'ArrowLeft']) {
        await page.keyboard.press(key);
        steps.push((await sliderValue(page)).now);
      }
      assert.deepEqual(steps, ['5', '0', '1', '2', '3', '2']);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      assert.deepEqual(await sliderValue(page), { now: '4', text: valueText(4) });
      assert.equal(
        await page.getByTestId('star-4').textContent(),
        String.fromCodePoint(0xe838),
        'the fourth star is drawn filled',
      );

      // Tab and Shift+Tab stay in the dialog; Enter on the entry behind it is out of reach.
      const seen = [];
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        const now = await focused(page);
        assert.ok(now?.inDialog, `${key} keeps the focus in the dialog: ${JSON.stringify(now)}`);
        seen.push(now.name || now.role);
      }
      assert.ok(seen.includes(starButton), JSON.stringify(seen));
      while ((await focused(page))?.name !== starButton) await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await dialog(page).waitFor({ state: 'detached' });
      await page.waitForFunction((key) => localStorage.getItem(key) === 'true', flagKey);
      assert.deepEqual(
        { ...(await stored(page)), [dateKey]: undefined },
        { [dateKey]: undefined, [launchesKey]: '2', [flagKey]: 'true' },
      );
      assert.equal(new URL(page.url()).pathname, '/', 'the site did not open under the dialog');
    } finally {
      await release();
    }

    const another = await freshStart({ storage: dueStore() });
    try {
      await openHome(another.page, env.server.origin);
      await dialog(another.page).waitFor();
      await focusMovedIn(another.page);
      await another.page.keyboard.press('Tab');
      await another.page.keyboard.press('ArrowRight');
      const before = Date.now();
      await another.page.keyboard.press('Escape');
      await dialog(another.page).waitFor({ state: 'detached' });
      await another.page.waitForFunction((key) => localStorage.getItem(key) === '0', launchesKey);
      const dismissed = await stored(another.page);
      assert.ok(Number(dismissed[dateKey]) >= before, 'the dismissal moved the earliest date');
      assert.equal(dismissed[flagKey], 'false');
      // The home screen is back for the keyboard and assistive technology.
      await another.page.keyboard.press('Tab');
      assert.equal((await focused(another.page))?.name, settings.entryLabel);
    } finally {
      await another.release();
    }
  });
});
