import { Animated, StyleSheet, type ViewProps } from 'react-native';

import type { DialogBackdropProps } from './dialog_backdrop.types';

// A click closes. Keyboard and screen-reader users close with Escape, so the backdrop is no
// Tab stop and no element for them: as a button it would take the dialog's first focus.
export function DialogBackdrop({ color, opacity, onPress, testID }: DialogBackdropProps) {
  const click = { onClick: onPress } as ViewProps;
  return (
    <Animated.View
      aria-hidden
      {...click}
      style={[StyleSheet.absoluteFill, styles.pointer, { backgroundColor: color, opacity }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ pointer: { cursor: 'pointer' } });
