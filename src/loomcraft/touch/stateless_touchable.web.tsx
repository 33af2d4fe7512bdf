import { cloneElement, type KeyboardEvent, type SyntheticEvent } from 'react';
import type { ViewProps } from 'react-native';

import type { StatelessTouchableProps } from './stateless_touchable.types';

// The browser's click and keys. A touchable would run react-native-web's responder system on
// the pointer's down and up, which on a slow phone costs more than the press itself: those
// events end here, so the responder listeners on the document never see them. The element,
// role, name and focus stop are a touchable's; Enter and Space press on their key's release, on
// the element they went down on, as a touchable's do.
// Where a press key went down: one key at a time, on one element.
let keyDownOn: EventTarget | null = null;

export function StatelessTouchable({
  testID,
  accessibilityLabel,
  onPress,
  children,
}: StatelessTouchableProps) {
  const isPressKey = (event: KeyboardEvent) =>
    event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';
  const stop = (event: SyntheticEvent) => event.stopPropagation();
  const props = {
    testID,
    accessibilityRole: 'button',
    accessibilityLabel,
    focusable: true,
    onMouseDown: stop,
    onMouseUp: stop,
    onTouchStart: stop,
    onTouchEnd: stop,
    onClick: (event: SyntheticEvent<Element, MouseEvent>) => {
      event.stopPropagation();
      if (!event.nativeEvent.altKey) onPress();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (!isPressKey(event)) return;
      // Space would scroll the page.
      if (event.key !== 'Enter') event.preventDefault();
      event.stopPropagation();
      if (!event.repeat) keyDownOn = event.target;
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (!isPressKey(event)) return;
      const pressed = keyDownOn === event.target;
      keyDownOn = null;
      if (pressed) onPress();
    },
  } as unknown as ViewProps;
  return cloneElement(children, props);
}
