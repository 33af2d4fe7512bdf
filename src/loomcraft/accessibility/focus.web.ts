import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { Keyboard, type View } from 'react-native';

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

/** Gives the keyboard focus back to a control when its screen shows again after the control
 * opened another: `remember` as the control opens it, if it has the focus then. Without this
 * the next Tab after coming back would start behind the hidden control and leave the page. */
export function useFocusReturn(): { readonly ref: RefObject<View | null>; remember: () => void } {
  const ref = useRef<View>(null);
  const opened = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!opened.current) return;
      opened.current = false;
      const element = ref.current as unknown as HTMLElement | null;
      if (document.activeElement === document.body) element?.focus();
    }, []),
  );
  return {
    ref,
    remember: () => {
      opened.current = document.activeElement === (ref.current as unknown as Element | null);
    },
  };
}
