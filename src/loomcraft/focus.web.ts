import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { KeyboardFocus } from './focus';

/** Gives up the page's focus, which closes an open on-screen keyboard. */
export function dismissFocus(): void {
  Keyboard.dismiss();
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Whether the focus came from the keyboard, as the browser's `:focus-visible` tells it, so a
 * ring shows for Tab and not for a click. */
export function useKeyboardFocus(): KeyboardFocus {
  const [visible, setVisible] = useState(false);
  return {
    visible,
    handlers: {
      onFocus: (event) => {
        const target = event.target as unknown as Element;
        setVisible(typeof target.matches === 'function' && target.matches(':focus-visible'));
      },
      onBlur: () => setVisible(false),
    },
  };
}
