import { act, render, screen } from '@testing-library/react-native';
import { AppState, Dimensions, Platform, StyleSheet, type ScaledSize } from 'react-native';

import { LoomcraftWebView, maxViewRebuilds } from './loomcraft_web_view';
import { phones } from '../../../test-support/phones';
import { iosTerminated, propsOnThePage } from '../../../test-support/webview_library';
import { boxSize, webviewKey, type LoomcraftWebViewProps } from './loomcraft_web_view.types';
import { nativeView } from '../../../test-support/native_view';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const site = 'https://go.example.test/start';
const page: LoomcraftWebViewProps = { source: site, height: 800 };

function boxOf(view: ReactTestInstance): { width?: unknown; height?: unknown } {
  return StyleSheet.flatten(view.parent!.parent!.props.style);
}

function setWindow(window: Partial<ScaledSize>) {
  const current = Dimensions.get('window');
  act(() => {
    Dimensions.set({ window: { ...current, ...window }, screen: { ...current, ...window } });
  });
}

describe('webviewKey', () => {
  it.each<[string, LoomcraftWebViewProps, string]>([
    ['the web page screen', page, `${site}800.0falsefalsefalse`],
    ['an explicit width', { ...page, width: 412 }, `${site}412.0800.0falsefalsefalse`],
    ['fractional sizes', { source: 'a', width: 411.5, height: 0.25 }, 'a411.50.25falsefalsefalse'],
    ['a zero width', { source: 'a', width: 0, height: 1 }, 'a0.01.0falsefalsefalse'],
    [
      'options on',
      { source: 'a', height: 1, html: true, keyOnlyOptionA: false, keyOnlyOptionB: true },
      'a1.0truefalsetrue',
    ],
    ['an empty source', { source: '', height: 800 }, '800.0falsefalsefalse'],
    ['a limit on the height', { ...page, maxHeight: 590 }, `${site}800.0falsefalsefalse`],
  ])('%s', (_case, props, key) => {
    expect(webviewKey(props)).toBe(key);
  });

  it('tells an absent width from an explicit one equal to the window', () => {
    const { width } = Dimensions.get('window');
    expect(webviewKey({ ...page, width })).not.toBe(webviewKey(page));
  });
});

describe('boxSize', () => {
  it.each(Object.entries(phones))('on %s', (_phone, { window, area, box }) => {
    expect(boxSize({ ...page, maxHeight: area }, window.width)).toEqual(box);
  });

  it.each<[string, Partial<LoomcraftWebViewProps>, { width: number; height: number }]>([
    ['no room known yet', {}, { width: 412, height: 800 }],
    ['room of exactly the height', { maxHeight: 800 }, { width: 412, height: 800 }],
    ['a fractional room', { maxHeight: 590.5 }, { width: 412, height: 590.5 }],
    ['no room at all', { maxHeight: 0 }, { width: 412, height: 0 }],
    ['a negative room', { maxHeight: -20 }, { width: 412, height: 0 }],
    ['an explicit width', { width: 300, maxHeight: 500 }, { width: 300, height: 500 }],
  ])('with %s', (_case, props, box) => {
    expect(boxSize({ ...page, ...props }, 412)).toEqual(box);
  });

  it('keeps one key on every phone, so a turn between them keeps the page', () => {
    const keys = Object.values(phones).map(({ area }) => webviewKey({ ...page, maxHeight: area }));
    expect(new Set(keys)).toEqual(new Set([webviewKey(page)]));
  });
});

describe('LoomcraftWebView on iOS', () => {
  it('gives the view nothing that reads or changes the page', () => {
    render(<LoomcraftWebView {...page} />);
    expect(propsOnThePage.filter((name) => name in nativeView().props)).toEqual([]);
  });

  it('keeps the library from laying its error panel over a failed load', () => {
    render(<LoomcraftWebView {...page} />);
    const event = { preventDefault: jest.fn(), nativeEvent: { code: -1009 } };
    nativeView().props.onError(event);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('refuses to build on a platform without an embedded browser view', () => {
    jest.replaceProperty(Platform, 'OS', 'windows');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<LoomcraftWebView {...page} />)).toThrow(/windows/);
    jest.restoreAllMocks();
  });

  it('loads page text when the html option is on', () => {
    render(<LoomcraftWebView source="<p>hi</p>" height={10} html />);
    expect(nativeView().props.source).toEqual({ html: '<p>hi</p>' });
  });

  it('sizes its box to the window width without a width, and to the width given', () => {
    const { width } = Dimensions.get('window');
    render(<LoomcraftWebView {...page} />);
    expect(boxOf(nativeView())).toMatchObject({ width, height: 800 });
    screen.rerender(<LoomcraftWebView {...page} width={300} />);
    expect(boxOf(nativeView())).toMatchObject({ width: 300, height: 800 });
  });
});

