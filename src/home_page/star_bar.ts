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

/** How screen readers say a rating: the brand's `template` with the number in place of
 * {rating}. */
export function starValueText(template: string, rating: number): string {
  return template.replace('{rating}', String(rating));
}

/** One step up or down, as a screen reader's swipe or the arrow keys give it. */
export function ratingAfterStep(rating: number, step: 1 | -1): number {
  return Math.min(starCount, Math.max(0, Math.round(rating) + step));
}

/** The rating after a key on the focused bar, or nothing for a key the bar does not take. */
export function ratingAfterKey(key: string, rating: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return ratingAfterStep(rating, 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return ratingAfterStep(rating, -1);
    case 'Home':
      return 0;
    case 'End':
      return starCount;
    default:
      return undefined;
  }
}

/** Where the bar wraps (large text, a zoomed page): how many stars fit in one row. */
export function starsPerRow(barWidth: number): number {
  return Math.min(starCount, Math.max(1, Math.floor(barWidth / starSlot)));
}

/** A point on a bar of `perRow` stars a row, as the distance along one unwrapped row: the
 * rows follow each other, and a point beside a row's last star counts as on it. `y` is measured
 * from the top of the stars. */
export function unwrappedX(x: number, y: number, perRow: number): number {
  const rows = Math.ceil(starCount / perRow);
  const row = Math.min(rows - 1, Math.max(0, Math.floor(y / starSize)));
  const rowWidth = Math.min(perRow, starCount - row * perRow) * starSlot;
  return row * perRow * starSlot + Math.min(Math.max(x, 0), rowWidth - 1e-6);
}
