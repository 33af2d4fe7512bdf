// The cut-down fonts the app ships must still hold every character it draws with them, and the
// one an iOS build carries is asked for by the name iOS knows it by.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as Font from 'expo-font';

import { iosFontFiles } from '../../../test-support/built_in_fonts';
import { codePointsOf } from '../../../test-support/font_cmap';
import { postScriptName } from '../../config/font_cmap';
import settings from '../../config/settings';
import { starGlyphs } from '../../home_page/star_icon';
import { poppinsFamily } from './fonts';

const fonts = path.join(__dirname, '../../../assets/fonts');
const isThai = (c: number) => c >= 0x0e00 && c <= 0x0e7f;
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!);
const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;

it('holds both star icons and nothing else', () => {
  const glyphs: number[] = Object.values(starGlyphs);
  expect([...codePointsOf(path.join(fonts, 'MaterialIcons-Stars.ttf'))].sort()).toEqual(
    glyphs.sort(),
  );
});

describe('Poppins SemiBold', () => {
  const poppins = codePointsOf(path.join(fonts, 'Poppins-SemiBold.ttf'));

  it('holds Basic Latin and Latin-1', () => {
    const latin = [
      ...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i),
      ...Array.from({ length: 0x100 - 0xa0 }, (_, i) => 0xa0 + i),
    ];
    expect(latin.filter((c) => !poppins.has(c)).map(hex)).toEqual([]);
  });

  it("holds the headline's characters but its Thai letters, which the platform draws", () => {
    const points = codePoints(settings.texts.headline);
    expect(points.filter((c) => !isThai(c) && !poppins.has(c)).map(hex)).toEqual([]);
    expect(points.filter((c) => isThai(c) && poppins.has(c)).map(hex)).toEqual([]);
  });
});

describe('the font an iOS build carries', () => {
  it('is the file that app.config.ts embeds, asked for by its PostScript name (name id 6), with nothing loaded', () => {
    const loadAsync = jest.spyOn(Font, 'loadAsync');
    const config = require('../../../app.config').default;
    const [, fontPlugin] = config.plugins.find(
      (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-font',
    );
    expect(fontPlugin.ios.fonts).toEqual(iosFontFiles);
    const [file] = iosFontFiles;
    const name = postScriptName(readFileSync(path.join(__dirname, '../../..', file!)));
    expect(poppinsFamily('600', undefined)).toBe(name);
    expect(loadAsync).not.toHaveBeenCalled();
  });
});
