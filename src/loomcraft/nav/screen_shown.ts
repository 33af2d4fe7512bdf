import { createContext, useContext } from 'react';

/** Whether the screen is on show yet. A screen is built out of sight ahead of showing where the
 * browser builds the home screen under the splash: what it counts or starts waits until then,
 * and nothing of it is drawn again when the time comes. */
export type ScreenShown = {
  /** Runs `callback` once the screen shows: at once where it does already. The result cancels
   * a call still waiting. */
  whenShown(callback: () => void): () => void;
};

const alwaysShown: ScreenShown = {
  whenShown: (callback) => {
    callback();
    return () => {};
  },
};

/** Shut until `open`, then open for good. */
export class ShownLatch implements ScreenShown {
  private shown = false;
  private readonly waiting = new Set<() => void>();

  open(): void {
    if (this.shown) return;
    this.shown = true;
    const callbacks = [...this.waiting];
    this.waiting.clear();
    callbacks.forEach((callback) => callback());
  }

  whenShown(callback: () => void): () => void {
    if (this.shown) return alwaysShown.whenShown(callback);
    this.waiting.add(callback);
    return () => {
      this.waiting.delete(callback);
    };
  }
}

export const ScreenShownContext = createContext<ScreenShown>(alwaysShown);

export function useScreenShown(): ScreenShown {
  return useContext(ScreenShownContext);
}
