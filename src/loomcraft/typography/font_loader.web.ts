import { Asset } from 'expo-asset';

// The face is declared with its real weight and slant, so the browser draws it as it is
// instead of thickening it as a bold copy of a regular face.
export async function registerFont(
  family: string,
  asset: number,
  weight: string,
  slant: string,
): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(asset).uri)})`, {
    weight,
    style: slant,
    display: 'swap',
  });
  await face.load();
  document.fonts.add(face);
}

export function isFontRegistered(family: string): boolean {
  for (const face of document.fonts) {
    if (face.family.replace(/"/g, '') === family && face.status === 'loaded') return true;
  }
  return false;
}
