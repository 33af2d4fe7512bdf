// A font load that fails must not stick: the next style that asks for the variant tries again.
// A file of its own, so the font module starts with nothing loaded.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { MyApp } from '../../main';
import { fontsLoadedCount, poppinsFamily, subscribeToFonts } from './fonts';

jest.mock('expo-font', () => ({
  loadAsync: jest.fn(),
  isLoaded: jest.fn(() => false),
  // Not built into this binary: the font has to be loaded.
  getLoadedFonts: jest.fn(() => []),
}));

const loadAsync = jest.mocked(Font.loadAsync);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

// First in the file: it needs the font not loaded yet, and leaves it so.
it('leaves the app working in the default typeface while every load fails', async () => {
  jest.useFakeTimers();
  loadAsync.mockRejectedValue(new Error('font file missing'));
  render(<MyApp />);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByTestId('home-headline')).toBeTruthy();
  expect(loadAsync).toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('font file missing'));
  fireEvent.press(screen.getByTestId('home-entry'));
  expect(await screen.findByTestId('page1')).toBeTruthy();
  screen.unmount();
  jest.useRealTimers();
  loadAsync.mockReset();
});

it('tries a failed load again at the next request, and never loads a loaded font again', async () => {
  const redraws = jest.fn();
  subscribeToFonts(redraws);
  let fail!: (error: Error) => void;
  loadAsync.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));

  // The style comes at once, while the font loads; asking again meanwhile starts no load.
  expect(poppinsFamily('600', undefined)).toBe('Poppins_600SemiBold');
  expect(poppinsFamily(600, 'normal')).toBe('Poppins_600SemiBold');
  expect(loadAsync).toHaveBeenCalledTimes(1);
  fail(new Error('network down'));
  await settle();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('network down'));
  expect(fontsLoadedCount()).toBe(0);
  expect(redraws).not.toHaveBeenCalled();

  loadAsync.mockResolvedValueOnce();
  expect(poppinsFamily('600', undefined)).toBe('Poppins_600SemiBold');
  expect(loadAsync).toHaveBeenCalledTimes(2);
  await settle();
  expect(fontsLoadedCount()).toBe(1);
  expect(redraws).toHaveBeenCalledTimes(1);

  poppinsFamily('600', undefined);
  expect(loadAsync).toHaveBeenCalledTimes(2);
});
