import { act, render } from '@testing-library/react-native';

import { shouldStartLoad } from './external_links';
import { LoomcraftWebView, maxViewRebuilds } from './loomcraft_web_view';
import type { LoomcraftWebViewProps } from './loomcraft_web_view.types';
import { nativeView } from '../../test-support/native_view';

const site = 'https://go.example.test/start';
const page: LoomcraftWebViewProps = { source: site, height: 800 };

function openWindow(targetUrl: string) {
  act(() => nativeView().props.onOpenWindow({ nativeEvent: { targetUrl } }));
}

describe('LoomcraftWebView on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  // Every prop that reaches react-native-webview; anything not listed must not be there.
  const expected: Record<string, unknown> = {
    source: { uri: site },
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    webviewDebuggingEnabled: false,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    domStorageEnabled: true,
    scalesPageToFit: true,
    setSupportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: true,
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: shouldStartLoad.android,
    onError: expect.any(Function),
    onOpenWindow: expect.any(Function),
    onRenderProcessGone: expect.any(Function),
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    nestedScrollEnabled: true,
    style: expect.anything(),
  };

  it('hands the view exactly its settings, and nothing that reads or changes the page', () => {
    render(<LoomcraftWebView {...page} />);
    const { instance: _instance, ref: _ref, ...props } = nativeView().props;
    expect(Object.keys(props).sort()).toEqual(Object.keys(expected).sort());
    expect(props).toEqual(expected);
  });

  it('loads a new-window request in the same view', () => {
    render(<LoomcraftWebView {...page} />);
    const view = nativeView().props.instance;
    openWindow('https://go.example.test/promo');
    expect(nativeView().props.source).toEqual({ uri: 'https://go.example.test/promo' });
    expect(nativeView().props.instance).toBe(view);
  });

  it.each([
    ['the same target twice', ['https://go.example.test/a', 'https://go.example.test/a']],
    ['the start address', [site]],
    ['the same target three times', Array(3).fill('https://go.example.test/a')],
  ])('sends a changed source for %s, so each request loads', (_case, targets) => {
    render(<LoomcraftWebView {...page} />);
    const sent = [nativeView().props.source];
    for (const target of targets) {
      openWindow(target);
      sent.push(nativeView().props.source);
    }
    sent.slice(1).forEach((source, i) => {
      expect(source).toMatchObject({ uri: targets[i] });
      expect(source).not.toEqual(sent[i]);
    });
  });

  it('starts a replaced view at the start address, not at the last new window', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<LoomcraftWebView {...page} />);
    openWindow('https://go.example.test/promo');
    act(() => nativeView().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(nativeView().props.source).toEqual({ uri: site });
  });

  it('replaces a view whose render process is gone at most a few times', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<LoomcraftWebView {...page} />);
    const seen = new Set([nativeView().props.instance]);
    for (let i = 0; i < maxViewRebuilds + 1; i++) {
      act(() => nativeView().props.onRenderProcessGone({ nativeEvent: { didCrash: false } }));
      seen.add(nativeView().props.instance);
    }
    expect(seen.size).toBe(maxViewRebuilds + 1);
    expect(log).toHaveBeenCalledTimes(maxViewRebuilds + 1);
  });
});