describe('LoomcraftWebView identity', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps the view through rebuilds with an equal key, and through a turn of the device', () => {
    const { width, height } = Dimensions.get('window');
    render(<LoomcraftWebView {...page} />);
    const first = nativeView().props.instance;
    screen.rerender(<LoomcraftWebView {...page} />);
    setWindow({ width: height, height: width });
    expect(nativeView().props.instance).toBe(first);
    expect(boxOf(nativeView())).toMatchObject({ width: height });
    setWindow({ width, height });
  });

  it.each<[string, Partial<LoomcraftWebViewProps>]>([
    ['source', { source: 'https://go.example.test/other' }],
    ['height', { height: 600 }],
    ['an explicit width', { width: 320 }],
    ['an option', { keyOnlyOptionA: true }],
  ])('makes a new view when %s changes the key', (_what, change) => {
    render(<LoomcraftWebView {...page} />);
    const first = nativeView().props.instance;
    screen.rerender(<LoomcraftWebView {...page} {...change} />);
    expect(nativeView().props.instance).not.toBe(first);
  });

  it('replaces a view whose content process died, up to the limit, with a line each time', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<LoomcraftWebView {...page} />);
    const seen = [nativeView().props.instance];
    for (let i = 0; i < maxViewRebuilds + 2; i++) {
      act(() => nativeView().props.onContentProcessDidTerminate(iosTerminated(site)));
      seen.push(nativeView().props.instance);
    }
    expect(new Set(seen).size).toBe(maxViewRebuilds + 1);
    expect(seen.slice(maxViewRebuilds)).toEqual(Array(3).fill(seen[maxViewRebuilds]));
    expect(nativeView().props.source).toEqual({ uri: site });
    expect(log).toHaveBeenCalledTimes(maxViewRebuilds + 2);
    expect(log.mock.calls[0]![0]).toContain(site);
  });

  it.each<[string, string, string]>([
    [
      'the page it showed',
      'https://go.example.test/deposit?step=2',
      'https://go.example.test/deposit?step=2',
    ],
    ['the start address when it showed no page', '', site],
    ['the start address for a page no address brings back', 'about:blank', site],
    ['the start address for page text', 'data:text/html,<p>hi</p>', site],
  ])('brings a dead view back at %s', (_case, shown, restored) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<LoomcraftWebView {...page} />);
    const first = nativeView().props.instance;
    act(() => nativeView().props.onContentProcessDidTerminate(iosTerminated(shown)));
    expect(nativeView().props.instance).not.toBe(first);
    expect(nativeView().props.source).toEqual({ uri: restored });
  });

  // Inactive: the app switcher, Control Centre or a call in front of the app.
  it.each(['background', 'inactive'])(
    'brings back every view whose content process iOS ended while the app was %s',
    (away) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const appState = AppState as { currentState: unknown };
      const stateBefore = appState.currentState;
      appState.currentState = away;
      try {
        render(<LoomcraftWebView {...page} />);
        const seen = new Set([nativeView().props.instance]);
        for (let i = 0; i < maxViewRebuilds + 2; i++) {
          act(() => nativeView().props.onContentProcessDidTerminate(iosTerminated(site)));
          seen.add(nativeView().props.instance);
        }
        expect(seen.size).toBe(maxViewRebuilds + 3);
      } finally {
        appState.currentState = stateBefore;
      }
    },
  );

  it('counts the replacements per component, not per view', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<LoomcraftWebView {...page} />);
    const dead = () => nativeView().props.onContentProcessDidTerminate(iosTerminated(site));
    act(dead);
    act(dead);
    screen.rerender(<LoomcraftWebView {...page} height={700} />);
    act(dead);
    const last = nativeView().props.instance;
    act(dead);
    expect(nativeView().props.instance).toBe(last);
  });
});
