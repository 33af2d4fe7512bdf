import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import {
  buttonContent,
  home,
  settle,
  sharedAccessibilityCases,
} from '../../test-support/accessibility_cases';
import settings from '../config/settings';
import { spokenText } from '../loomcraft/accessibility/accessibility';

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('on Android', () => {
  sharedAccessibilityCases();

  it('asks about leaving in a modal: a heading and the two answers as buttons, the home screen hidden', async () => {
    const { dialogCloseLabel, exitNo, exitYes } = settings.texts;
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await home(false);
    await pressBack();
    await settle();
    expect(screen.getByRole('header', { name: settings.texts.exitTitle })).toBeTruthy();
    expect(screen.getByTestId('exit-dialog').props.accessibilityViewIsModal).toBe(true);
    expect(screen.queryByRole('button', { name: settings.entryLabel })).toBeNull();
    expect(screen.getByTestId('exit-dialog-backdrop').props.accessibilityLabel).toBe(
      dialogCloseLabel,
    );

    // TalkBack skips what is not important for accessibility: the backdrop.
    const names = screen
      .getAllByRole('button')
      .filter((button) => button.props.importantForAccessibility !== 'no')
      .map((button) => button.props.accessibilityLabel);
    expect(names).toEqual([spokenText(exitNo), spokenText(exitYes)]);
    expect(screen.getByTestId('exit-yes-text').props.children).toBe(exitYes);

    fireEvent.press(screen.getByRole('button', { name: spokenText(exitNo) }));
    await settle();
    expect(screen.queryByRole('header', { name: settings.texts.exitTitle })).toBeNull();
    expect(screen.getByRole('button', { name: settings.entryLabel })).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('makes the exit buttons take touches over 48 by 48 dp', async () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await home(false);
    await pressBack();
    await settle();
    for (const id of ['exit-no', 'exit-yes']) {
      fireEvent(screen.getByTestId(`${id}-container`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 40 } },
      });
      expect(buttonContent(id)).toMatchObject({ paddingVertical: 4, paddingHorizontal: 4 });
    }
  });
});
