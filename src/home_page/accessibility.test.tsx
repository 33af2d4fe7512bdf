import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  brandLanguageProps,
  sharedAccessibilityCases,
  home,
} from '../../test-support/accessibility_cases';
import settings from '../config/settings';
import { spokenText } from '../loomcraft/accessibility/accessibility';
import { MaterialProvider } from '../loomcraft/material';
import { useExitDialog } from './exit_dialog';
import {
  ratingAfterKey,
  ratingAfterStep,
  starsPerRow,
  starValueText,
  unwrappedX,
} from './star_bar';

describe('on iOS', () => {
  sharedAccessibilityCases();

  it("closes the web page screen on VoiceOver's escape gesture", async () => {
    const { router, pages } = await home(false);
    act(() => router.pushNamed('page1'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(pages()).toHaveLength(2);
    fireEvent(screen.getByTestId('page1-content'), 'accessibilityEscape');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(pages()).toEqual(['/']);
  });
});

describe('star bar steps', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowUp', 4, 5],
    ['ArrowRight', 5, 5],
    ['ArrowLeft', 1, 0],
    ['ArrowDown', 0, 0],
    ['Home', 3, 0],
    ['End', 2, 5],
    ['Tab', 2, undefined],
    ['Enter', 2, undefined],
  ])('%s at %i gives %p', (key, rating, next) => {
    expect(ratingAfterKey(key, rating)).toBe(next);
  });

  it('steps whole stars within 0 to 5 and says them with the number in the template', () => {
    expect([ratingAfterStep(0, -1), ratingAfterStep(2, 1), ratingAfterStep(5, 1)]).toEqual([
      0, 3, 5,
    ]);
    expect(starValueText('{rating} จาก 5 ดาว', 3)).toBe('3 จาก 5 ดาว');
    expect(starValueText('Rated {rating} of 5', 0)).toBe('Rated 0 of 5');
  });

  it.each([
    // A bar of one row keeps x as it is, held to the row.
    [5, 30, 20, 30],
    [5, 400, 20, 220 - 1e-6],
    [5, -10, 20, 0],
    // Two a row: the second row starts at star 3, the third at star 5 (alone on its row).
    [2, 10, 45, 88 + 10],
    [2, 100, 45, 176 - 1e-6],
    [2, 60, 90, 176 + 44 - 1e-6],
    [2, 10, 500, 176 + 10],
  ])('per row %i, x %p y %p lies at %p along one row', (perRow, x, y, along) => {
    expect(unwrappedX(x, y, perRow)).toBeCloseTo(along, 5);
  });

  it('fits as many stars a row as the width holds', () => {
    expect([starsPerRow(220), starsPerRow(219), starsPerRow(100), starsPerRow(10)]).toEqual([
      5, 4, 2, 1,
    ]);
  });
});

describe('the exit question on iOS', () => {
  function Asker({ onAnswer }: { onAnswer: (answer: boolean | undefined) => void }) {
    const exit = useExitDialog();
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => void exit.ask().then(onAnswer)}>
          <Text>ask</Text>
        </Pressable>
        {exit.dialog}
      </>
    );
  }

  it("speaks each answer in the brand's language from its button", async () => {
    const { dialogCloseLabel, exitNo, exitYes } = settings.texts;
    jest.useFakeTimers();
    const onAnswer = jest.fn();
    render(
      <MaterialProvider>
        <Asker onAnswer={onAnswer} />
      </MaterialProvider>,
    );
    fireEvent.press(screen.getByText('ask'));
    await act(async () => jest.advanceTimersByTime(1000));
    const answers = screen
      .getAllByRole('button')
      .filter((button) => ![undefined, dialogCloseLabel].includes(button.props.accessibilityLabel));
    expect(answers.map((button) => button.props.accessibilityLabel)).toEqual([
      spokenText(exitNo),
      spokenText(exitYes),
    ]);
    for (const button of answers) expect(button.props).toMatchObject(brandLanguageProps);
    fireEvent.press(within(answers[1]!).getByText(exitYes, { includeHiddenElements: true }));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(onAnswer).toHaveBeenCalledWith(true);
    screen.unmount();
    jest.useRealTimers();
  });
});
