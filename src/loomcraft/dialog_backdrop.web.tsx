import { Animated, StyleSheet, type ViewProps } from 'react-native';

import { thai } from './accessibility';
import type { DialogBackdropProps } from './dialog_backdrop.types';

// A click closes; it takes no Tab stop (Escape closes from the keyboard), and no tabindex, so
// the dialog's first focus lands on its own content.
export function DialogBackdrop({ label, color, opacity, onPress, testID }: DialogBackdropProps) {
  const click = { onClick: onPress } as ViewProps;
  return (
    <Animated.View
      role="button"
      aria-label={label}
      {...thai}
      {...click}
      style={[StyleSheet.absoluteFill, styles.pointer, { backgroundColor: color, opacity }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ pointer: { cursor: 'pointer' } });
