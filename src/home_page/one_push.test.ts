import { OnePush } from './one_push';

type Step = 'press' | 'press, still on top' | 'press, push fails' | 'shown';

describe('one push per press until the screen is on top again', () => {
  it.each<[string, Step[], boolean[]]>([
    ['presses before the screen is covered', ['press', 'press', 'press'], [true, false, false]],
    ['a press after the screen is on top again', ['press', 'shown', 'press'], [true, true]],
    ['a push that left the screen on top', ['press, still on top', 'press'], [true, true]],
    ['a push that failed', ['press, push fails', 'press'], [true, true]],
    ['being shown with nothing under way', ['shown', 'press', 'press'], [true, false]],
  ])('%s', (_, steps, expected) => {
    const latch = new OnePush();
    const pushed: boolean[] = [];
    for (const step of steps) {
      if (step === 'shown') {
        latch.shown();
      } else if (step === 'press, push fails') {
        const push = () => {
          throw new Error('no navigator');
        };
        expect(() => latch.press(push, () => true)).toThrow('no navigator');
        pushed.push(true);
      } else {
        pushed.push(
          latch.press(
            () => {},
            () => step === 'press, still on top',
          ),
        );
      }
    }
    expect(pushed).toEqual(expected);
  });
});
