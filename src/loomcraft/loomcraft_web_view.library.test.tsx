// LoomcraftWebView over the real react-native-webview JavaScript (only its native parts are
// missing): what the library itself does with the settings, on iOS.
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { caseTitle, linkCases, type LinkFrame } from '../../test-support/link_cases';
import { errorEvent, librarySite, nativeView } from '../../test-support/webview_library';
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

// What WebKit's navigation check reports for each kind of frame (RNCWebViewImpl.m): a new
// window has no target frame, and its URL need not be the main document's.
const frames: Record<LinkFrame, (url: string) => Record<string, unknown>> = {
  top: (url) => ({ isTopFrame: true, hasTargetFrame: true, mainDocumentURL: url }),
  subframe: () => ({ isTopFrame: false, hasTargetFrame: true, mainDocumentURL: site }),
  window: () => ({ isTopFrame: false, hasTargetFrame: false }),
};

function navigate(url: string, frame: LinkFrame, lockIdentifier = 7) {
  nativeView().props.onShouldStartLoadWithRequest({
    nativeEvent: { url, navigationType: 'click', lockIdentifier, ...frames[frame](url) },
  });
}

describe('a navigation of the page', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  it.each(linkCases.map((c) => [caseTitle(c), c] as const))('%s', (_title, { url, frame, ios }) => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    render(<LoomcraftWebView source={site} height={800} />);
    navigate(url, frame);
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(
      ios === 'view',
      7,
    );
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(
      typeof ios === 'object' ? [[ios.app]] : [],
    );
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(jest.mocked(console.log).mock.calls.length).toBeLessThanOrEqual(1);
  });

  it.each([
    ['rejects (no app)', () => Promise.reject(new Error('Unable to open URL: line://ti/p/@x'))],
    [
      'throws',
      () => {
        throw new Error('Invalid URL');
      },
    ],
  ])('keeps the page and says so in one line when openURL %s', async (_case, openURL) => {
    jest.mocked(Linking.openURL).mockImplementation(openURL);
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    render(<LoomcraftWebView source={site} height={800} />);
    const before = screen.toJSON();
    expect(() => navigate('line://ti/p/@x', 'top', 9)).not.toThrow();
    await act(async () => {});
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 9);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(jest.mocked(console.log).mock.calls[0]![0]).toMatch(
      /line.*Unable to open URL|Invalid URL/,
    );
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(screen.toJSON()).toEqual(before);
  });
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
