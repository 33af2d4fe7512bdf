import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

/** A pressable with Material's ink feedback: a ripple (Android, the web) or a highlight (iOS),
 * in `rippleColor`, clipped to `style`'s rounded corners. */
export type RipplePressableProps = Omit<PressableProps, 'style' | 'children'> & {
  readonly rippleColor: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
};

/** `rgba(r, g, b, a)` with another alpha: Material's state layers are its colour, faded. */
export function withAlpha(rgba: string, alpha: number): string {
  const [r, g, b] = rgba.replace(/[^\d,.]/g, '').split(',');
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
