import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { HeadlineAhead, HomePageWidget } from '../../home_page/home_page_widget';
import { hideNativeSplash } from '../shell/native_splash';
import { loadedPage1, loadPage1, preloadPage1 } from '../../page1/load_page1';
import { AppStateNotifier } from './app_state_notifier';
import { LCRouter, useRouter, type LCRouteState, type RouterRoute } from './router';
import { useScreenShown } from './screen_shown';
import { SplashOrHomeChoice } from './splash_or_home';

export { AppStateNotifier, LCRouter, useRouter, type LCRouteState };

/** A parameter fetched asynchronously from its text value. */
export type AsyncLookup = (value: string) => Promise<unknown>;

export type LCRoute = {
  readonly name: string;
  /** "/" for the root, a relative path for a child. */
  readonly path: string;
  readonly asyncLookups: Readonly<Record<string, AsyncLookup>>;
  readonly builder: (params: LCParameters) => ReactNode;
  readonly routes: readonly LCRoute[];
};

export type TransitionKind = 'fade' | 'rightToLeft' | 'bottomToTop' | 'scale';

export class TransitionInfo {
  constructor(
    readonly animated: boolean,
    readonly kind: TransitionKind,
    /** In milliseconds. */
    readonly duration: number,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

const transitionInfoKey = '__transition_info__';

/** Extra data carried by a navigation; none in this app. */
export function extraMap(_state: LCRouteState): Record<string, unknown> {
  return {};
}

export function allParams(state: LCRouteState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

export function transitionInfo(state: LCRouteState): TransitionInfo {
  const info = extraMap(state)[transitionInfoKey];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault();
}

/** The parameters of one page build. */
export class LCParameters {
  readonly resolvedParams: Record<string, unknown> = {};

  constructor(
    readonly routeState: LCRouteState,
    readonly asyncLookups: Readonly<Record<string, AsyncLookup>> = {},
  ) {}

  isAsyncParam([key, value]: [string, unknown]): boolean {
    return (
      Object.prototype.hasOwnProperty.call(this.asyncLookups, key) && typeof value === 'string'
    );
  }

  get hasFutures(): boolean {
    return Object.entries(allParams(this.routeState)).some((entry) => this.isAsyncParam(entry));
  }

  /** Fetches every asynchronous parameter at once; true when all of them gave a value. */
  async completeFutures(): Promise<boolean> {
    const tasks = Object.entries(allParams(this.routeState))
      .filter((entry) => this.isAsyncParam(entry))
      .map(async ([key, value]) => {
        let result: unknown;
        try {
          result = await this.asyncLookups[key]!(value as string);
        } catch {
          result = undefined;
        }
        if (result === undefined || result === null) return false;
        this.resolvedParams[key] = result;
        return true;
      });
    let outcome: boolean[];
    try {
      outcome = await Promise.all(tasks);
    } catch {
      outcome = [false];
    }
    return outcome.every(Boolean);
  }
}

/** Builds the route's content; waits for asynchronous parameters where a route has any. */
function FuturePage({ route, params }: { route: LCRoute; params: LCParameters }) {
  const [, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void params.completeFutures().finally(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, [params]);
  return route.builder(params);
}

export function toRoute(route: LCRoute): RouterRoute {
  return {
    name: route.name,
    path: route.path,
    routes: route.routes.map(toRoute),
    buildPage: (state) => {
      const params = new LCParameters(state, route.asyncLookups);
      return params.hasFutures ? (
        <FuturePage route={route} params={params} />
      ) : (
        route.builder(params)
      );
    },
  };
}

const splashImage = require('../../../assets/images/load042.png');

/** The home screen; once it is up, the web page screen's module is fetched in the background. */
function HomeScreen() {
  const screenShown = useScreenShown();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer, so the fetch starts after the home screen's first frame.
    const stop = screenShown.whenShown(() => (timer = setTimeout(preloadPage1, 0)));
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [screenShown]);
  return <HomePageWidget />;
}

// One element for every build, so showing the home screen re-renders nothing of it.
const homeScreen = <HomeScreen />;

const styles = StyleSheet.create({
  // An explicit size: without one the browser build gives the picture its own pixel size.
  splash: { width: '100%', height: '100%' },
});

// Likewise: the render that ends the splash draws nothing of it again.
const splashScreen = (
  <View style={StyleSheet.absoluteFill} testID="splash">
    <Image
      source={splashImage}
      resizeMode="cover"
      style={styles.splash}
      // The native splash shows the same picture; it gives way once this one has painted.
      onLoadEnd={hideNativeSplash}
    />
    <HeadlineAhead />
  </View>
);

/** The splash picture while the splash shows, the home screen after. */
function SplashOrHome() {
  const notifier = useRouter().notifier;
  const showing = useSyncExternalStore(notifier.addListener, () => notifier.splashShowing);
  return <SplashOrHomeChoice splashShowing={showing} splash={splashScreen} home={homeScreen} />;
}

// Nothing of the web view is loaded before the home screen: the browser fetches it as its own
// chunk once the home screen is up, phones run its module on first opening.
const Page1Widget = lazy(() => loadPage1().then((module) => ({ default: module.Page1Widget })));

// A screen that suspends shows its content no sooner than 300 ms after its fallback (React
// throttles fallbacks): once the module is there, the screen is drawn straight away.
function LazyPage1() {
  const loaded = loadedPage1();
  if (loaded) return <loaded.Page1Widget />;
  return (
    <Suspense fallback={null}>
      <Page1Widget />
    </Suspense>
  );
}

const noLookups: Readonly<Record<string, AsyncLookup>> = {};

export const routeTable: LCRoute = {
  name: '_initialize',
  path: '/',
  asyncLookups: noLookups,
  builder: () => <SplashOrHome />,
  routes: [
    {
      name: 'HomePage',
      path: 'homePage',
      asyncLookups: noLookups,
      builder: () => <HomeScreen />,
      routes: [],
    },
    {
      name: 'page1',
      path: 'page1',
      asyncLookups: noLookups,
      builder: () => <LazyPage1 />,
      routes: [],
    },
  ],
};

export function createRouter(notifier: AppStateNotifier): LCRouter {
  return new LCRouter({
    routes: [toRoute(routeTable)],
    initialLocation: '/',
    refreshListenable: notifier,
    errorPageBuilder: () => <SplashOrHome />,
    debugLogDiagnostics: true,
  });
}
