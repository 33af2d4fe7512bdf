import { useCallback, useRef, useState } from 'react';
import settings from '../config/settings';
import { inLanguage } from '../loomcraft/accessibility/accessibility';
import { DialogButton } from '../loomcraft/dialog/dialog_button';
import { DialogActions, DialogTitle } from '../loomcraft/dialog/dialog_parts';
import { LCDialog } from '../loomcraft/dialog/lc_dialog';

export const exitNo = 'ไม่';
// U+0E43 U+0E0A U+0E48 U+0E48: the doubled tone mark is the app's own text; keep it.
export const exitYes = '\u0E43\u0E0A\u0E48\u0E48';
// Spoken without the second tone mark, which a screen reader would spell out.
export const exitYesSpoken = '\u0E43\u0E0A\u0E48';

/** The exit question: `ask` opens it and settles with true, false, or undefined when the
 * dialog is closed without an answer (a tap outside, the back button). */
export function useExitDialog() {
  const [open, setOpen] = useState(false);
  const title = useRef(null);
  const pending = useRef<((answer: boolean | undefined) => void) | null>(null);

  const close = useCallback((answer: boolean | undefined) => {
    setOpen(false);
    const resolve = pending.current;
    pending.current = null;
    resolve?.(answer);
  }, []);

  const ask = useCallback(
    () =>
      new Promise<boolean | undefined>((resolve) => {
        pending.current?.(undefined);
        pending.current = resolve;
        setOpen(true);
      }),
    [],
  );

  const { exitTitle } = settings.texts;
  const titleLanguage = settings.textLanguages.exitTitle;
  const dialog = (
    <LCDialog
      visible={open}
      onDismiss={() => close(undefined)}
      label={exitTitle}
      language={titleLanguage}
      initialFocus={title}
      testID="exit-dialog"
    >
      <DialogTitle variant="titleLarge" {...inLanguage(titleLanguage)} {...{ ref: title }}>
        {exitTitle}
      </DialogTitle>
      <DialogActions>
        <DialogButton text={exitNo} thaiText onPress={() => close(false)} testID="exit-no" />
        <DialogButton
          text={exitYes}
          spoken={exitYesSpoken}
          thaiText
          onPress={() => close(true)}
          testID="exit-yes"
        />
      </DialogActions>
    </LCDialog>
  );

  return { ask, dialog, open };
}
