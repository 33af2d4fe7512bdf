// What a visit runs of the star dialog: nothing until the dialog is due.
import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import * as StoreReview from 'expo-store-review';

import settings from '../config/settings';
import { promptStoreHolds } from '../../test-support/prompt_store';
import { renderRouter } from '../../test-support/render_router';

const mockEvaluated = jest.fn();
jest.mock('./star_dialog', () => {
  mockEvaluated();
  return jest.requireActual('./star_dialog');
});

/** At home after the splash, on the second visit, with the dialog due or not. */
async function home(due: boolean) {
  await promptStoreHolds({ doNotOpenAgain: !due });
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
