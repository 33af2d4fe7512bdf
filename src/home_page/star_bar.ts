/** Five whole stars, each 40 wide with 2 on either side. */
export const starCount = 5;
export const starSize = 40;
export const starPadding = 2;
export const starSlot = starSize + 2 * starPadding;
export const starBarWidth = starCount * starSlot;

/** How far a finger moves before the gesture counts as a drag rather than a tap. */
export const dragSlop = 10;

/** The rating after a tap on star `star` (1 to 5); the first star at exactly 1 clears it. */
export function ratingFromTap(star: number, rating: number): number {
  return star === 1 && rating === 1 ? 0 : star;
}

/** The star (1 to 5) under `x`, the distance from the bar's left edge. */
export function starAt(x: number): number {
  return Math.min(starCount, Math.max(1, Math.floor(x / starSlot) + 1));
}

/** The stars a drag shows at `x`: x / 44 rounded half up, held within 0 to 5. */
export function ratingFromDrag(x: number): number {
  return Math.min(starCount, Math.max(0, Math.floor(x / starSlot + 0.5)));
}

/** A press on the bar: a tap until it moves past the slop, then a horizontal drag or nothing. */
export type StarBarGesture = {
  readonly startX: number;
  readonly startY: number;
  readonly kind: 'pending' | 'drag' | 'none';
};

export function startGesture(x: number, y: number): StarBarGesture {
  return { startX: x, startY: y, kind: 'pending' };
}

/** A vertical move first leaves the press to the scrolling column. */
export function moveGesture(gesture: StarBarGesture, x: number, y: number): StarBarGesture {
  if (gesture.kind !== 'pending') return gesture;
  const dx = Math.abs(x - gesture.startX);
  const dy = Math.abs(y - gesture.startY);
  if (dx <= dragSlop && dy <= dragSlop) return gesture;
  return { ...gesture, kind: dx >= dy ? 'drag' : 'none' };
}

/** The rating that the press reports when the finger lifts at `x`, or nothing. */
export function endGesture(gesture: StarBarGesture, x: number, rating: number): number | undefined {
  if (gesture.kind === 'drag') return ratingFromDrag(x);
  if (gesture.kind === 'pending') return ratingFromTap(starAt(gesture.startX), rating);
  return undefined;
}
