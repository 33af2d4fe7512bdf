import { Animated, Pressable, StyleSheet } from 'react-native';

import { thai } from '../accessibility/accessibility';
import type { DialogBackdropProps } from './dialog_backdrop.types';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

// VoiceOver finds it as a close button around the dialog; TalkBack users close with back, so
// Android leaves it out of the tree as Material does.
export function DialogBackdrop({ label, color, opacity, onPress, testID }: DialogBackdropProps) {
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...thai}
      importantForAccessibility="no"
      onPress={onPress}
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]}
      testID={testID}
    />
  );
}
