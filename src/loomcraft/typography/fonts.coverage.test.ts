// The cut-down fonts the app ships must still hold every character it draws with them.
import path from 'node:path';

import { codePointsOf } from '../../../test-support/font_cmap';
import settings from '../../config/settings';
import { StarIcon } from '../../home_page/star_icon';

const fonts = path.join(__dirname, '../../../assets/fonts');
const isThai = (c: number) => c >= 0x0e00 && c <= 0x0e7f;
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!);
const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;

it('holds both star icons and nothing else', () => {
  const glyphs = Object.values(StarIcon.getRawGlyphMap()) as number[];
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
