import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import settings from '../config/settings';
import { DialogButton } from '../loomcraft/dialog/dialog_button';

import {
  okStep,
  RatingPrompt,
  RatingPromptEvent,
  type OpenStarDialog,
  type StarDialogActionsBuilder,
  type StarDialogResult,
  type StarDialogScreen,
} from './rating_prompt';
// Loaded when it first opens.
import { LazyStarDialog as StarDialog } from './lazy_star_dialog';
import { useStarDialogSlot } from './star_dialog_slot';
import { useScreenShown } from '../loomcraft/nav/screen_shown';

export type RatingPromptHandle = {
  /** The star dialog, in a portal: render it anywhere in the home screen. */
  readonly element: ReactElement;
  readonly starDialogOpen: boolean;
  /** For the screen's back handler: closes an open star dialog as a dismissal and gives true;
   * gives false when none is open. Stable, and always sees the current dialog. */
  readonly handleBackPress: () => boolean;
  /** For the screen, each time it is on top again: a visit that became due while another
   * screen covered it asks now. Stable. */
  readonly shownOnTop: () => void;
};

type Opening = {
  readonly key: number;
  readonly visible: boolean;
  readonly actionsBuilder: StarDialogActionsBuilder;
  readonly handle: OpenStarDialog;
};

const alwaysOnTop = () => true;

/**
 * The home screen's rating prompt: counts the visit once, then opens the star dialog when due.
 * `shown`: the screen has been on top. A screen made under another waits until it is uncovered;
 * coming back to it later starts nothing again. `isOnTop`: whether it is on top now; a visit that
 * becomes due while another screen covers it (the site, opened while the visit was counted) asks
 * when `shownOnTop` is next called, once.
 */
export function useRatingPrompt(
  shown = true,
  isOnTop: () => boolean = alwaysOnTop,
): RatingPromptHandle {
  const [prompt] = useState(() => RatingPrompt.create());
  const slot = useStarDialogSlot();
  const [opening, setOpening] = useState<Opening | undefined>(undefined);
  const openHandle = useRef<OpenStarDialog | undefined>(undefined);
  const openings = useRef(0);
  const waiting = useRef<(() => void) | undefined>(undefined);
  const mounted = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The dialog goes with its screen.
      if (slot.open && slot.open === openHandle.current) slot.open = undefined;
    };
  }, [slot]);

  const screenShown = useScreenShown();
  useEffect(() => {
    if (!shown || started.current) return;
    // Built under the splash, the screen counts the visit once it shows.
    return screenShown.whenShown(() => {
      started.current = true;
      const screen: StarDialogScreen = {
        presentStarDialog: (actionsBuilder) =>
          new Promise<StarDialogResult | undefined>((resolve) => {
            const key = ++openings.current;
            const handle: OpenStarDialog = {
              close: (result) => {
                if (openHandle.current !== handle) return false;
                openHandle.current = undefined;
                if (slot.open === handle) slot.open = undefined;
                // Stays mounted while it fades out.
                setOpening((current) =>
                  current?.key === key ? { ...current, visible: false } : current,
                );
                resolve(result);
                return true;
              },
            };
            openHandle.current = handle;
            slot.open = handle;
            setOpening({ key, visible: true, actionsBuilder, handle });
          }),
      };
      const ask = () => {
        if (mounted.current && !slot.open) askWhenDue(prompt, screen);
      };
      prompt.recordLaunch().then(
        () => {
          if (!mounted.current || !prompt.isDue()) return;
          if (isOnTop()) ask();
          else waiting.current = ask;
        },
        (error: unknown) => {
          console.warn(`Rating prompt: this visit was not counted, no dialog: ${String(error)}`);
        },
      );
    });
  }, [prompt, shown, isOnTop, slot, screenShown]);

  const handleBackPress = useCallback(() => openHandle.current?.close() ?? false, []);
  const shownOnTop = useCallback(() => {
    const ask = waiting.current;
    waiting.current = undefined;
    ask?.();
  }, []);

  const element = (
    <StarDialog
      key={opening?.key ?? 'closed'}
      visible={opening?.visible ?? false}
      onDismiss={() => opening?.handle.close()}
      renderActions={(rating) => opening?.actionsBuilder(opening.handle, rating)}
    />
  );
  return { element, starDialogOpen: opening?.visible ?? false, handleBackPress, shownOnTop };
}

/** What a due visit asks, as the brand's `ratingPrompt` says. */
function askWhenDue(prompt: RatingPrompt, screen: StarDialogScreen): void {
  if (prompt.mode === 'platform') {
    void prompt.askPlatformReview();
  } else if (prompt.mode === 'off') {
    console.log('Rating prompt: due, but ratingPrompt is "off": nothing asked');
  } else {
    void prompt.showStarDialog(screen, ratingActions(prompt), () => dismissed(prompt));
  }
}

/** The action row: one button ("OK" of the app's own), always enabled. */
function ratingActions(prompt: RatingPrompt): StarDialogActionsBuilder {
  return function okButton(dialog, rating) {
    return (
      <DialogButton
        text={settings.texts.starButton}
        language={settings.language}
        testID="star-dialog-ok"
        onPress={() => onOk(prompt, dialog, rating)}
      />
    );
  };
}

/** OK at the dialog's current rating; closed with a result before the first wait, so a rating
 * never counts as a dismissal. */
function onOk(prompt: RatingPrompt, dialog: OpenStarDialog, rating: number | undefined): void {
  const step = okStep(rating);
  for (const line of step.lines) console.log(line);
  if (step.rates && dialog.close('rate')) void prompt.rate();
}

function dismissed(prompt: RatingPrompt): void {
  prompt.raise(RatingPromptEvent.remindLater).catch((error: unknown) => {
    console.warn(`Rating prompt: the dismissal was not saved: ${String(error)}`);
  });
}
