// LoomcraftWebView over the real react-native-webview JavaScript (only its native parts are
// missing): what the library itself does with the settings, on iOS.
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LoomcraftWebView } from './loomcraft_web_view';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

jest.mock('react-native-webview', () => jest.requireActual('react-native-webview'));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const nativeModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default;
const site = 'https://go.example.test/Blikirc';

function nativeView(): ReactTestInstance {
  return screen.UNSAFE_getByType('RNCWebView' as never);
}

/** Enough of a React Native event for the library's error path. */
function errorEvent() {
  let prevented = false;
  return {
    nativeEvent: { domain: 'NSURLErrorDomain', code: -1009, description: 'offline', url: site },
    persist: () => {},
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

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
  act(() => nativeView().props.onLoadingError(errorEvent()));
  expect(screen.queryByText(/error/i)).toBeNull();
  expect(screen.toJSON()).toEqual(before);
  expect(warn).not.toHaveBeenCalled();
});
