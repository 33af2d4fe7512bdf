// LoomcraftWebView over the real react-native-webview JavaScript (only its native parts are
// missing): what the library itself does with the settings, on Android.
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

it('asks the native view for new-window events and opens no channel to the page', () => {
  render(<LoomcraftWebView source={site} height={800} />);
  expect(nativeView().props).toMatchObject({
    newSource: { uri: site },
    hasOnOpenWindowEvent: true,
    setSupportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: true,
    messagingEnabled: false,
    injectedJavaScriptObject: undefined,
    scalesPageToFit: true,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    nestedScrollEnabled: true,
    allowFileAccess: false,
  });
});

it('loads a new-window target in the same view', () => {
  render(<LoomcraftWebView source={site} height={800} />);
  act(() =>
    nativeView().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://go.example.test/b' } }),
  );
  expect(nativeView().props.newSource).toEqual({ uri: 'https://go.example.test/b' });
});

it.each(['https://go.example.test/next', 'tel:+6620000000', 'intent://x#Intent;end'])(
  'lets %s load in the view and hands nothing to another app',
  (url) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    render(<LoomcraftWebView source={site} height={800} />);
    nativeView().props.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier: 3 } });
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(true, 3);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  },
);

it('shows nothing of its own when a load fails', () => {
  const warn = jest.spyOn(console, 'warn');
  render(<LoomcraftWebView source={site} height={800} />);
  const before = screen.toJSON();
  act(() =>
    nativeView().props.onLoadingError(
      errorEvent({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
    ),
  );
  expect(screen.queryByText(/error/i)).toBeNull();
  expect(screen.toJSON()).toEqual(before);
  expect(warn).not.toHaveBeenCalled();
});
