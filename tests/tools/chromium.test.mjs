// The switches the browser tests start Chromium with, read off the browser as started: Chromium
// keeps only the last --disable-features, so the spare renderer may go off only in one switch
// with Playwright's own list.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserOptions, featureSwitches, playwrightFeaturesOff } from '../../scripts/chromium.mjs';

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
