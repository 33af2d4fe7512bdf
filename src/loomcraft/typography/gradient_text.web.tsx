import { Text, type TextStyle } from 'react-native';

import { inLanguage } from '../accessibility/accessibility';
import type { GradientTextProps } from './gradient_text.types';

// Masked views do not mask in the browser: the gradient is painted through the glyphs instead.
// Lines of equal length, so a wrapped heading leaves no lone word on its last.
export function GradientText(props: GradientTextProps) {
  const { text, style, colors, locations, language, testID } = props;
  const stops = colors.map((color, i) => `${color} ${(locations[i] ?? 0) * 100}%`).join(', ');
  const gradient = {
    color: 'transparent',
    textWrap: 'balance',
    backgroundImage: `linear-gradient(to bottom, ${stops})`,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
  } as TextStyle;
  return (
    <Text
      testID={testID}
      role="heading"
      aria-level={1}
      {...inLanguage(language)}
      style={[style, gradient]}
    >
      {text}
    </Text>
  );
}
