// Screens that the web view is sized for: the window, its insets, and the content area that
// the web page screen measures inside them.
import type { EdgeInsets } from 'react-native-safe-area-context';

export type Phone = {
  readonly window: { readonly width: number; readonly height: number };
  readonly insets: Pick<EdgeInsets, 'top' | 'bottom'>;
  /** What the content area measures inside the insets. */
  readonly area: number;
  readonly box: { readonly width: number; readonly height: number };
};

export const phones: Record<string, Phone> = {
  'a phone upright': {
    window: { width: 393, height: 852 },
    insets: { top: 59, bottom: 34 },
    area: 759,
    box: { width: 393, height: 759 },
  },
  'a small phone upright': {
    window: { width: 360, height: 640 },
    insets: { top: 24, bottom: 26 },
    area: 590,
    box: { width: 360, height: 590 },
  },
  'a phone in landscape': {
    window: { width: 852, height: 393 },
    insets: { top: 0, bottom: 21 },
    area: 372,
    box: { width: 852, height: 372 },
  },
  'a tablet': {
    window: { width: 820, height: 1180 },
    insets: { top: 24, bottom: 20 },
    area: 1136,
    box: { width: 820, height: 800 },
  },
};
