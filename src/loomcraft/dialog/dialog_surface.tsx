import type { ReactNode } from 'react';
import { Animated, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../material';

type DialogSurfaceProps = {
  readonly style: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  readonly testID: string;
  readonly children: ReactNode;
};

// Where iOS draws the outer shadow layer: the box's place and shape; the rest is the inner's.
const outerKeys = new Set([
  'position',
  'alignSelf',
  'top',
  'right',
  'bottom',
  'left',
  'start',
  'end',
  'flex',
  'flexShrink',
  'flexGrow',
  'width',
  'height',
  'transform',
  'opacity',
]);

/** A dialog's sheet at Material's first elevation: a soft shadow (two on iOS, Android's own
 * elevation), drawn over `style`'s background. */
export function DialogSurface({ style, testID, children }: DialogSurfaceProps) {
  const { colors } = useTheme();
  const base = { backgroundColor: colors.elevation.level1 };
  if (Platform.OS === 'web') {
    return (
      <Animated.View testID={testID} style={[base, styles.webShadow, style]}>
        {children}
      </Animated.View>
    );
  }
  if (Platform.OS === 'android') {
    return (
      <Animated.View testID={testID} style={[base, style, styles.androidElevation]}>
        {children}
      </Animated.View>
    );
  }
  const flat = (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    const radius = key.startsWith('border') && key.endsWith('Radius');
    if (radius) {
      outer[key] = value;
      inner[key] = value;
    } else if (outerKeys.has(key) || key.startsWith('margin')) outer[key] = value;
    else inner[key] = value;
  }
  const backgroundColor = flat.backgroundColor ?? base.backgroundColor;
  return (
    <Animated.View
      style={[styles.iosOuterShadow, outer, { backgroundColor }]}
      testID={`${testID}-outer-layer`}
    >
      <Animated.View style={[styles.iosInnerShadow, inner, { backgroundColor }]} testID={testID}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  webShadow: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
  androidElevation: { elevation: 3 },
  iosOuterShadow: {
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  iosInnerShadow: {
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
  },
});
