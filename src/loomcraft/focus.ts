import { Keyboard } from 'react-native';

/** Gives up the screen's focus, which closes an open on-screen keyboard. */
export function dismissFocus(): void {
  Keyboard.dismiss();
}
