import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';

import {
  dragSlop,
  moveGesture,
  ratingFromDrag,
  ratingFromTap,
  starAt,
  startGesture,
} from './star_bar';
import settings from '../config/settings';
import { StarBar } from './star_dialog';
import { starGlyphs } from './star_icon';

describe('star bar rules', () => {
  it.each([
    ['within the slop either way, still a tap', dragSlop, dragSlop, 'pending'],
    ['past it across, a drag', dragSlop + 1, 0, 'drag'],
    ['past it down, the column scrolls', 0, dragSlop + 1, 'none'],
    ['as far across as down, a drag', dragSlop + 1, -(dragSlop + 1), 'drag'],
  ])('a move %s', (_, dx, dy, kind) => {
    expect(moveGesture(startGesture(100, 100), 100 + dx, 100 + dy).kind).toBe(kind);
  });

  it.each([
    [1, 0, 1],
    [1, 1, 0],
    [1, 2, 1],
    [3, 3, 3],
    [5, 0, 5],
    [2, 1, 2],
  ])('a tap on star %i at rating %i gives %i', (star, rating, result) => {
    expect(ratingFromTap(star, rating)).toBe(result);
  });

  it.each([
    [0, 1],
    [43.9, 1],
    [44, 2],
    [219, 5],
    [-3, 1],
    [500, 5],
  ])('x %p lies on star %i', (x, star) => {
    expect(starAt(x)).toBe(star);
  });

  it.each([
    [-50, 0],
    [0, 0],
    [21.9, 0],
    [22, 1],
    [65.9, 1],
    [66, 2],
    [198, 5],
    [197.9, 4],
    [220, 5],
    [1000, 5],
  ])('a drag at x %p shows %i stars', (x, stars) => {
    expect(ratingFromDrag(x)).toBe(stars);
  });
});

// The bar's left edge sits at page x 100; y stays at 300 unless a step says otherwise.
const barLeft = 100;
type Step = [kind: 'down' | 'move' | 'up' | 'cancel', x: number, y?: number];

function press(steps: Step[]) {
  const bar = screen.getByTestId('star-bar');
  const shown: number[] = [];
  for (const [kind, x, y = 300] of steps) {
    const nativeEvent = { pageX: barLeft + x, pageY: y, locationX: x, locationY: 20 };
    const name = {
      down: 'responderGrant',
      move: 'responderMove',
      up: 'responderRelease',
      cancel: 'responderTerminate',
    }[kind];
    fireEvent(bar, name, { nativeEvent });
    shown.push(filledStars());
  }
  return shown;
}

function starIcons(): string[] {
  return [1, 2, 3, 4, 5].map(
    (k) => screen.getByTestId(`star-${k}`).findByProps({ color: settings.starColor }).props.name,
  );
}

function filledStars(): number {
  return starIcons().filter((name) => name === 'star').length;
}

/** Renders the bar and waits until its font is in and its five stars are drawn, as the user
 * sees them. */
async function renderBar(bar: ReactElement) {
  render(bar);
  const glyph = new RegExp(
    `^[${Object.values(starGlyphs)
      .map((code) => String.fromCodePoint(code))
      .join('')}]$`,
    'u',
  );
  await waitFor(() => expect(screen.getAllByText(glyph)).toHaveLength(5));
}

/** The bar as the dialog uses it: a reported rating becomes the bar's rating. */
function RatedBar({ initial, onReport }: { initial: number; onReport: (rating: number) => void }) {
  const [rating, setRating] = useState(initial);
  return (
    <StarBar
      rating={rating}
      onRatingUpdate={(reported) => {
        onReport(reported);
        setRating(reported);
      }}
    />
  );
}

describe('StarBar', () => {
  it.each<{ what: string; rating: number; steps: Step[]; shown: number[]; reported: number[] }>([
    {
      what: 'a tap on star 4',
      rating: 0,
      steps: [
        ['down', 150],
        ['up', 150],
      ],
      shown: [0, 4],
      reported: [4],
    },
    {
      what: 'a tap that wobbles within the slop is still a tap',
      rating: 2,
      steps: [
        ['down', 10],
        ['move', 16, 305],
        ['up', 16, 305],
      ],
      shown: [2, 2, 1],
      reported: [1],
    },
    {
      what: 'the first star twice gives 1, then 0',
      rating: 0,
      steps: [
        ['down', 5],
        ['up', 5],
        ['down', 5],
        ['up', 5],
      ],
      shown: [0, 1, 1, 0],
      reported: [1, 0],
    },
    {
      what: 'a drag shows each move and reports where it ends',
      rating: 0,
      steps: [
        ['down', 10],
        ['move', 60],
        ['move', 130],
        ['move', 200],
        ['move', 90],
        ['up', 90],
      ],
      shown: [0, 1, 3, 5, 2, 2],
      reported: [2],
    },
    {
      what: 'a drag past either end holds within 0 and 5',
      rating: 3,
      steps: [
        ['down', 120],
        ['move', 400],
        ['move', -80],
        ['up', -80],
      ],
      shown: [3, 5, 0, 0],
      reported: [0],
    },
    {
      what: 'a vertical swipe rates nothing',
      rating: 3,
      steps: [
        ['down', 30],
        ['move', 32, 360],
        ['move', 190, 360],
        ['up', 190, 360],
      ],
      shown: [3, 3, 3, 3],
      reported: [],
    },
    {
      what: 'a drag taken over by a scroll goes back to the rating',
      rating: 3,
      steps: [
        ['down', 120],
        ['move', 30],
        ['cancel', 30],
      ],
      shown: [3, 1, 3],
      reported: [],
    },
  ])('$what', async ({ rating, steps, shown, reported }) => {
    const onRatingUpdate = jest.fn();
    await renderBar(<RatedBar initial={rating} onReport={onRatingUpdate} />);
    expect(press(steps)).toEqual(shown);
    expect(onRatingUpdate.mock.calls).toEqual(reported.map((rating) => [rating]));
  });

  it('fills the stars up to the rating and outlines the rest', async () => {
    await renderBar(<StarBar rating={3} onRatingUpdate={() => {}} />);
    expect(starIcons()).toEqual(['star', 'star', 'star', 'star-border', 'star-border']);
  });
});
