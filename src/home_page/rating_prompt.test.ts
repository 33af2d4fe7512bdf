import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from '../loomcraft/store/preference_store';
import {
  dateKey,
  flagKey,
  launchesKey,
  storedPromptValues as storedValues,
} from '../../test-support/prompt_store';
import {
  currentTime,
  EarliestDateCondition,
  LaunchCountCondition,
  okStep,
  OptOutCondition,
  ratingPromptKeyPrefix,
  RatingPromptEvent,
  StorePageOutcome,
  type RatingPrompt,
  type RatingPromptCondition,
} from './rating_prompt';

type Module = typeof import('./rating_prompt');

const day = 24 * 60 * 60 * 1000;
const T = Date.UTC(2026, 4, 1, 9, 30);

/** A new run of the app: new modules, so the store loads `stored` afresh. */
async function freshRun(stored: Record<string, string>): Promise<Module> {
  jest.resetModules();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  return require('./rating_prompt') as Module;
}

/** The next run, over whatever the previous runs stored. */
function nextRun(): Module {
  jest.resetModules();
  return require('./rating_prompt') as Module;
}

// The store's mock writes; tests that replace it get the real one back.
const setItem = jest.mocked(AsyncStorage.setItem);
const realSetItem = setItem.getMockImplementation()!;
afterEach(() => setItem.mockImplementation(realSetItem));

/** Only what the conditions read. */
function storeHolding(values: Record<string, number | boolean>): PreferenceStore {
  return {
    getInt: (key: string) => values[key] as number | undefined,
    getBool: (key: string) => values[key] as boolean | undefined,
  } as PreferenceStore;
}

describe('conditions', () => {
  type Row = {
    what: string;
    make: () => RatingPromptCondition;
    stored: Record<string, number | boolean>;
    readAt?: number;
    value: (condition: never) => unknown;
    held: unknown;
    met: [now: number, met: boolean][];
  };
  const date = () => new EarliestDateCondition(0, 0, 0);
  const count = () => new LaunchCountCondition(2, 2);
  const flag = () => new OptOutCondition();
  const earliest = (c: EarliestDateCondition) => c.earliestDate;
  const launches = (c: LaunchCountCondition) => c.launchCount;
  const optedOut = (c: OptOutCondition) => c.doNotOpenAgain;
  const rows: Row[] = [
    {
      what: 'no date: the moment of reading, in whole ms; met only strictly after it',
      make: date,
      stored: {},
      readAt: T + 0.75,
      value: earliest,
      held: T,
      met: [
        [T, false],
        [T + 0.001, true],
        [T + 0.75, true],
      ],
    },
    {
      what: 'a stored date later than now keeps it unmet until strictly after it',
      make: date,
      stored: { [dateKey]: T + day },
      value: earliest,
      held: T + day,
      met: [
        [T, false],
        [T + day, false],
        [T + day + 0.001, true],
      ],
    },
    {
      what: 'the earliest representable dates are dates',
      make: date,
      stored: { [dateKey]: -8.64e15 },
      value: earliest,
      held: -8.64e15,
      met: [[T, true]],
    },
    { what: 'no count is 0', make: count, stored: {}, value: launches, held: 0, met: [[T, false]] },
    ...[
      [1, false],
      [2, true],
      [3, true],
      [-1, false],
    ].map(([n, met]) => ({
      what: `a count of ${n} is ${met ? '' : 'not '}met`,
      make: count,
      stored: { [launchesKey]: n as number },
      value: launches,
      held: n,
      met: [[T, met as boolean]] as [number, boolean][],
    })),
    {
      what: 'no flag is false',
      make: flag,
      stored: {},
      value: optedOut,
      held: false,
      met: [[T, true]],
    },
    {
      what: 'a stored false',
      make: flag,
      stored: { [flagKey]: false },
      value: optedOut,
      held: false,
      met: [[T, true]],
    },
    {
      what: 'a stored true',
      make: flag,
      stored: { [flagKey]: true },
      value: optedOut,
      held: true,
      met: [[T, false]],
    },
  ];

  it.each(rows)('$what', ({ make, stored, readAt, value, held, met }) => {
    const condition = make();
    condition.readFromStore(storeHolding(stored), ratingPromptKeyPrefix, readAt ?? T);
    expect(value(condition as never)).toBe(held);
    expect(met.map(([now]) => condition.isMet(now))).toEqual(met.map(([, m]) => m));
  });
});

