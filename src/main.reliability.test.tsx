// The whole app over stored values and a preference store that it must survive. Every start is
// a new run: the store loads what the test put there, as it would after a restart.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import table from '../test-support/stored_value_cases';
import settings from './config/settings';
import { LoomcraftTheme, resetPreferenceStoreForTests } from './loomcraft/loomcraft_theme';
import { MyApp } from './main';

const { keys, goodStore, cases, shown } = table;
const light = settings.palette.light.primaryBackground;
const dark = settings.palette.dark.primaryBackground;

const setItem = jest.mocked(AsyncStorage.setItem);
const realSetItem = setItem.getMockImplementation()!;

let warned: string[];
let errors: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  setItem.mockClear();
  warned = [];
  errors = [];
  jest.spyOn(console, 'warn').mockImplementation((line: string) => void warned.push(line));
  jest.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
});

afterEach(() => {
  jest.useRealTimers();
  setItem.mockImplementation(realSetItem);
  jest.mocked(console.warn).mockRestore();
  jest.mocked(console.error).mockRestore();
});

async function everything(): Promise<Record<string, string | null>> {
  return Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

/** A start of the app over `stored`: the store opened afresh, the root, the splash second and
 * the visit counted. */
async function start(stored: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(stored));
  setItem.mockClear();
  // A new run: the store loads what is stored now.
  resetPreferenceStoreForTests();
  // As main() does: the root starts once the store is open.
  await LoomcraftTheme.initialize();
  render(<MyApp />);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  // The visit's reads and writes.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** The home screen works: it shows in its palette, and the entry opens the site. */
async function homeWorks(background: string) {
  const home = screen.getByTestId('home');
  expect(StyleSheet.flatten(home.props.style).backgroundColor).toBe(background);
  expect(screen.getByTestId('home-headline')).toBeTruthy();
  fireEvent.press(screen.getByTestId('home-entry'));
  await screen.findByTestId('page1');
  const view = screen.UNSAFE_getByType('RNCWebView' as never);
  expect(view.props.source).toEqual({ uri: settings.startAddress });
}

describe('a start over a bad stored value', () => {
  it.each(cases.map(([key, what, raw, writes]) => [what, shown(raw), key, raw, writes] as const))(
    '%s (%s) under %s',
    async (_what, _shown, key, raw, writes) => {
      const stored = { ...goodStore(Date.now()), [key]: raw };
      await start(stored);
      await homeWorks(key === keys.theme ? light : dark);

      expect(await everything()).toEqual({ ...stored, ...writes });
      if (writes === null) {
        expect(setItem).not.toHaveBeenCalled();
        expect(warned).toEqual([expect.stringContaining('this visit was not counted')]);
      }
      if (key === keys.theme) {
        expect(warned).toEqual([expect.stringContaining('Ignoring the stored theme mode')]);
      }
      expect(errors).toEqual([]);
    },
  );

  it('a bad date stops a visit that would be due: no dialog, and the good count is not written', async () => {
    const stored = { ...goodStore(Date.now()), [keys.date]: '"tomorrow"', [keys.launches]: '1' };
    await start(stored);
    expect(screen.queryByTestId('star-dialog')).toBeNull();
    expect(setItem).not.toHaveBeenCalled();
    expect(await everything()).toEqual(stored);
  });
});

describe('a preference store that fails', () => {
  const due = () => ({ ...goodStore(Date.now()), [keys.launches]: '1' });

  it.each([
    ['listing its keys', () => jest.mocked(AsyncStorage.getAllKeys)],
    ['reading its values', () => jest.mocked(AsyncStorage.multiGet)],
  ])(
    'when opened (%s): home in the system palette, no dialog, nothing written',
    async (_case, method) => {
      const stored = due();
      method().mockRejectedValueOnce(new Error('storage locked'));
      await start(stored);
      expect(errors).toEqual([expect.stringContaining('storage locked')]);
      expect(screen.queryByTestId('star-dialog')).toBeNull();
      await homeWorks(light);
      expect(setItem).not.toHaveBeenCalled();
      expect(await everything()).toEqual(stored);
    },
  );

  it.each([
    ['every write', () => true],
    ['the second write of a save', (key: string) => key === keys.launches],
  ])('on %s: home works, no dialog, and the values stay as they were', async (_case, fails) => {
    const stored = due();
    setItem.mockImplementation((key, value) =>
      fails(key) ? Promise.reject(new Error('disk full')) : realSetItem(key, value),
    );
    await start(stored);
    expect(warned).toEqual([expect.stringContaining('disk full')]);
    expect(screen.queryByTestId('star-dialog')).toBeNull();
    await homeWorks(dark);
    expect(await everything()).toEqual(stored);
  });
});
