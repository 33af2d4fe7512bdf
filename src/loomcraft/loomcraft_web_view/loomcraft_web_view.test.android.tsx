import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  AppState,
  BackHandler,
  DeviceEventEmitter,
  type AppStateStatus,
} from 'react-native';

import settings from '../../config/settings';
import { androidEvent, androidWindow, propsOnThePage } from '../../../test-support/webview_library';
import { LoomcraftWebView, maxViewRebuilds } from './loomcraft_web_view';
import { backOnScreenGrace } from './phone_view';
import type { LoomcraftWebViewProps } from './loomcraft_web_view.types';
import { nativeView } from '../../../test-support/native_view';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const site = 'https://go.example.test/start';
const page: LoomcraftWebViewProps = { source: site, height: 800 };

const views = (): ReactTestInstance[] => screen.UNSAFE_getAllByType('RNCWebView' as never);

function openWindow(targetUrl: string, from: ReactTestInstance = views()[0]!) {
  act(() => from.props.onOpenWindow(androidWindow(targetUrl, true)));
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

const subscriptions: { remove: () => void }[] = [];
afterEach(() => subscriptions.splice(0).forEach((subscription) => subscription.remove()));

/** What the router does with a back press that nothing before it took. */
function routerBack(): jest.Mock {
  const back = jest.fn(() => true);
  subscriptions.push(BackHandler.addEventListener('hardwareBackPress', back));
  return back;
}

const renderProcessGone = (view: ReactTestInstance, url: string | null) =>
  act(() => view.props.onRenderProcessGone(androidEvent(url as string, { didCrash: false })));

describe('LoomcraftWebView on Android', () => {
  // The preset's AccessibilityInfo and AppState are made of jest.fn()s, which a restore does not
  // clear.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  it('gives the view nothing that reads or changes the page', () => {
    render(<LoomcraftWebView {...page} />);
    openWindow('https://chat.example.test/room');
    const given = views().flatMap((view) => propsOnThePage.filter((name) => name in view.props));
    expect(given).toEqual([]);
  });

  it("shows a new window over the site, which stays as it was, with the screen reader's focus on its close control", () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    render(<LoomcraftWebView {...page} />);
    const siteView = nativeView().props.instance;
    expect(focus).not.toHaveBeenCalled();
    openWindow('https://chat.example.test/room');
    const [under, layer] = views();
    expect(under!.props).toMatchObject({ instance: siteView, source: { uri: site } });
    expect(under!.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(layer!.props.source).toEqual({ uri: 'https://chat.example.test/room' });
    const close = screen.getByRole('button', { name: settings.texts.windowCloseLabel });
    // What a ref on it receives: Jest's View, which draws the host view found.
    const control: unknown = close.parent!.instance;
    expect(control).toBeTruthy();
    expect(focus.mock.calls.map(([view, event]) => [view === control, event])).toEqual([
      [true, 'focus'],
    ]);
  });

  it('closes the window on back, and leaves the next back to the router', () => {
    const back = routerBack();
    render(<LoomcraftWebView {...page} />);
    const siteView = nativeView().props.instance;
    openWindow('https://chat.example.test/room');
    pressBack();
    expect(back).not.toHaveBeenCalled();
    expect(views()).toHaveLength(1);
    expect(nativeView().props).toMatchObject({ instance: siteView, source: { uri: site } });
    expect(nativeView().props.importantForAccessibility).toBeUndefined();
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('closes the window with its close button', () => {
    render(<LoomcraftWebView {...page} />);
    openWindow('https://pay.example.test/qr');
    fireEvent.press(screen.getByRole('button', { name: settings.texts.windowCloseLabel }));
    expect(views()).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['the site', 0],
    ['the window itself', 1],
  ])('puts a window that %s opens in place of the open one', (_from, index) => {
    const back = routerBack();
    render(<LoomcraftWebView {...page} />);
    openWindow('https://chat.example.test/room');
    openWindow('https://pay.example.test/qr', views()[index]);
    expect(views().map((view) => view.props.source)).toEqual([
      { uri: site },
      { uri: 'https://pay.example.test/qr' },
    ]);
    pressBack();
    expect(views()).toHaveLength(1);
    expect(back).not.toHaveBeenCalled();
  });

  it.each<[string, string | null, string]>([
    ['the page it showed', 'https://go.example.test/deposit', 'https://go.example.test/deposit'],
    ['the start address when it showed none', null, site],
    ['the start address for a page no address brings back', 'about:blank', site],
  ])('brings a dead view back at %s', (_case, shown, restored) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<LoomcraftWebView {...page} />);
    const first = nativeView().props.instance;
    renderProcessGone(nativeView(), shown);
    expect(nativeView().props.instance).not.toBe(first);
    expect(nativeView().props.source).toEqual({ uri: restored });
  });

  it('brings a dead window back at its page, with the site beneath it', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<LoomcraftWebView {...page} />);
    openWindow('https://chat.example.test/room');
    renderProcessGone(views()[1]!, 'https://chat.example.test/room?m=2');
    renderProcessGone(views()[0]!, 'https://go.example.test/deposit');
    expect(views().map((view) => view.props.source)).toEqual([
      { uri: 'https://go.example.test/deposit' },
      { uri: 'https://chat.example.test/room?m=2' },
    ]);
  });

  describe('a render process lost while the app was away', () => {
    // React Native's AppState: its state now, and its change events to every listener.
    const appState = AppState as { currentState: unknown };
    const moveApp = (state: AppStateStatus) => {
      appState.currentState = state;
      act(() =>
        jest
          .mocked(AppState.addEventListener)
          .mock.calls.filter(([type]) => type === 'change')
          .forEach(([, listener]) => listener(state)),
      );
    };
    let stateBefore: unknown;
    beforeEach(() => {
      jest.useFakeTimers();
      jest.spyOn(console, 'log').mockImplementation(() => {});
      stateBefore = appState.currentState;
      appState.currentState = 'active';
    });
    afterEach(() => {
      appState.currentState = stateBefore;
      jest.useRealTimers();
    });

    /** Losses of the site's view in turn; how many of them brought a new view. */
    function lose(times: number): number {
      let rebuilt = 0;
      for (let i = 0; i < times; i++) {
        const before = nativeView().props.instance;
        renderProcessGone(nativeView(), `https://go.example.test/deposit?trip=${i}`);
        if (nativeView().props.instance !== before) rebuilt += 1;
      }
      return rebuilt;
    }

    it('is always brought back, at the page it showed, and leaves the cap for losses on screen', () => {
      render(<LoomcraftWebView {...page} />);
      moveApp('background');
      expect(lose(maxViewRebuilds + 2)).toBe(maxViewRebuilds + 2);
      expect(nativeView().props.source).toEqual({
        uri: `https://go.example.test/deposit?trip=${maxViewRebuilds + 1}`,
      });
      moveApp('active');
      act(() => jest.advanceTimersByTime(backOnScreenGrace + 1));
      expect(lose(maxViewRebuilds + 1)).toBe(maxViewRebuilds);
    });

    // A phone that froze the app while it was away tells it of the loss as it wakes it: the
    // grace runs from the app's coming back, however long it was away. [ms away, ms back]
    it.each([
      ['just back on screen', 0, 1_500, 1],
      ['at the end of the grace', 0, 2_000, 1],
      ['on screen for a while', 0, 2_001, 0],
      ['just back from a long trip away', 600_000, 1_500, 1],
      ['on screen for a while after a long trip away', 600_000, 2_001, 0],
    ])('counts a loss %s as one away or not', (_when, awayFor, ms, rebuilt) => {
      render(<LoomcraftWebView {...page} />);
      act(() => jest.advanceTimersByTime(10_000));
      expect(lose(maxViewRebuilds)).toBe(maxViewRebuilds);
      moveApp('background');
      act(() => jest.advanceTimersByTime(awayFor));
      moveApp('active');
      act(() => jest.advanceTimersByTime(ms));
      expect(lose(1)).toBe(rebuilt);
    });
  });

  it('replaces a view whose render process is gone at most a few times', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<LoomcraftWebView {...page} />);
    const seen = new Set([nativeView().props.instance]);
    for (let i = 0; i < maxViewRebuilds + 1; i++) {
      renderProcessGone(nativeView(), 'https://go.example.test/deposit');
      seen.add(nativeView().props.instance);
    }
    expect(seen.size).toBe(maxViewRebuilds + 1);
    expect(log).toHaveBeenCalledTimes(maxViewRebuilds + 1);
  });
});
