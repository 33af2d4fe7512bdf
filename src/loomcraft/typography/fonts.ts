import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { isFontRegistered, registerFont } from './font_loader';

/**
 * Poppins, the app's one typeface. Styles ask for a variant by weight and slant and get its
 * family name at once; the variant loads in the background the first time it is asked for.
 * Android and iOS builds carry the font already (expo-font's config plugin), so there it is
 * registered from the first frame; the web and Expo Go load the bundled file.
 */
type Variant = {
  readonly family: string;
  readonly asset: number;
  readonly weight: string;
  readonly slant: 'normal' | 'italic';
  readonly iosName: string;
};

// The variants the app ships. A style in another variant falls back to the default typeface.
const catalogue: Readonly<Record<string, Variant>> = {
  '600normal': {
    family: 'Poppins_600SemiBold',
    // Latin and the headline's letters (npm run fonts:subset); Thai comes from the platform's font.
    asset: require('../../../assets/fonts/Poppins-SemiBold.ttf'),
    weight: '600',
    slant: 'normal',
    iosName: 'Poppins-SemiBold',
  },
};

const weightNames: Readonly<Record<string, string>> = {
  '100': 'Thin',
  '200': 'ExtraLight',
  '300': 'Light',
  '400': 'Regular',
  '500': 'Medium',
  '600': 'SemiBold',
  '700': 'Bold',
  '800': 'ExtraBold',
  '900': 'Black',
};

type LoadState = 'loading' | 'loaded';
const states = new Map<string, LoadState>();
const listeners = new Set<() => void>();
let loadedCount = 0;

export type FontWeight = string | number | undefined;
export type FontSlant = 'normal' | 'italic' | undefined;

function normaliseWeight(weight: FontWeight): string {
  if (weight === undefined || weight === 'normal') return '400';
  if (weight === 'bold') return '700';
  return String(weight);
}

/** The family name for a Poppins variant; starts loading it when it is not there yet. */
export function poppinsFamily(weight: FontWeight, slant: FontSlant): string {
  const w = normaliseWeight(weight);
  const italic = slant === 'italic';
  const variant = catalogue[`${w}${italic ? 'italic' : 'normal'}`];
  if (!variant) return `Poppins_${w}${weightNames[w] ?? ''}${italic ? '_Italic' : ''}`;
  if (Platform.OS === 'ios' && embeddedOnIos(variant)) return variant.iosName;
  startLoading(variant);
  return variant.family;
}

function embeddedOnIos(variant: Variant): boolean {
  try {
    return Font.getLoadedFonts().includes(variant.iosName);
  } catch {
    return false;
  }
}

function startLoading(variant: Variant): void {
  if (states.has(variant.family)) return;
  if (isFontRegistered(variant.family)) {
    states.set(variant.family, 'loaded');
    return;
  }
  states.set(variant.family, 'loading');
  registerFont(variant.family, variant.asset, variant.weight, variant.slant).then(
    () => {
      states.set(variant.family, 'loaded');
      loadedCount += 1;
      listeners.forEach((listener) => listener());
    },
    (error: unknown) => {
      // Forget the variant, so the next style that asks for it tries again.
      states.delete(variant.family);
      console.warn(`Font ${variant.family} could not be loaded: ${String(error)}`);
    },
  );
}

/** For text that must redraw once a font arrives (native text does not redraw by itself). */
export function subscribeToFonts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function fontsLoadedCount(): number {
  return loadedCount;
}

/** Rebuilds the calling screen each time a font has arrived. */
export function useFontsLoaded(): number {
  return useSyncExternalStore(subscribeToFonts, fontsLoadedCount);
}
