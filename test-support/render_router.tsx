import { DefaultTheme } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from '../src/loomcraft/material';

import { AppStateNotifier, createRouter } from '../src/loomcraft/nav/nav';

type Page = { key: string; name: string; params?: object };

/** Renders the app's router alone, started at `initialUrl` as a deep link when given. */
export async function renderRouter(initialUrl?: string) {
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(initialUrl ?? null);
  const notifier = new AppStateNotifier();
  const router = createRouter(notifier);
  render(
    <PaperProvider>
      <router.Navigator theme={DefaultTheme} />
    </PaperProvider>,
  );
  await act(async () => {});
  const pages = () =>
    ((router.navigationRef.getRootState()?.routes ?? []) as Page[]).map((page) => page.key);
  const endSplash = () => act(() => notifier.stopShowingSplashImage());
  return { notifier, router, pages, endSplash, screen };
}
