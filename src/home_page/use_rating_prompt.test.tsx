import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';
import { Linking, Text, View } from 'react-native';
import { MaterialProvider } from '../loomcraft/material';

import settings from '../config/settings';
import {
  dateKey,
  flagKey,
  launchesKey,
  promptStoreHolds,
  storedPromptValues as stored,
} from '../../test-support/prompt_store';
import { ratingPromptModeCases } from '../../test-support/rating_prompt_modes';
import { RatingPrompt } from './rating_prompt';
import { useRatingPrompt } from './use_rating_prompt';
import { ScreenShownContext, ShownLatch } from '../loomcraft/nav/screen_shown';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));

const aWeekAgo = Date.now() - 7 * 24 * 60 * 60 * 1000;

const setItem = jest.mocked(AsyncStorage.setItem);
const realSetItem = setItem.getMockImplementation()!;
let logged: string[];
let warned: string[];
let events: string[];

// Fake time: findByText's limit then counts the app's steps, not a busy machine's pauses.
beforeEach(() => {
  jest.useFakeTimers();
  logged = [];
  warned = [];
  events = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  jest.spyOn(console, 'warn').mockImplementation((line: string) => void warned.push(line));
  jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(true);
  jest.mocked(StoreReview.requestReview).mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  setItem.mockImplementation(realSetItem);
});

/** What the store holds when this visit starts; the store is the app's own instance. */
async function storeHolds(launches: number | boolean, doNotOpenAgain = false) {
  const store = await promptStoreHolds({ launches: 0, earliestDate: aWeekAgo, doNotOpenAgain });
  if (typeof launches === 'boolean') await store.setBool(launchesKey, launches);
  else await store.setInt(launchesKey, launches);
}

function Home() {
  const prompt = useRatingPrompt();
  return (
    <View testID="home">
      <Text testID="star-dialog-open">{String(prompt.starDialogOpen)}</Text>
      {prompt.element}
    </View>
  );
}

function visit(shown?: ShownLatch) {
  const home = (
    <MaterialProvider>
      <Home />
    </MaterialProvider>
  );
  return render(
    shown ? <ScreenShownContext.Provider value={shown}>{home}</ScreenShownContext.Provider> : home,
  );
}

const dialogOpen = () => screen.getByTestId('star-dialog-open').props.children as string;

function tapStar(star: number) {
  const bar = screen.getByTestId('star-bar');
  const x = (star - 1) * 44 + 20;
  const nativeEvent = { pageX: 50 + x, pageY: 300, locationX: x, locationY: 20 };
  fireEvent(bar, 'responderGrant', { nativeEvent });
  fireEvent(bar, 'responderRelease', { nativeEvent });
}

