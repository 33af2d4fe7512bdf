// The rating prompt's values in the web build's localStorage, as the browser tests set and read
// them.
import table from '../../test-support/stored_value_cases.js';
import { settings } from './harness.mjs';

export const { date: dateKey, launches: launchesKey, flag: flagKey } = table.keys;

/** A store in which this visit is due: the second visit, a day after the first. */
export const dueStore = () => ({
  [dateKey]: String(Date.now() - 24 * 60 * 60 * 1000),
  [launchesKey]: '1',
  [flagKey]: 'false',
});

/** The three values as the page holds them now. */
export function stored(page) {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
    [dateKey, launchesKey, flagKey],
  );
}

/** Why the star dialog's tests cannot run on this build, or false when they can. */
export const noStarDialog =
  settings.ratingPrompt !== 'stars' &&
  `the brand's ratingPrompt is "${settings.ratingPrompt}": the build has no star dialog`;