describe('events', () => {
  const now = T + 5 * day + 0.5;
  it.each([
    [RatingPromptEvent.launched, { date: T, count: 4, flag: false }, [false, true, false]],
    [RatingPromptEvent.dialogOpened, { date: T, count: 3, flag: false }, [false, false, false]],
    [RatingPromptEvent.rated, { date: T, count: 3, flag: true }, [false, false, true]],
    [RatingPromptEvent.remindLater, { date: now, count: 1, flag: false }, [true, true, false]],
  ])('%s: %o, changes reported %p', (event, after, changes) => {
    const date = new EarliestDateCondition(0, 0, T);
    const count = new LaunchCountCondition(2, 2);
    count.launchCount = 3;
    const flag = new OptOutCondition();
    expect([date, count, flag].map((condition) => condition.onEvent(event, now))).toEqual(changes);
    expect({
      date: date.earliestDate,
      count: count.launchCount,
      flag: flag.doNotOpenAgain,
    }).toEqual(after);
  });
});

describe('days', () => {
  it('are spans of 24 hours: the minimum days from the moment of reading, the remind days from a dismissal', () => {
    const date = new EarliestDateCondition(1, 2, T);
    expect(date.earliestDate).toBe(T + day);
    date.readFromStore(storeHolding({}), ratingPromptKeyPrefix, T + 0.5);
    expect(date.earliestDate).toBe(T + day);
    date.onEvent(RatingPromptEvent.remindLater, T + 10);
    expect(date.earliestDate).toBe(T + 10 + 2 * day);
  });
});

describe('the clock', () => {
  const wall = T;
  it.each([
    [
      'the monotonic clock lends its sub-millisecond digits',
      { timeOrigin: wall - 1000, now: () => 1000.25 },
      wall + 0.25,
    ],
    [
      'a monotonic clock that has drifted ahead: the wall clock',
      { timeOrigin: wall, now: () => 5 },
      wall,
    ],
    ['one that has drifted behind: the wall clock', { timeOrigin: wall - 10, now: () => 0 }, wall],
    ['no monotonic clock: the wall clock', undefined, wall],
  ])('%s', (_, performance, expected) => {
    jest.spyOn(Date, 'now').mockReturnValue(wall);
    jest.replaceProperty(globalThis, 'performance', performance as unknown as Performance);
    expect(currentTime()).toBe(expected);
    jest.restoreAllMocks();
  });
});

