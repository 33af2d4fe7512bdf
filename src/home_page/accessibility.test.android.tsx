import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import {
  buttonContent,
  home,
  settle,
  sharedAccessibilityCases,
} from '../../test-support/accessibility_cases';
import settings from '../config/settings';
import { backdropLabel } from '../loomcraft/dialog/lc_dialog';
import { exitYes } from './exit_dialog';

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('on Android', () => {
  sharedAccessibilityCases();

  it('asks about leaving in a modal: a Thai heading, "ไม่" and "ใช่" as buttons, the home screen hidden', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await home(false);
    await pressBack();
    await settle();
    expect(screen.getByRole('header', { name: settings.texts.exitTitle })).toBeTruthy();
    expect(screen.getByTestId('exit-dialog').props.accessibilityViewIsModal).toBe(true);
    expect(screen.queryByRole('button', { name: settings.entryLabel })).toBeNull();
    expect(screen.getByTestId('exit-dialog-backdrop').props.accessibilityLabel).toBe(backdropLabel);

    // TalkBack skips what is not important for accessibility: the backdrop.
    const names = screen
      .getAllByRole('button')
      .filter((button) => button.props.importantForAccessibility !== 'no')
      .map((button) => button.props.accessibilityLabel);
    expect(names).toEqual(['ไม่', 'ใช่']);
    // The drawn text keeps its doubled tone mark; only what is spoken drops it.
    expect(screen.getByText(exitYes).props.children).toBe('\u0E43\u0E0A\u0E48\u0E48');

    fireEvent.press(screen.getByRole('button', { name: 'ไม่' }));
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
