// The switches the browser tests start Chromium with, read off the browser as started: Chromium
// keeps only the last --disable-features, so the spare renderer may go off only in one switch
// with Playwright's own list.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  browserOptions,
  featureSwitches,
  findChromium,
  playwrightFeaturesOff,
} from '../../scripts/chromium.mjs';

const featureLists = async (options) =>
  (await featureSwitches(options)).map((arg) => arg.slice('--disable-features='.length).split(','));

test("the spare renderer goes off beside Playwright's own features, which all stay off", async () => {
  const featuresOff = await playwrightFeaturesOff();
  const playwrights = featuresOff.slice('--disable-features='.length).split(',');
  assert.ok(playwrights.length > 3, featuresOff);

  const lists = await featureLists(browserOptions([], featuresOff));
  assert.equal(lists.length, 1, JSON.stringify(lists));
  assert.deepEqual(lists[0].toSorted(), [...playwrights, 'SpareRendererForSitePerProcess'].sort());

  // Where nothing is to go off, Playwright's switch is left as it is.
  assert.deepEqual(await featureLists(browserOptions()), [playwrights]);
});

test('the headless shell on PATH comes first, the browser where it is asked for, CHROMIUM_PATH over both', (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'chromium-path-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // The browser in the first folder of PATH, the shell in the second.
  const browser = path.join(dir, 'chromium');
  const shell = path.join(dir, 'later', 'chromium-headless-shell');
  mkdirSync(path.dirname(shell));
  for (const file of [browser, shell]) writeFileSync(file, '');
  const env = { PATH: [dir, path.dirname(shell)].join(path.delimiter) };
  assert.equal(findChromium(env, 'linux'), shell);
  assert.equal(findChromium(env, 'linux', { headlessShell: false }), browser);
  assert.equal(findChromium({ ...env, CHROMIUM_PATH: '/x/chrome' }, 'linux'), '/x/chrome');
});
