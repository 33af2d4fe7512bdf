import { StyleSheet, Text } from 'react-native';

import { inLanguage } from '../accessibility/accessibility';
import type { ShapedAheadProps } from './shaped_ahead.types';

// A browser shapes a script's glyphs the first time it lays them out, and finding the fallback
// font for Thai and shaping it takes tens of milliseconds on a slow phone: laid out here, out of
// sight and of the accessibility tree, the screen that shows the text later finds them cached.
export function ShapedAhead({ text, style, language }: ShapedAheadProps) {
  return (
    <Text aria-hidden {...inLanguage(language)} style={[style, styles.unseen]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', visibility: 'hidden' } as object,
});
