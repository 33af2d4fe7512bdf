import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

/** Keeps the native root view (behind screen changes and the keyboard) in `color`. After the
 * first frame, so start-up does not wait for it. */
export function useRootBackground(color: string): void {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(color).catch((error: unknown) => {
      console.warn(`The root background stays as it was: ${String(error)}`);
    });
  }, [color]);
}
