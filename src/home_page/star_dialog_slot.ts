import { createContext, useContext, useState } from 'react';

import type { OpenStarDialog } from './rating_prompt';

/**
 * The app's one star dialog: a home screen at /homePage lies over the root page's own, and a
 * link delivered later can add one over an open dialog; a second never opens over the first.
 * The root keeps it for the life of the app.
 */
export class StarDialogSlot {
  open: OpenStarDialog | undefined = undefined;
}

export const StarDialogSlotContext = createContext<StarDialogSlot | undefined>(undefined);

/** The app's slot; a prompt rendered outside the app has one of its own. */
export function useStarDialogSlot(): StarDialogSlot {
  const app = useContext(StarDialogSlotContext);
  const [own] = useState(() => new StarDialogSlot());
  return app ?? own;
}
