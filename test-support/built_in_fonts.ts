// The fonts that a build for a phone carries (expo-font's config plugin in app.config.ts). iOS
// lists them by PostScript name (expo-font's getLoadedFonts: the names of the families in the
// files under UIAppFonts), so that is what the Jest stand-in gives on iOS.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { postScriptName } from '../src/config/font_cmap';

/** As app.config.ts names them for iOS (a test holds the two together). */
export const iosFontFiles = ['./assets/fonts/Poppins-SemiBold.ttf'];

let names: string[] | undefined;

/** What `getLoadedFonts` gives in an iOS build before the app loads any font itself. */
export function iosBuiltInFontNames(): string[] {
  names ??= iosFontFiles.map((file) =>
    postScriptName(readFileSync(path.join(__dirname, '..', file))),
  );
  return names;
}
