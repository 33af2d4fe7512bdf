import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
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
import { StarDialog } from './star_dialog';

export type RatingPromptHandle = {
  /** The star dialog, in a portal: render it anywhere in the home screen. */
  readonly element: ReactElement;
  readonly starDialogOpen: boolean;
  /** For the screen's back handler: closes an open star dialog as a dismissal and gives true;
   * gives false when none is open. Stable, and always sees the current dialog. */
  readonly handleBackPress: () => boolean;
};

type Opening = {
  readonly key: number;
  readonly visible: boolean;
  readonly actionsBuilder: StarDialogActionsBuilder;
  readonly handle: OpenStarDialog;
};

let openings = 0;

// The one star dialog of the app. A home screen at /homePage lies over the root page's own, and
// a link delivered later can add one over an open dialog: a second never opens over the first.
let openDialog: OpenStarDialog | undefined;

/**
 * The home screen's rating prompt: counts the visit once, then opens the star dialog when due.
 * `shown`: the screen is on top. A screen made under another waits until it is uncovered; coming
 * back to it later starts nothing again.
 */
export function useRatingPrompt(shown = true): RatingPromptHandle {
  const [prompt] = useState(() => RatingPrompt.create());
  const [opening, setOpening] = useState<Opening | undefined>(undefined);
  const openHandle = useRef<OpenStarDialog | undefined>(undefined);
  const mounted = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The dialog goes with its screen.
      if (openDialog && openDialog === openHandle.current) openDialog = undefined;
    };
  }, []);

  useEffect(() => {
    if (!shown || started.current) return;
    started.current = true;
    const screen: StarDialogScreen = {
      presentStarDialog: (actionsBuilder) =>
        new Promise<StarDialogResult | undefined>((resolve) => {
          const key = ++openings;
          const handle: OpenStarDialog = {
            close: (result) => {
              if (openHandle.current !== handle) return false;
              openHandle.current = undefined;
              if (openDialog === handle) openDialog = undefined;
              // Stays mounted while it fades out.
              setOpening((current) =>
                current?.key === key ? { ...current, visible: false } : current,
              );
              resolve(result);
              return true;
            },
          };
          openHandle.current = handle;
          openDialog = handle;
          setOpening({ key, visible: true, actionsBuilder, handle });
        }),
    };
    prompt.recordLaunch().then(
      () => {
        if (!mounted.current || !prompt.isDue() || openDialog) return;
        askWhenDue(prompt, screen);
      },
      (error: unknown) => {
        console.warn(`Rating prompt: this visit was not counted, no dialog: ${String(error)}`);
      },
    );
  }, [prompt, shown]);

  const handleBackPress = useCallback(() => openHandle.current?.close() ?? false, []);

  const element = (
    <StarDialog
      key={opening?.key ?? 'closed'}
      visible={opening?.visible ?? false}
      onDismiss={() => opening?.handle.close()}
      renderActions={(rating) => opening?.actionsBuilder(opening.handle, rating)}
    />
  );
  return { element, starDialogOpen: opening?.visible ?? false, handleBackPress };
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

/** The action row: one "OK" button, always enabled. */
function ratingActions(prompt: RatingPrompt): StarDialogActionsBuilder {
  return function okButton(dialog, rating) {
    return (
      <DialogButton
        text="OK"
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
