import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderRouter } from '../../../test-support/render_router';
import settings from '../../config/settings';
import {
  allParams,
  AppStateNotifier,
  LCParameters,
  transitionInfo,
  TransitionInfo,
  type AsyncLookup,
  type LCRouteState,
} from './nav';

const routeState = (queryParameters: Record<string, string> = {}): LCRouteState => ({
  name: 'page1',
  location: '/page1',
  fullPath: '/page1',
  pathParameters: {},
  queryParameters,
  pageKey: '/page1',
});

describe('the router', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it('shows the splash at "/" and then home on the same page, with no new page', async () => {
    const { pages, endSplash } = await renderRouter();
    expect(pages()).toEqual(['/']);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await endSplash();
    expect(pages()).toEqual(['/']);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it.each([
    [`${settings.scheme}://homePage`, ['/', '/homePage']],
    [`${settings.scheme}://PAGE1`, ['/', '/page1']],
    [`${settings.scheme}://page1/`, ['/', '/page1']],
    [`${settings.scheme}://missing`, ['error']],
    [`${settings.scheme}://homePage/x`, ['error']],
  ])('resolves the deep link %s to the pages %j', async (url, keys) => {
    const { pages } = await renderRouter(url);
    expect(pages()).toEqual(keys);
    expect(errors).toHaveBeenCalledTimes(keys[0] === 'error' ? 1 : 0);
  });

  it('keeps an unmatched location on the error page, which turns into home in place', async () => {
    const { pages, endSplash, router } = await renderRouter(`${settings.scheme}://missing?x=1`);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await endSplash();
    expect(pages()).toEqual(['error']);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(errors).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenLastCalledWith(expect.stringContaining('NavigationException'));
    expect(router.locationOf(router.navigationRef.getCurrentRoute() as never)).toBe('/missing?x=1');
  });

  it('replaces the page list with a location the platform delivers later', async () => {
    const { pages, endSplash, router } = await renderRouter();
    await endSplash();
    act(() => router.pushNamed('page1'));
    const [, onUrl] = jest
      .mocked(Linking.addEventListener)
      .mock.calls.findLast(([type]) => type === 'url')!;
    const linesAdded = async (url: string) => {
      const before = router.developerLog.lines.length;
      await act(async () => onUrl({ url }));
      return router.developerLog.lines.slice(before);
    };
    expect(await linesAdded(`${settings.scheme}://homePage`)).toContain('going to homePage');
    expect(pages()).toEqual(['/', '/homePage']);
    expect(await linesAdded(`${settings.scheme}://nowhere`)).toContain('going to nowhere');
    expect(pages()).toEqual(['error']);
  });

  it('pushes by name in any case, keying each push by its path and count', async () => {
    const { pages, endSplash, router } = await renderRouter();
    await endSplash();
    act(() => router.pushNamed('page1'));
    act(() => router.pushNamed('PAGE1'));
    expect(pages()).toEqual(['/', '/page1-p1', '/page1-p2']);
    act(() => router.navigationRef.goBack());
    act(() => router.navigationRef.goBack());
    expect(pages()).toEqual(['/']);
    const before = router.developerLog.lines.length;
    act(() => router.pushNamed('PAGE1'));
    expect(pages()).toEqual(['/', '/page1-p3']);
    expect(router.developerLog.lines.slice(before)).toEqual(
      expect.arrayContaining(['getting location for name: "PAGE1"', 'pushing /page1']),
    );
  });

  it('logs the route tree, names and initial location at creation', async () => {
    const { router } = await renderRouter();
    expect(router.developerLog.lines).toEqual(
      expect.arrayContaining([
        '  / (_initialize)',
        '    /homePage (HomePage)',
        '    /page1 (page1)',
        '  homepage => /homePage',
        'setting initial location /',
      ]),
    );
  });
});

describe('route parameters', () => {
  it('merges path, query and extra parameters, and always has the default transition', () => {
    expect(allParams(routeState({ a: '1' }))).toEqual({ a: '1' });
    expect(transitionInfo(routeState())).toEqual(TransitionInfo.appDefault());
    expect(TransitionInfo.appDefault()).toEqual({ animated: false, kind: 'fade', duration: 300 });
  });

  const lookups: Record<string, AsyncLookup> = {
    id: async (value) => `item ${value}`,
    none: async () => undefined,
    broken: async () => {
      throw new Error('lookup failed');
    },
  };

  it.each([
    [{}, false, true, {}],
    [{ other: 'x' }, false, true, {}],
    [{ id: '7' }, true, true, { id: 'item 7' }],
    [{ id: '7', none: 'x' }, true, false, { id: 'item 7' }],
    [{ broken: 'x' }, true, false, {}],
  ])(
    'with the query %j: hasFutures %s, completeFutures %s',
    async (query, futures, complete, resolved) => {
      const params = new LCParameters(routeState(query), lookups);
      expect(params.hasFutures).toBe(futures);
      await expect(params.completeFutures()).resolves.toBe(complete);
      expect(params.resolvedParams).toEqual(resolved);
    },
  );

  it('counts only text values as asynchronous parameters', () => {
    const params = new LCParameters(routeState(), lookups);
    expect(params.isAsyncParam(['id', '1'])).toBe(true);
    expect(params.isAsyncParam(['id', 1])).toBe(false);
    expect(params.isAsyncParam(['x', '1'])).toBe(false);
  });

  it('notifies every listener before stopShowingSplashImage returns', () => {
    const notifier = new AppStateNotifier();
    const seen: boolean[] = [];
    notifier.addListener(() => seen.push(notifier.splashShowing));
    const remove = notifier.addListener(() => seen.push(notifier.splashShowing));
    remove();
    notifier.stopShowingSplashImage();
    expect(seen).toEqual([false]);
  });
});
