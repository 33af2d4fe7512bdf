import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform, type TextStyle } from 'react-native';

import { settingsFrom } from '../config/brand_values';
import settings from '../config/settings';
import { DarkModeTheme, LightModeTheme, LoomcraftTheme, TextStyleHelper } from './loomcraft_theme';

// An iOS build carries Poppins SemiBold and knows it by its PostScript name; Android by the
// family name that expo-font's config plugin gives it.
const semiBold = Platform.OS === 'ios' ? 'Poppins-SemiBold' : 'Poppins_600SemiBold';

describe('palettes', () => {
  it.each([
    [false, LightModeTheme, settings.palette.light],
    [true, DarkModeTheme, settings.palette.dark],
  ])("dark %s gives %p with the brand's four colours", (dark, kind, colours) => {
    const palette = LoomcraftTheme.of({ dark });
    expect(palette).toBeInstanceOf(kind);
    const { primaryBackground, secondaryBackground, primaryText, primaryBtnText } = palette;
    expect({ primaryBackground, secondaryBackground, primaryText, primaryBtnText }).toEqual(
      colours,
    );
  });

  it("gives a brand without colours of its own the app's two palettes", () => {
    const { palette, headlineGradient, starColor } = settingsFrom({ name: 'Gold' });
    expect(palette).toEqual({
      light: {
        primaryBackground: '#F1F4F8',
        secondaryBackground: '#FFFFFF',
        primaryText: '#101213',
        primaryBtnText: '#FFFFFF',
      },
      dark: {
        primaryBackground: '#1A1F24',
        secondaryBackground: '#101213',
        primaryText: '#FFFFFF',
        primaryBtnText: '#FFFFFF',
      },
    });
    expect(headlineGradient).toEqual(['#7D6700', '#F7E5B1', '#FFDD59', '#AA8000', '#8A6E00']);
    expect(starColor).toBe('#FFAB40');
    // A colour the brand gives replaces that one alone.
    const own = settingsFrom({ palette: { primaryText: { light: '#000000', dark: '#EEEEEE' } } });
    expect(own.palette.light).toEqual({ ...palette.light, primaryText: '#000000' });
    expect(own.palette.dark).toEqual({ ...palette.dark, primaryText: '#EEEEEE' });
  });

  it('makes a new palette at every lookup', () => {
    const a = LoomcraftTheme.of({ dark: false });
    const b = LoomcraftTheme.of({ dark: false });
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });

  it.each([
    [false, settings.palette.light.primaryText],
    [true, settings.palette.dark.primaryText],
  ])('title3 in dark %s is Poppins 600 at 20 in %s, with nothing else set', (dark, color) => {
    const palette = LoomcraftTheme.of({ dark });
    expect(palette.title3).toEqual({
      fontFamily: semiBold,
      fontWeight: '600',
      fontSize: 20,
      color,
    });
    expect(palette.typography.palette).toBe(palette);
  });
});

describe('TextStyleHelper.override', () => {
  it.each<[string, TextStyle, TextStyle]>([
    [
      'keeps weight, slant and letter spacing and drops the rest',
      {
        fontWeight: '300',
        fontStyle: 'italic',
        letterSpacing: 1.5,
        color: 'red',
        fontSize: 12,
        lineHeight: 30,
      },
      {
        fontFamily: 'Poppins_300Light_Italic',
        fontWeight: '300',
        fontStyle: 'italic',
        letterSpacing: 1.5,
        color: 'blue',
        fontSize: 22,
      },
    ],
    [
      'sets none of them on a bare base',
      { color: 'red', textDecorationLine: 'underline' },
      { fontFamily: 'Poppins_400Regular', color: 'blue', fontSize: 22 },
    ],
    [
      'gives the headline style from title3',
      LoomcraftTheme.of({ dark: false }).title3,
      { fontFamily: semiBold, fontWeight: '600', color: 'blue', fontSize: 22 },
    ],
  ])('%s', (_name, base, expected) => {
    expect(TextStyleHelper.override(base, 'blue')).toEqual(expected);
  });
});

describe('theme mode', () => {
  async function themeModeAfterStart(stored?: string) {
    jest.resetModules();
    await AsyncStorage.clear();
    if (stored !== undefined) await AsyncStorage.setItem('__theme_mode__', stored);
    const { LoomcraftTheme: Theme } =
      require('./loomcraft_theme') as typeof import('./loomcraft_theme');
    await Theme.initialize();
    return Theme.themeMode();
  }

  it.each([
    [undefined, 'system'],
    ['true', 'dark'],
    ['false', 'light'],
    ['1', 'system'],
    ['"dark"', 'system'],
    ['garbage', 'system'],
  ])('a stored %p gives %s', async (stored, mode) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await themeModeAfterStart(stored)).toBe(mode);
    expect(warn).toHaveBeenCalledTimes(mode === 'system' && stored !== undefined ? 1 : 0);
    warn.mockRestore();
  });

  it('is system before the store is open, without waiting', async () => {
    jest.resetModules();
    await AsyncStorage.setItem('__theme_mode__', 'true');
    const { LoomcraftTheme: Theme } =
      require('./loomcraft_theme') as typeof import('./loomcraft_theme');
    expect(Theme.themeMode()).toBe('system');
  });

  it('opens the store once: a second initialize, and the store the rating prompt takes, are the same, with the values loaded at the first', async () => {
    jest.resetModules();
    await AsyncStorage.setItem('k', '1');
    const { LoomcraftTheme: Theme } =
      require('./loomcraft_theme') as typeof import('./loomcraft_theme');
    const store = await Theme.initialize();
    await AsyncStorage.setItem('k', '2');
    expect(await Theme.initialize()).toBe(store);
    expect(await Theme.preferenceStore()).toBe(store);
    expect(store.getInt('k')).toBe(1);
  });

  it('a reset starts a new run: the store is loaded again, and the theme mode reads it', async () => {
    jest.resetModules();
    await AsyncStorage.setItem('__theme_mode__', 'true');
    const theme = require('./loomcraft_theme') as typeof import('./loomcraft_theme');
    const first = await theme.LoomcraftTheme.initialize();
    await AsyncStorage.setItem('__theme_mode__', 'false');
    theme.resetPreferenceStoreForTests();
    expect(theme.LoomcraftTheme.themeMode()).toBe('system');
    const second = await theme.LoomcraftTheme.preferenceStore();
    expect(second).not.toBe(first);
    expect(theme.LoomcraftTheme.themeMode()).toBe('light');
  });
});
