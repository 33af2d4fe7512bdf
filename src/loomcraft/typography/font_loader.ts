import * as Font from 'expo-font';

/** Registers a font file under `family`; the platform matches weight and slant by family. */
export function registerFont(
  family: string,
  asset: number,
  _weight: string,
  _slant: string,
): Promise<void> {
  return Font.loadAsync({ [family]: asset });
}

export function isFontRegistered(family: string): boolean {
  return Font.isLoaded(family);
}
