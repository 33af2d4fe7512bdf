import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';
import { useEffect, useState } from 'react';
import { BackHandler, DeviceEventEmitter, Linking, Pressable, Text, View } from 'react-native';
import { MaterialProvider } from '../loomcraft/material';

import settings from '../config/settings';
import { launchesKey, makeVisitDue } from '../../test-support/prompt_store';
import { ratingPromptModeCases } from '../../test-support/rating_prompt_modes';
import { RatingPrompt, StorePageOutcome } from './rating_prompt';
import { useRatingPrompt } from './use_rating_prompt';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));

const market = `market://details?id=${settings.androidPackage}`;
const storeWebPage = `https://play.google.com/store/apps/details?id=${settings.androidPackage}`;

let events: string[];

// Fake time: the limits of findByText and waitFor then count the app's steps and the review's
// wait, not a busy machine's pauses.
beforeEach(async () => {
  jest.useFakeTimers();
  events = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await makeVisitDue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const backPress = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const launches = async () => AsyncStorage.getItem(launchesKey);

/**
 * A home screen like the app's: its back listener asks whether to leave. "listen-again" adds
 * it anew, as coming back into focus does; when wired, it first lets the prompt take the press.
 */
function Home({ wired }: { wired: boolean }) {
  const prompt = useRatingPrompt();
  const [exitAsked, setExitAsked] = useState(false);
  const [listening, listenAgain] = useState(0);
  const { handleBackPress, starDialogOpen } = prompt;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (wired && handleBackPress()) return true;
      setExitAsked(true);
      return true;
    });
    return () => subscription.remove();
  }, [listening, wired, handleBackPress]);
  return (
    <View>
      <Text testID="star-dialog-open">{String(starDialogOpen)}</Text>
      <Text testID="exit-asked">{String(exitAsked)}</Text>
      <Pressable testID="listen-again" onPress={() => listenAgain((n) => n + 1)} />
      {prompt.element}
    </View>
  );
}

describe('the back button while the star dialog is open', () => {
  it.each([
    ['a listener from before the dialog opened', false, false],
    ['a listener added after it opened, that lets the prompt go first', true, true],
  ])('with %s, it only closes the dialog, as a dismissal', async (_, addedAfter, wired) => {
    render(
      <MaterialProvider>
        <Home wired={wired} />
      </MaterialProvider>,
    );
    await screen.findByText(settings.texts.starTitle);
    if (addedAfter) fireEvent.press(screen.getByTestId('listen-again'));
    expect(screen.getByTestId('star-dialog-open').props.children).toBe('true');

    backPress();
    expect(screen.getByTestId('star-dialog-open').props.children).toBe('false');
    expect(screen.getByTestId('exit-asked').props.children).toBe('false');
    await waitFor(async () => expect(await launches()).toBe('0'));

    backPress();
    expect(screen.getByTestId('exit-asked').props.children).toBe('true');
  });
});

describe('the store page on Android', () => {
  it.each([
    ['the store app opens', [undefined], [market], StorePageOutcome.storeOpened],
    [
      'without a store app, the web page opens in the browser',
      [new Error('no activity'), undefined],
      [market, storeWebPage],
      StorePageOutcome.browserOpened,
    ],
    [
      'with neither, an error',
      [new Error('no activity'), new Error('no browser')],
      [market, storeWebPage],
      StorePageOutcome.error,
    ],
  ])('%s', async (_, answers, opened, outcome) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    for (const answer of answers) {
      openURL.mockImplementationOnce(() => (answer ? Promise.reject(answer) : Promise.resolve()));
    }
    expect(await RatingPrompt.create().openStorePage()).toBe(outcome);
    expect(openURL.mock.calls).toEqual(opened.map((url) => [url]));
  });

  it.each([
    [
      'available',
      () => Promise.resolve(true),
      ['available?', 'review requested', 'review flow finished', market],
    ],
    ['not available', () => Promise.resolve(false), ['available?', market]],
    ['unanswered', () => Promise.reject(new Error('no channel')), ['available?', market]],
  ])(
    'OK at 4 stars with the in-app review %s: the store page after it',
    async (_, availability, expected) => {
      jest.mocked(StoreReview.isAvailableAsync).mockImplementation(() => {
        events.push('available?');
        return availability();
      });
      jest.mocked(StoreReview.requestReview).mockImplementation(async () => {
        events.push('review requested');
        await new Promise((resolve) => setTimeout(resolve, 10));
        // Google Play ends the flow whether or not it showed its card.
        events.push('review flow finished');
      });
      jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void events.push(url));
      render(
        <MaterialProvider>
          <Home wired={false} />
        </MaterialProvider>,
      );
      await screen.findByText(settings.texts.starTitle);
      const bar = screen.getByTestId('star-bar');
      const nativeEvent = { pageX: 200, pageY: 300, locationX: 150, locationY: 20 };
      fireEvent(bar, 'responderGrant', { nativeEvent });
      fireEvent(bar, 'responderRelease', { nativeEvent });
      fireEvent.press(screen.getByText(settings.texts.starButton));
      await waitFor(() => expect(events).toEqual(expected));
    },
  );
});

describe('what a due visit asks', ratingPromptModeCases);
