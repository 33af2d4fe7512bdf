// A file of its own: its module registry starts empty, so whatever loads react-native-webview
// shows in the stub's flag.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { webViewStub } from '../../test-support/webview_stub';
import settings from '../config/settings';
import { MyApp } from '../main';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('loads react-native-webview only when the web page screen first opens', async () => {
  expect(webViewStub.loaded).toBe(false);
  render(<MyApp />);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByTestId('home-entry')).toBeTruthy();
  expect(webViewStub.loaded).toBe(false);

  fireEvent.press(screen.getByTestId('home-entry'));
  expect(await screen.findByTestId('page1')).toBeTruthy();
  expect(webViewStub.loaded).toBe(true);
  expect(screen.UNSAFE_getByType('RNCWebView' as never).props.source).toEqual({
    uri: settings.startAddress,
  });
});
