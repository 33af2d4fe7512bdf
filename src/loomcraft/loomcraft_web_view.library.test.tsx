// LoomcraftWebView over the real react-native-webview JavaScript (only its native parts are
// missing): what the library itself does with the settings, on iOS.
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { errorEvent, librarySite, nativeView } from '../../test-support/webview_library';
import { LoomcraftWebView } from './loomcraft_web_view';

jest.mock('react-native-webview', () => jest.requireActual('react-native-webview'));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const nativeModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default;
const site = librarySite;

afterEach(() => jest.restoreAllMocks());

it('leaves new windows to the native view, which loads them in place, and opens no channel', () => {
  render(<LoomcraftWebView source={site} height={800} />);
  expect(nativeView().props).toMatchObject({
    newSource: { uri: site },
    hasOnOpenWindowEvent: false,
    onOpenWindow: undefined,
    messagingEnabled: false,
    injectedJavaScript: undefined,
    injectedJavaScriptBeforeContentLoaded: undefined,
    injectedJavaScriptObject: undefined,
    mediaPlaybackRequiresUserAction: true,
    allowsInlineMediaPlayback: false,
  });
});

it.each([
  'https://go.example.test/next',
  'tel:+6620000000',
  'line://ti/p/@x',
  'intent://x#Intent;end',
])('lets %s load in the view and hands nothing to another app', (url) => {
  const openURL = jest.spyOn(Linking, 'openURL');
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  render(<LoomcraftWebView source={site} height={800} />);
  nativeView().props.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier: 7 } });
  expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(true, 7);
  expect(canOpenURL).not.toHaveBeenCalled();
  expect(openURL).not.toHaveBeenCalled();
});

it('shows nothing of its own when a load fails', () => {
  const warn = jest.spyOn(console, 'warn');
  render(<LoomcraftWebView source={site} height={800} />);
  const before = screen.toJSON();
  act(() =>
    nativeView().props.onLoadingError(
      errorEvent({ domain: 'NSURLErrorDomain', code: -1009, description: 'offline' }),
    ),
  );
  expect(screen.queryByText(/error/i)).toBeNull();
  expect(screen.toJSON()).toEqual(before);
  expect(warn).not.toHaveBeenCalled();
});
