import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Keyboard, type View, type ViewProps } from 'react-native';

/** Gives up the screen's focus, which closes an open on-screen keyboard. */
export function dismissFocus(): void {
  Keyboard.dismiss();
}

export type KeyboardFocus = {
  /** True while the control has the focus from the keyboard (not from a tap or a click). */
  readonly visible: boolean;
  readonly handlers: Pick<ViewProps, 'onFocus' | 'onBlur'>;
};

/** Phones draw their own focus highlight for a hardware keyboard. */
export function useKeyboardFocus(): KeyboardFocus {
  return { visible: false, handlers: {} };
}

/** Gives the focus back to a control when its screen shows again after the control opened
 * another: `remember` as the control opens it. On phones the screen reader's focus returns. */
export function useFocusReturn(): { readonly ref: RefObject<View | null>; remember: () => void } {
  const ref = useRef<View>(null);
  const opened = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!opened.current) return;
      opened.current = false;
      if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
    }, []),
  );
  return { ref, remember: () => (opened.current = true) };
}
