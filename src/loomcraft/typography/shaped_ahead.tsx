import type { ShapedAheadProps } from './shaped_ahead.types';

/** Phones lay a screen's text out when they draw it: nothing to do ahead. */
export function ShapedAhead(_props: ShapedAheadProps) {
  return null;
}
