import type { TextStyle } from 'react-native';

/** A text that a screen shows later, set once out of sight so that its glyphs are ready. */
export type ShapedAheadProps = {
  readonly text: string;
  /** The style the text will show in: its font, weight and size. */
  readonly style: TextStyle;
  /** A BCP 47 tag: the language picks the fallback font for glyphs the font lacks. */
  readonly language: string;
};
