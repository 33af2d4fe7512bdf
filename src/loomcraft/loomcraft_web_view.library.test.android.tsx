// LoomcraftWebView over the real react-native-webview JavaScript (only its native parts are
// missing): what the library itself does with the settings, on Android.
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { caseTitle, linkCases, type LinkFrame } from '../../test-support/link_cases';
import { errorEvent, librarySite, nativeView } from '../../test-support/webview_library';
import settings from '../config/settings';
import { LoomcraftWebView } from './loomcraft_web_view';

jest.mock('react-native-webview', () => jest.requireActual('react-native-webview'));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const nativeModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default;
const site = librarySite;

// The preset's Linking is made of jest.fn()s, which a restore does not clear.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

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
    allowsFullscreenVideo: true,
    downloadingMessage: settings.texts.downloadingMessage,
    lackPermissionToDownloadMessage: settings.texts.downloadPermissionMessage,
  });
});

it('loads a new-window target in the same view', () => {
  render(<LoomcraftWebView source={site} height={800} />);
  act(() =>
    nativeView().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://go.example.test/b' } }),
  );
  expect(nativeView().props.newSource).toEqual({ uri: 'https://go.example.test/b' });
});

// What Android's view reports (RNCWebViewClient.java): its blocking check sends no frame at all,
// so the page's top frame and an iframe look alike. isTopFrame false is what a frame-aware
// report would send; a new window arrives as onOpenWindow instead.
function navigate(url: string, frame: LinkFrame, lockIdentifier = 3) {
  const nativeEvent = { url, lockIdentifier, loading: false, canGoBack: true, canGoForward: false };
  if (frame === 'window') {
    act(() => nativeView().props.onOpenWindow({ nativeEvent: { targetUrl: url } }));
  } else {
    nativeView().props.onShouldStartLoadWithRequest({
      nativeEvent: frame === 'subframe' ? { ...nativeEvent, isTopFrame: false } : nativeEvent,
    });
  }
}

describe('a navigation of the page', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  it.each(linkCases.map((c) => [caseTitle(c), c] as const))(
    '%s',
    (_title, { url, frame, android }) => {
      const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
      render(<LoomcraftWebView source={site} height={800} />);
      navigate(url, frame);
      if (frame === 'window') {
        expect(nativeView().props.newSource).toEqual({ uri: android === 'view' ? url : site });
        expect(nativeModule.shouldStartLoadWithLockIdentifier).not.toHaveBeenCalled();
      } else {
        expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(
          android === 'view',
          3,
        );
      }
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual(
        typeof android === 'object' ? [[android.app]] : [],
      );
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(jest.mocked(console.log).mock.calls.length).toBeLessThanOrEqual(1);
    },
  );

  it('keeps the page and says so in one line when no app takes the link', async () => {
    // IntentModule.openURL rejects when startActivity finds no activity.
    jest
      .mocked(Linking.openURL)
      .mockRejectedValue(
        new Error("Could not open URL 'line://ti/p/@x': No Activity found to handle Intent"),
      );
    const warn = jest.spyOn(console, 'warn');
    render(<LoomcraftWebView source={site} height={800} />);
    const before = screen.toJSON();
    navigate('intent://ti/p/@x#Intent;scheme=line;end', 'top', 5);
    navigate('line://ti/p/@x', 'window');
    await act(async () => {});
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 5);
    expect(Linking.openURL).toHaveBeenCalledTimes(2);
    expect(jest.mocked(console.log).mock.calls).toEqual([
      [expect.stringMatching(/line.*No Activity found/)],
      [expect.stringMatching(/line.*No Activity found/)],
    ]);
    expect(warn).not.toHaveBeenCalled();
    expect(screen.toJSON()).toEqual(before);
  });
});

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
