// The router under a storm of input on Android: long runs of back presses, rapid taps on the
// entry, pushes by name, and a web view whose render process keeps dying. After every step the page stack and
// the exit question are what the rules say: a page above home pops on back; home itself asks
// before exit, and a second press closes the question without an answer.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { backButtonSetUp, renderRouter } from '../test-support/render_router';
import settings from './config/settings';
import type { LCRouter } from './loomcraft/nav/nav';
import { nativeView } from '../test-support/native_view';

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Open means taking input: a closing question stays drawn while it fades out. */
function questionOpen(): boolean {
  const dialog = screen.queryByTestId('exit-dialog', { includeHiddenElements: true });
  return dialog?.props.pointerEvents === 'auto';
}

/** The page stack and the question that the rules give after one back press. */
function afterBack([pages, open]: [string[], boolean]): [string[], boolean] {
  if (pages.length > 1 && pages[pages.length - 1]!.startsWith('/page1-')) {
    return [pages.slice(0, -1), open];
  }
  return [pages, !open];
}

const pushes = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `/page1-p${from + i}`);

const { exitApp } = backButtonSetUp();

async function home(url?: string) {
  const app = await renderRouter(url);
  await app.endSplash();
  return app;
}

/** Taps the entry `times` times in a row on the same element, as fast as events can come. */
async function tapEntry(times: number) {
  const entry = screen.getByTestId('home-entry');
  for (let i = 0; i < times; i++) fireEvent.press(entry);
  // The web page screen loads on first opening.
  await act(async () => {});
}

async function pushPage1(times: number, router: LCRouter) {
  for (let i = 0; i < times; i++) act(() => router.pushNamed('page1'));
  await act(async () => {});
}

describe('50 back presses in a row', () => {
  it.each<[string, string | undefined, number, string[], number]>([
    ['on home at /, a second apart', undefined, 0, ['/'], 1000],
    ['on home at /, with no time between', undefined, 0, ['/'], 0],
    [
      'on home at /homePage, over the root page',
      `${settings.scheme}://homePage`,
      0,
      ['/', '/homePage'],
      50,
    ],
    ['after 20 pushes of page1', undefined, 20, ['/', ...pushes(1, 20)], 50],
  ])('%s', async (_case, url, times, stack, gap) => {
    const { pages, router } = await home(url);
    if (times) await pushPage1(times, router);
    expect(pages()).toEqual(stack);
    let expected: [string[], boolean] = [stack, false];
    for (let press = 1; press <= 50; press++) {
      await pressBack();
      await pass(gap);
      expected = afterBack(expected);
      expect([press, pages(), questionOpen()]).toEqual([press, ...expected]);
    }
    await pass(1000);
    expect(questionOpen()).toBe(false);
    expect(screen.getAllByTestId('home')).toHaveLength(1);
    expect(exitApp()).not.toHaveBeenCalled();
  });
});

describe('20 rapid taps on the entry', () => {
  it('open one web page screen; one back returns home, and the next tap opens the next', async () => {
    const { pages } = await home();
    await tapEntry(20);
    expect(pages()).toEqual(['/', '/page1-p1']);
    expect(screen.UNSAFE_getAllByType('RNCWebView' as never)).toHaveLength(1);
    await pressBack();
    expect(pages()).toEqual(['/']);
    await tapEntry(20);
    expect(pages()).toEqual(['/', '/page1-p2']);
  });
});

describe('20 pushes of page1 by name', () => {
  it('push one page each, keyed /page1-p1 to /page1-p20, and back returns home one page at a time', async () => {
    const { pages, router } = await home();
    await pushPage1(20, router);
    expect(pages()).toEqual(['/', ...pushes(1, 20)]);
    for (let n = 19; n >= 0; n--) {
      await pressBack();
      expect(pages()).toEqual(['/', ...pushes(1, n)]);
    }
    expect(screen.getByTestId('home')).toBeTruthy();
    // The count goes on: a page is never keyed like one already seen.
    await tapEntry(1);
    expect(pages()).toEqual(['/', '/page1-p21']);
  });
});

describe('a web view whose render process keeps dying', () => {
  const kill = () =>
    act(() => nativeView().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));

  it('leaves back and the next opening working; the next opening has new views to spare', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { pages } = await home();
    await tapEntry(1);
    const views = new Set([nativeView().props.instance]);
    for (let i = 0; i < 5; i++) {
      await kill();
      views.add(nativeView().props.instance);
    }
    // Three new views, then it is left as it is.
    expect(views.size).toBe(4);
    await pressBack();
    expect(pages()).toEqual(['/']);

    await tapEntry(1);
    expect(pages()).toEqual(['/', '/page1-p2']);
    const reopened = nativeView().props.instance;
    expect(views.has(reopened)).toBe(false);
    expect(nativeView().props.source).toEqual({ uri: settings.startAddress });
    await kill();
    expect(nativeView().props.instance).not.toBe(reopened);
    expect(nativeView().props.source).toEqual({ uri: settings.startAddress });
    log.mockRestore();
  });
});
