import { useCallback, useRef, useState } from 'react';
import settings from '../config/settings';
import { inLanguage, spokenText } from '../loomcraft/accessibility/accessibility';
import { DialogButton } from '../loomcraft/dialog/dialog_button';
import { DialogActions, DialogTitle } from '../loomcraft/dialog/dialog_parts';
import { LCDialog } from '../loomcraft/dialog/lc_dialog';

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

  const { exitTitle, exitNo, exitYes } = settings.texts;
  const { language } = settings;
  const dialog = (
    <LCDialog
      visible={open}
      onDismiss={() => close(undefined)}
      label={exitTitle}
      language={language}
      initialFocus={title}
      testID="exit-dialog"
    >
      <DialogTitle variant="titleLarge" {...inLanguage(language)} {...{ ref: title }}>
        {exitTitle}
      </DialogTitle>
      <DialogActions>
        <DialogButton
          text={exitNo}
          spoken={spokenText(exitNo)}
          language={language}
          onPress={() => close(false)}
          testID="exit-no"
        />
        <DialogButton
          text={exitYes}
          spoken={spokenText(exitYes)}
          language={language}
          onPress={() => close(true)}
          testID="exit-yes"
        />
      </DialogActions>
    </LCDialog>
  );

  return { ask, dialog, open };
}
