import type { TextStyle } from 'react-native';

import settings from '../config/settings';
import { poppinsFamily } from './typography/fonts';
import { PreferenceStore } from './store/preference_store';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The toolkit theme's part that decides the palette. */
export type ThemeBrightness = { readonly dark: boolean };

const themeModeKey = '__theme_mode__';

// The run's one preference store: opened once, kept for the rest of the run.
let _preferenceStore: PreferenceStore | undefined;
let opening: Promise<PreferenceStore> | undefined;

/** A new run, for tests: the next `initialize` loads what is stored then. */
export function resetPreferenceStoreForTests(): void {
  _preferenceStore = undefined;
  opening = undefined;
}

/** The app's palette, looked up from the brightness of the toolkit theme in effect. */
export abstract class LoomcraftTheme {
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly primaryText: string;
  abstract readonly primaryBtnText: string;

  /** A new palette at every lookup: palettes hold no state. */
  static of(theme: ThemeBrightness): LoomcraftTheme {
    return theme.dark ? new DarkModeTheme() : new LightModeTheme();
  }

  /** Opens the preference store once and keeps it for the rest of the run; later calls give
   * the same store. */
  static initialize(): Promise<PreferenceStore> {
    opening ??= PreferenceStore.open().then((store) => (_preferenceStore = store));
    return opening;
  }

  /** The store opened at start-up, for the rating prompt (opened here if nothing has yet). */
  static preferenceStore(): Promise<PreferenceStore> {
    return LoomcraftTheme.initialize();
  }

  /** The stored theme mode: true is dark, false light, nothing (or no open store) system. */
  static themeMode(): ThemeMode {
    if (!_preferenceStore) return 'system';
    let dark: boolean | undefined;
    try {
      dark = _preferenceStore.getBool(themeModeKey);
    } catch (error) {
      console.warn(`Ignoring the stored theme mode: ${String(error)}`);
      return 'system';
    }
    if (dark === undefined) return 'system';
    return dark ? 'dark' : 'light';
  }

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get title3(): TextStyle {
    return this.typography.title3;
  }
}

// The brand's palettes (`palette` in brand.json), the app's own colours where it gives none.
const { light, dark } = settings.palette;

export class LightModeTheme extends LoomcraftTheme {
  readonly primaryBackground = light.primaryBackground;
  readonly secondaryBackground = light.secondaryBackground;
  readonly primaryText = light.primaryText;
  readonly primaryBtnText = light.primaryBtnText;
}

export class DarkModeTheme extends LoomcraftTheme {
  readonly primaryBackground = dark.primaryBackground;
  readonly secondaryBackground = dark.secondaryBackground;
  readonly primaryText = dark.primaryText;
  readonly primaryBtnText = dark.primaryBtnText;
}

export class ThemeTypography {
  constructor(readonly palette: LoomcraftTheme) {}

  get title3(): TextStyle {
    return {
      fontFamily: poppinsFamily('600', undefined),
      fontWeight: '600',
      fontSize: 20,
      color: this.palette.primaryText,
    };
  }
}

export const TextStyleHelper = {
  /** A fresh Poppins style in `color` at size 22, keeping only the base's weight, slant and
   * letter spacing. */
  override(base: TextStyle, color: string): TextStyle {
    const style: TextStyle = {
      fontFamily: poppinsFamily(base.fontWeight, base.fontStyle),
      color,
      fontSize: 22,
    };
    if (base.fontWeight !== undefined) style.fontWeight = base.fontWeight;
    if (base.fontStyle !== undefined) style.fontStyle = base.fontStyle;
    if (base.letterSpacing !== undefined) style.letterSpacing = base.letterSpacing;
    return style;
  },
};