describe('raise and save', () => {
  it('writes all three values in order, each after the previous write, dates in whole ms', async () => {
    const m = await freshRun({ [dateKey]: String(T), [launchesKey]: '2', [flagKey]: 'false' });
    const prompt = m.RatingPrompt.create(() => T + day + 0.999);
    await prompt.recordLaunch();
    const log: string[] = [];
    setItem.mockImplementation(async (key, value) => {
      log.push(`begin ${key}=${value}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push(`end ${key}`);
    });
    await prompt.raise(m.RatingPromptEvent.remindLater);
    expect(log).toEqual([
      `begin ${dateKey}=${T + day}`,
      `end ${dateKey}`,
      `begin ${launchesKey}=1`,
      `end ${launchesKey}`,
      `begin ${flagKey}=false`,
      `end ${flagKey}`,
    ]);
  });

  it('writes nothing when no condition changed', async () => {
    const m = await freshRun({});
    const prompt = m.RatingPrompt.create(() => T);
    await prompt.recordLaunch();
    setItem.mockClear();
    await prompt.raise(m.RatingPromptEvent.dialogOpened);
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('OK', () => {
  const thanks = (stars: string) => `Thank you for the: ${stars} starts rating`;
  const feedback = 'Would you like to leave a feedback';
  it.each([
    ['no rating counts as 0', undefined, [thanks('0.0'), feedback], false],
    ['0 stars', 0, [thanks('0.0'), feedback], false],
    ['3 stars', 3, [thanks('3.0'), feedback], false],
    ['4 stars', 4, [thanks('4.0')], true],
    ['5 stars', 5, [thanks('5.0')], true],
  ])('%s: its lines, and whether it rates', (_, rating, lines, rates) => {
    expect(okStep(rating)).toEqual({ lines, rates });
  });
});

describe('visits', () => {
  type Action = 'dismiss' | 'okBelowFourThenDismiss' | 'rate' | 'quit' | undefined;
  // From a fresh installation; each visit is a new run, a day after the last.
  const visits: {
    due: boolean;
    then?: Action;
    stored: [date: number, launches: number, flag: boolean];
  }[] = [
    { due: false, stored: [T, 1, false] },
    { due: true, then: 'dismiss', stored: [T + day + 60_000, 0, false] },
    { due: false, stored: [T + day + 60_000, 1, false] },
    { due: true, then: 'okBelowFourThenDismiss', stored: [T + 3 * day + 60_000, 0, false] },
    { due: false, stored: [T + 3 * day + 60_000, 1, false] },
    // The app ends with the dialog open: nothing is stored for it.
    { due: true, then: 'quit', stored: [T + 3 * day + 60_000, 2, false] },
    { due: true, then: 'rate', stored: [T + 3 * day + 60_000, 3, true] },
    { due: false, stored: [T + 3 * day + 60_000, 4, true] },
    { due: false, stored: [T + 3 * day + 60_000, 5, true] },
  ];

  /** The star dialog as the user leaves it, through the prompt's own steps. */
  async function leaveDialog(m: Module, prompt: RatingPrompt, action: Action) {
    let dismissal: Promise<void> | undefined;
    const closed = prompt.showStarDialog(
      {
        presentStarDialog: () =>
          new Promise((close) => {
            if (action === 'dismiss') close(undefined);
            // OK below four leaves the dialog open; a tap outside closes it.
            if (action === 'okBelowFourThenDismiss' && !m.okStep(3).rates) close(undefined);
            if (action === 'rate' && m.okStep(4).rates) close('rate');
            // 'quit': the app ends with the dialog open, so it never closes.
          }),
      },
      () => null,
      () => void (dismissal = prompt.raise(m.RatingPromptEvent.remindLater)),
    );
    if (action === 'quit') return;
    await closed;
    await dismissal;
    if (action === 'rate') await prompt.rate();
  }

  it('go as the stored values say, from a fresh installation', async () => {
    await freshRun({});
    const seen = [];
    for (const [i, visit] of visits.entries()) {
      const m = nextRun();
      // The review and the store page are the platform's.
      jest.spyOn(m.RatingPrompt.prototype, 'leadToStore').mockResolvedValue();
      let now = T + i * day + 0.25;
      const prompt = m.RatingPrompt.create(() => now);
      await prompt.recordLaunch();
      const due = prompt.isDue();
      now += 60_000;
      if (visit.then) await leaveDialog(m, prompt, visit.then);
      const stored = await storedValues();
      seen.push({
        due,
        then: visit.then,
        stored: [Number(stored[dateKey]), Number(stored[launchesKey]), stored[flagKey] === 'true'],
      });
    }
    expect(seen).toEqual(visits);
  });
});

describe('a visit that cannot be counted', () => {
  const good = { [dateKey]: String(T), [launchesKey]: '1', [flagKey]: 'false' };
  it.each([
    [dateKey, 'true'],
    [dateKey, '1.5'],
    [dateKey, '"soon"'],
    [dateKey, '8640000000000001'],
    [dateKey, '-8640000000000001'],
    [launchesKey, 'false'],
    [launchesKey, '2.5'],
    [flagKey, '1'],
    [flagKey, '"true"'],
  ])('%s holding %s fails recordLaunch and overwrites nothing', async (key, raw) => {
    const stored = { ...good, [key]: raw };
    const m = await freshRun(stored);
    setItem.mockClear();
    await expect(m.RatingPrompt.create(() => T + day).recordLaunch()).rejects.toThrow(key);
    expect(setItem).not.toHaveBeenCalled();
    expect(await storedValues()).toEqual(stored);
  });
});

describe('store-review requests on iOS', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.dontMock('../config/settings');
  });

  /** The prompt of a build whose brand has this App Store id. */
  async function promptWithAppStoreId(iosAppStoreId: string) {
    jest.doMock('../config/settings', () => ({
      ...jest.requireActual('../config/settings'),
      iosAppStoreId,
    }));
    const m = await freshRun({});
    const { Linking } = require('react-native') as typeof import('react-native');
    const openURL = jest.spyOn(Linking, 'openURL');
    return { prompt: m.RatingPrompt.create(), openURL };
  }

  it('the store page is an error without an App Store id, and nothing is opened', async () => {
    const { prompt, openURL } = await promptWithAppStoreId('');
    expect(await prompt.openStorePage()).toBe(StorePageOutcome.error);
    expect(openURL).not.toHaveBeenCalled();
  });

  it("opens the App Store's review page of the brand's App Store id", async () => {
    const { prompt, openURL } = await promptWithAppStoreId('6450012345');
    openURL.mockResolvedValue(true);
    expect(await prompt.openStorePage()).toBe(StorePageOutcome.storeOpened);
    expect(openURL.mock.calls).toEqual([
      ['itms-apps://apps.apple.com/app/id6450012345?action=write-review'],
    ]);
    openURL.mockReset().mockRejectedValueOnce(new Error('no store')).mockResolvedValue(true);
    expect(await prompt.openStorePage()).toBe(StorePageOutcome.browserOpened);
    expect(openURL).toHaveBeenLastCalledWith(
      'https://apps.apple.com/app/id6450012345?action=write-review',
    );
  });
});
