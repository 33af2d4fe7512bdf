import { act, render, screen } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { useColorScheme } from 'react-native';

import { LoomcraftTheme, type ThemeMode } from './loomcraft/loomcraft_theme';
import { MyApp } from './main';
import settings from './config/settings';

jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

function backgroundOf(element: { props: { style?: unknown } }): string | undefined {
  const styles = [element.props.style].flat(3) as { backgroundColor?: string }[];
  return styles.find((style) => style?.backgroundColor)?.backgroundColor;
}

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Renders the root under fake timers and unmounts it before the timers are real again. */
async function withApp(run: () => Promise<void>) {
  jest.useFakeTimers();
  const app = render(<MyApp />);
  try {
    await run();
  } finally {
    app.unmount();
    jest.useRealTimers();
  }
}

describe('MyApp', () => {
  afterEach(() => jest.restoreAllMocks());

  const { light, dark } = settings.palette;
  it.each<[ThemeMode, 'light' | 'dark', string]>([
    ['system', 'light', light.primaryBackground],
    ['system', 'dark', dark.primaryBackground],
    ['dark', 'light', dark.primaryBackground],
    ['light', 'dark', light.primaryBackground],
  ])(
    'the theme mode %s with the system in %s gives the page background %s',
    async (mode, system, background) => {
      jest.spyOn(LoomcraftTheme, 'themeMode').mockReturnValue(mode);
      jest.mocked(useColorScheme).mockReturnValue(system);
      await withApp(async () => {
        await pass(1000);
        expect(backgroundOf(screen.getByTestId('home'))).toBe(background);
      });
    },
  );

  it('shows the splash for one second from mount, then home on the same page', async () => {
    await withApp(async () => {
      const routerLines = jest.spyOn(console, 'info').mockImplementation(() => {});
      await pass(999);
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(screen.queryByTestId('home')).toBeNull();
      routerLines.mockClear();
      await pass(1);
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(screen.getByTestId('home')).toBeTruthy();
      // The router writes its lines to the console once the task that logged them is over.
      await pass(1);
      expect(routerLines).toHaveBeenCalledWith('[router] refreshing /');
    });
  });

  it('keeps the root background in the palette, and follows a change of the system', async () => {
    const setBackground = jest.mocked(SystemUI.setBackgroundColorAsync);
    setBackground.mockClear();
    jest.mocked(useColorScheme).mockReturnValue('light');
    const [light, dark] = [settings.palette.light, settings.palette.dark].map(
      (palette) => palette.primaryBackground,
    );
    await withApp(async () => {
      expect(setBackground.mock.calls).toEqual([[light]]);
      jest.mocked(useColorScheme).mockReturnValue('dark');
      screen.rerender(<MyApp />);
      await pass(1000);
      // A brand whose two palettes share the colour sets it once.
      expect(setBackground.mock.calls).toEqual(light === dark ? [[light]] : [[light], [dark]]);
    });
  });

  it('says on the console when the root background cannot be set, and starts all the same', async () => {
    jest.mocked(SystemUI.setBackgroundColorAsync).mockRejectedValueOnce(new Error('no activity'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await withApp(async () => {
      await pass(1000);
      expect(screen.getByTestId('home')).toBeTruthy();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('no activity'));
    });
  });
});
