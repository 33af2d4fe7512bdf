import type { ReactElement } from 'react';

/** A button made of one view: it keeps no pressed, hovered or focused state of its own, so
 * nothing of it is drawn again between a press and what the press opens. */
export type StatelessTouchableProps = {
  readonly testID?: string;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  /** The view that is the button: it takes the role, the name and the handlers. */
  readonly children: ReactElement;
};
