import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

/** The star bar's two Material icons by code point, from a font cut down to them
 * (scripts/subset-fonts.mjs). */
export const starGlyphs = { star: 0xe838, 'star-border': 0xe83a } as const;
export type StarName = keyof typeof starGlyphs;

const family = 'material-stars';
const font = { [family]: require('../../assets/fonts/MaterialIcons-Stars.ttf') };

type StarIconProps = {
  readonly name: StarName;
  readonly size: number;
  readonly color: string;
  readonly allowFontScaling?: boolean;
};

/** One star glyph; empty until its font is in, so no fallback glyph flashes. */
export function StarIcon({ name, size, color, allowFontScaling }: StarIconProps) {
  const [loaded, setLoaded] = useState(() => Font.isLoaded(family));
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    Font.loadAsync(font).then(
      () => mounted && setLoaded(true),
      (error: unknown) => console.warn(`Font ${family} could not be loaded: ${String(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [loaded]);
  if (!loaded) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      style={{
        fontSize: size,
        color,
        fontFamily: family,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(starGlyphs[name])}
    </Text>
  );
}
