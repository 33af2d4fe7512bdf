import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { LoomcraftTheme } from './loomcraft/loomcraft_theme';
import { main } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

// The splash second on fake time: on a slow machine it could otherwise end before the first look.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('starts the root only once the preference store is open, with the stored mode read', async () => {
  await AsyncStorage.setItem('__theme_mode__', 'true');
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const keys = jest.mocked(AsyncStorage.getAllKeys).getMockImplementation()!;
  jest.mocked(AsyncStorage.getAllKeys).mockImplementationOnce(async () => {
    await opened;
    return keys();
  });
  const themeMode = jest.spyOn(LoomcraftTheme, 'themeMode');

  const started = main();
  const Host = jest.mocked(registerRootComponent).mock.calls[0]![0] as ComponentType;
  render(<Host />);
  expect(screen.toJSON()).toBeNull();
  expect(themeMode).not.toHaveBeenCalled();

  await act(async () => {
    open();
    await started;
  });
  expect(await screen.findByTestId('splash')).toBeTruthy();
  expect(themeMode).toHaveBeenCalledTimes(1);
  expect(themeMode).toHaveReturnedWith('dark');
  screen.unmount();
});
