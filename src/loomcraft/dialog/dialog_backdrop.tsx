import { Animated, Pressable, StyleSheet } from 'react-native';

import { inLanguage } from '../accessibility/accessibility';
import type { DialogBackdropProps } from './dialog_backdrop.types';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

// VoiceOver finds it as a close button around the dialog; TalkBack users close with back, so
// Android leaves it out of the tree as Material does.
export function DialogBackdrop(props: DialogBackdropProps) {
  const { label, language, color, opacity, onPress, testID } = props;
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...inLanguage(language)}
      importantForAccessibility="no"
      onPress={onPress}
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]}
      testID={testID}
    />
  );
}
