import type { TextStyle } from 'react-native';

/** Text whose glyphs show a vertical linear gradient over the text's own box. */
export type GradientTextProps = {
  readonly text: string;
  /** The text style; its colour is replaced by the gradient. */
  readonly style: TextStyle;
  readonly colors: readonly [string, string, ...string[]];
  /** Stop positions from 0 (top) to 1 (bottom); colours are clamped beyond the ends. */
  readonly locations: readonly [number, number, ...number[]];
  /** The text's language, a BCP 47 tag: the voice a screen reader reads it with. */
  readonly language: string;
  readonly testID?: string;
};
