import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { entryCases, settle, visitCases } from '../../test-support/one_at_a_time_cases';
import settings from '../config/settings';

// Back on the upper home asks about leaving; yes pops it to the root page.
async function answerYes() {
  await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle(1000);
  expect(screen.getByText(settings.texts.exitTitle)).toBeTruthy();
  fireEvent.press(screen.getByText(settings.texts.exitYes));
  await settle(1000);
}

describe('home screens on Android: one visit each, one star dialog at a time', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => {
    expect(exitApp).not.toHaveBeenCalled();
    exitApp.mockRestore();
  });
  visitCases(answerYes);
});

describe('the entry on Android: one press, one site', () => {
  entryCases();
});
