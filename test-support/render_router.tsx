import { DefaultTheme } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';
import { MaterialProvider } from '../src/loomcraft/material';

import { StarDialogSlot, StarDialogSlotContext } from '../src/home_page/star_dialog_slot';
import { AppStateNotifier, createRouter } from '../src/loomcraft/nav/nav';
import { keepStarDialogAway } from './prompt_store';

type Page = { key: string; name: string; params?: object };

/** Renders the app's router alone, started at `initialUrl` as a deep link when given. */
export async function renderRouter(initialUrl?: string) {
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(initialUrl ?? null);
  const notifier = new AppStateNotifier();
  const router = createRouter(notifier);
  // As the root gives it: one star dialog for the whole app.
  render(
    <StarDialogSlotContext.Provider value={new StarDialogSlot()}>
      <MaterialProvider>
        <router.Navigator theme={DefaultTheme} />
      </MaterialProvider>
    </StarDialogSlotContext.Provider>,
  );
  await act(async () => {});
  const pages = () =>
    ((router.navigationRef.getRootState()?.routes ?? []) as Page[]).map((page) => page.key);
  const endSplash = () => act(() => notifier.stopShowingSplashImage());
  return { notifier, router, pages, endSplash, screen };
}

/**
 * Set-up of the back-button tests: the star dialog kept away (every render is a visit), fake
 * timers, and the host's exit caught. Gives the spy on `BackHandler.exitApp`.
 */
export function backButtonSetUp(): { exitApp: () => jest.SpyInstance } {
  let exitApp: jest.SpyInstance;
  beforeEach(async () => {
    await keepStarDialogAway();
    jest.useFakeTimers();
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    exitApp.mockRestore();
  });
  return { exitApp: () => exitApp };
}
