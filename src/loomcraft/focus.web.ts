import { Keyboard } from 'react-native';

/** Gives up the page's focus, which closes an open on-screen keyboard. */
export function dismissFocus(): void {
  Keyboard.dismiss();
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
