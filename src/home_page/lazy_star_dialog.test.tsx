// What a visit runs of the star dialog: nothing until the dialog is due.
import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import * as StoreReview from 'expo-store-review';

import settings from '../config/settings';
import { PreferenceStore } from '../loomcraft/store/preference_store';
import { renderRouter } from '../../test-support/render_router';

const mockEvaluated = jest.fn();
jest.mock('./star_dialog', () => {
  mockEvaluated();
  return jest.requireActual('./star_dialog');
});

/** At home after the splash, on the second visit, with the dialog due or not. */
async function home(due: boolean) {
  const store = await PreferenceStore.getInstance();
  await store.setBool('ratingPrompt_doNotOpenAgain', !due);
  await store.setInt('ratingPrompt_launches', 1);
  await store.setInt('ratingPrompt_minimumDate', 0);
  const app = await renderRouter();
  await app.endSplash();
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(StoreReview, 'isAvailableAsync').mockResolvedValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('runs neither the dialog module nor any fade on a visit that is not due', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await home(false);
  expect(screen.getByRole('button', { name: settings.entryLabel })).toBeTruthy();
  expect(mockEvaluated).not.toHaveBeenCalled();
  // The exit question is there, closed: it has nothing to fade.
  expect(timing).not.toHaveBeenCalled();
});

it('runs the dialog module when the visit is due, and the dialog opens', async () => {
  await home(true);
  expect(mockEvaluated).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('header', { name: settings.texts.starTitle })).toBeTruthy();
});
