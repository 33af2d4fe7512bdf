// What a due visit asks under each of the brand's `ratingPrompt` values other than the star
// dialog. Shared by the iOS and the Android project; each test file mocks expo-store-review.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';
import { Linking, View } from 'react-native';

import settings from '../src/config/settings';
import { useRatingPrompt } from '../src/home_page/use_rating_prompt';
import { MaterialProvider } from '../src/loomcraft/material';
import {
  flagKey,
  launchesKey,
  makeVisitDue,
  promptStoreHolds,
  storedPromptValues as stored,
} from './prompt_store';

function Home() {
  const prompt = useRatingPrompt();
  return <View testID="home">{prompt.element}</View>;
}

/** One visit of the home screen, until everything it started has run. */
async function visit() {
  render(
    <MaterialProvider>
      <Home />
    </MaterialProvider>,
  );
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });
  const dialogShown = screen.queryByTestId('star-dialog') !== null;
  screen.unmount();
  return dialogShown;
}

export function ratingPromptModeCases() {
  const setItem = jest.mocked(AsyncStorage.setItem);
  const realSetItem = setItem.getMockImplementation()!;
  let logged: string[];
  let warned: string[];
  let asked: { flagWhenAsked: string | null }[];
  let openURL: jest.SpyInstance;

  beforeEach(async () => {
    jest.useFakeTimers();
    logged = [];
    warned = [];
    asked = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
    jest.spyOn(console, 'warn').mockImplementation((line: string) => void warned.push(line));
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(true);
    jest.mocked(StoreReview.requestReview).mockImplementation(async () => {
      asked.push({ flagWhenAsked: await AsyncStorage.getItem(flagKey) });
    });
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await makeVisitDue();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    jest.clearAllMocks();
    setItem.mockImplementation(realSetItem);
  });

  const mode = (value: typeof settings.ratingPrompt) =>
    jest.replaceProperty(settings, 'ratingPrompt', value);

  describe('ratingPrompt "platform"', () => {
    beforeEach(() => mode('platform'));

    it('a due visit asks for the in-app review alone, stored as rated first, and only once', async () => {
      expect(await visit()).toBe(false);
      expect(asked).toEqual([{ flagWhenAsked: 'true' }]);
      expect(openURL).not.toHaveBeenCalled();
      expect(await stored()).toMatchObject({ [launchesKey]: '2', [flagKey]: 'true' });
      expect(logged).toEqual(["Rating prompt: asking for the platform's in-app review"]);

      expect(await visit()).toBe(false);
      expect(asked).toHaveLength(1);
      expect((await stored())[launchesKey]).toBe('3');
    });

    it('asks nothing before the visits are due', async () => {
      await promptStoreHolds({ launches: 0 });
      await visit();
      expect(StoreReview.isAvailableAsync).not.toHaveBeenCalled();
      expect(await stored()).toMatchObject({ [launchesKey]: '1', [flagKey]: 'false' });
    });

    it.each([
      ['says no', () => jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(false)],
      [
        'gives no answer',
        () => jest.mocked(StoreReview.isAvailableAsync).mockRejectedValue(new Error('no channel')),
      ],
    ])('where the in-app review %s, nothing is asked nor stored as rated', async (_, answer) => {
      answer();
      expect(await visit()).toBe(false);
      expect(asked).toEqual([]);
      expect(openURL).not.toHaveBeenCalled();
      expect(await stored()).toMatchObject({ [launchesKey]: '2', [flagKey]: 'false' });
      expect(logged).toEqual(['Rating prompt: no in-app review on this device; nothing asked']);
    });

    it('a failed save asks nothing', async () => {
      setItem.mockImplementation((key, value) =>
        key === flagKey ? Promise.reject(new Error('disk full')) : realSetItem(key, value),
      );
      await visit();
      expect(asked).toEqual([]);
      expect(warned).toEqual([expect.stringContaining('disk full')]);
    });
  });

  describe('ratingPrompt "off"', () => {
    it('asks nothing, while the visits are counted as before', async () => {
      mode('off');
      expect(await visit()).toBe(false);
      expect(await visit()).toBe(false);
      expect(StoreReview.isAvailableAsync).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
      expect(await stored()).toMatchObject({ [launchesKey]: '3', [flagKey]: 'false' });
    });
  });
}
