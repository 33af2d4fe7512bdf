import { Keyboard, type ViewProps } from 'react-native';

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