/** Lets every pending promise and due timer callback run. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

describe('the star dialog on the home screen', () => {
  it('does not open on a visit that is not due, and the visit is stored first', async () => {
    await storeHolds(0);
    visit();
    await settle();
    expect(dialogOpen()).toBe('false');
    expect((await stored())[launchesKey]).toBe('1');
  });

  it.each([0, 1, 2, 3])('OK at %i stars: thanks, asks for feedback, stays open', async (stars) => {
    await storeHolds(1);
    visit();
    await screen.findByText(settings.texts.starTitle);
    if (stars > 0) tapStar(stars);
    fireEvent.press(screen.getByText(settings.texts.starButton));
    await settle();
    expect(logged).toEqual([
      `Thank you for the: ${stars}.0 starts rating`,
      'Would you like to leave a feedback',
    ]);
    expect(dialogOpen()).toBe('true');
    expect(await stored()).toMatchObject({ [launchesKey]: '2', [flagKey]: 'false' });
    expect(StoreReview.isAvailableAsync).not.toHaveBeenCalled();
  });

  it.each([4, 5])(
    'OK at %i stars: closes for good, then requests the in-app review',
    async (stars) => {
      await storeHolds(1);
      visit();
      await screen.findByText(settings.texts.starTitle);
      tapStar(stars);
      fireEvent.press(screen.getByText(settings.texts.starButton));
      expect(dialogOpen()).toBe('false');
      await settle();
      expect(logged).toEqual([`Thank you for the: ${stars}.0 starts rating`]);
      expect(await stored()).toMatchObject({ [launchesKey]: '2', [flagKey]: 'true' });
      expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('star-dialog-backdrop'))],
    [
      'OK below four, then a tap outside',
      () => {
        tapStar(3);
        fireEvent.press(screen.getByText(settings.texts.starButton));
        fireEvent.press(screen.getByTestId('star-dialog-backdrop'));
      },
    ],
  ])('%s is a dismissal: launches drop by 2, the date becomes now', async (_, dismiss) => {
    await storeHolds(3);
    visit();
    await screen.findByText(settings.texts.starTitle);
    const before = Date.now();
    dismiss();
    expect(dialogOpen()).toBe('false');
    await settle();
    const after = await stored();
    expect(after[launchesKey]).toBe('2');
    expect(Number(after[dateKey])).toBeGreaterThanOrEqual(before);
    expect(Number(after[dateKey])).toBeLessThanOrEqual(Date.now());
    expect(StoreReview.isAvailableAsync).not.toHaveBeenCalled();
  });

  it('never opens after a rating, while the count still grows', async () => {
    await storeHolds(7, true);
    visit();
    await settle();
    expect(dialogOpen()).toBe('false');
    expect((await stored())[launchesKey]).toBe('8');
  });
});

describe('when things fail', () => {
  it('a wrongly typed stored value: no dialog, a console line, the screen stays', async () => {
    await storeHolds(true);
    visit();
    await settle();
    expect(dialogOpen()).toBe('false');
    expect(warned).toEqual([expect.stringContaining(launchesKey)]);
    expect(await stored()).toMatchObject({ [launchesKey]: 'true' });
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('a screen built before it shows counts the visit and opens the dialog once it shows', async () => {
    await storeHolds(1);
    const shown = new ShownLatch();
    visit(shown);
    await settle();
    expect((await stored())[launchesKey]).toBe('1');
    expect(dialogOpen()).toBe('false');

    act(() => shown.open());
    await settle();
    expect((await stored())[launchesKey]).toBe('2');
    expect(dialogOpen()).toBe('true');
    act(() => shown.open());
    await settle();
    expect((await stored())[launchesKey]).toBe('2');
  });

  it('a screen gone before it shows counts nothing', async () => {
    await storeHolds(1);
    const shown = new ShownLatch();
    visit(shown).unmount();
    shown.open();
    await settle();
    expect((await stored())[launchesKey]).toBe('1');
  });

  it('a screen gone before the visit is counted opens nothing', async () => {
    await storeHolds(1);
    const show = jest.spyOn(RatingPrompt.prototype, 'showStarDialog');
    visit().unmount();
    await settle();
    expect((await stored())[launchesKey]).toBe('2');
    expect(show).not.toHaveBeenCalled();
  });

  it('a failed save after a rating stops there: no review, no store page', async () => {
    await storeHolds(1);
    visit();
    await screen.findByText(settings.texts.starTitle);
    setItem.mockImplementation((key, value) =>
      key === flagKey ? Promise.reject(new Error('disk full')) : realSetItem(key, value),
    );
    const openURL = jest.spyOn(Linking, 'openURL');
    tapStar(5);
    fireEvent.press(screen.getByText(settings.texts.starButton));
    await settle();
    expect(dialogOpen()).toBe('false');
    expect(warned).toEqual([expect.stringContaining('disk full')]);
    expect(StoreReview.isAvailableAsync).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    [
      'gives no answer',
      () => jest.mocked(StoreReview.isAvailableAsync).mockRejectedValue(new Error('no channel')),
    ],
    ['says no', () => jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(false)],
  ])('an in-app review service that %s is not asked to show', async (_, answer) => {
    answer();
    await storeHolds(1);
    visit();
    await screen.findByText(settings.texts.starTitle);
    tapStar(4);
    fireEvent.press(screen.getByText(settings.texts.starButton));
    await settle();
    expect(StoreReview.isAvailableAsync).toHaveBeenCalled();
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
    expect((await stored())[flagKey]).toBe('true');
  });
});

// iOS never says whether its rating sheet showed: what is known is that the review was requested.
describe('after four or five stars on iOS: the review requested or the App Store page, never both', () => {
  const appStoreId = '6450012345';
  const requested = 'review requested';
  const writeReview = `itms-apps://apps.apple.com/app/id${appStoreId}?action=write-review`;
  const available = () => jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(true);
  const unavailable = () => jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(false);
  it.each([
    ['with an id, the review available: requested, no page', appStoreId, available, [requested]],
    ['with an id, no review (TestFlight): the page alone', appStoreId, unavailable, [writeReview]],
    [
      'with an id, availability unanswered: the page',
      appStoreId,
      () => jest.mocked(StoreReview.isAvailableAsync).mockRejectedValue(new Error('no channel')),
      [writeReview],
    ],
    [
      'with an id, a request that fails (no active window): the page',
      appStoreId,
      () => {
        available();
        jest.mocked(StoreReview.requestReview).mockImplementation(async () => {
          events.push(requested);
          throw new Error('no scene');
        });
      },
      [requested, writeReview],
    ],
    ['without an id, the review available: requested', '', available, [requested]],
    ['without an id, no review: nothing', '', unavailable, []],
  ])('%s', async (_, iosAppStoreId, answers, expected) => {
    jest.replaceProperty(settings, 'iosAppStoreId', iosAppStoreId);
    jest
      .mocked(StoreReview.requestReview)
      .mockImplementation(async () => void events.push(requested));
    answers();
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void events.push(url));
    await storeHolds(1);
    visit();
    await screen.findByText(settings.texts.starTitle);
    tapStar(5);
    fireEvent.press(screen.getByText(settings.texts.starButton));
    await settle();
    await settle();
    expect(events).toEqual(expected);
  });
});

describe('what a due visit asks', ratingPromptModeCases);
