import { useState } from 'react';
import { Platform, type LayoutChangeEvent, type ViewStyle } from 'react-native';

/** The smallest box that takes a touch: 48 dp on Android (Material), 44 pt on iOS (Apple's
 * guidelines), 44 CSS px in the browser (WCAG's target size). */
export function minTargetSize(os: string): number {
  return os === 'android' ? 48 : 44;
}

/** How far a target of `size` must reach out on each side to be at least `min`. */
export function slopFor(size: number, min: number): number {
  return Math.max(0, Math.ceil((min - size) / 2));
}

export type ButtonTarget = {
  readonly onLayout: (event: LayoutChangeEvent) => void;
  /** For the button's outer box. */
  readonly style: ViewStyle;
  /** For the box inside its touchable. */
  readonly contentStyle: ViewStyle;
};

/**
 * Makes a small text button take touches over at least the smallest target while it draws
 * where it did: the touchable grows by padding inside and gives the same back by negative
 * margins outside. Hit slop would not do: iOS delivers no touch outside a parent's box, and
 * browsers know no slop. `gap` is the margin that the button has on its right.
 */
export function useButtonTarget(gap: number): ButtonTarget {
  const [slop, setSlop] = useState({ x: 0, y: 0 });
  const min = minTargetSize(Platform.OS);
  return {
    onLayout: ({ nativeEvent: { layout } }) => {
      // The measured box includes the slop already given.
      setSlop((current) => {
        const next = {
          x: slopFor(layout.width - 2 * current.x, min),
          y: slopFor(layout.height - 2 * current.y, min),
        };
        return current.x === next.x && current.y === next.y ? current : next;
      });
    },
    style: {
      marginTop: -slop.y,
      marginBottom: -slop.y,
      marginLeft: -slop.x,
      marginRight: gap - slop.x,
    },
    contentStyle: { paddingVertical: slop.y, paddingHorizontal: slop.x },
  };
}
