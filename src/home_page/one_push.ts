import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

/**
 * One push per press: after a press that pushed, further presses do nothing until the screen
 * has been covered and is on top again. Presses can come faster than the screen is drawn again
 * (a double tap, taps queued while the next screen's module loads), and each would push a page.
 */
export class OnePush {
  private underWay = false;

  /** Runs `push` unless one is under way. `onTop` tells, right after it, whether the screen is
   * still on top: a push that did not cover it (a navigator not ready, a refused action) holds
   * nothing back, or the button would never work again. */
  press(push: () => void, onTop: () => boolean): boolean {
    if (this.underWay) return false;
    this.underWay = true;
    try {
      push();
    } finally {
      if (onTop()) this.underWay = false;
    }
    return true;
  }

  /** The screen is on top again. */
  shown(): void {
    this.underWay = false;
  }
}

/** `push`, run once per press until the screen it covers is on top again. */
export function useOnePush(push: () => void): () => void {
  const navigation = useNavigation();
  const [latch] = useState(() => new OnePush());
  useFocusEffect(useCallback(() => latch.shown(), [latch]));
  return () => void latch.press(push, () => navigation.isFocused());
}
