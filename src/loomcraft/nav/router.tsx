import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
  type NavigationAction,
  type ParamListBase,
  type RouteProp,
  type Router,
  type StackNavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, memo, useContext, type ReactNode } from 'react';
import { Linking as NativeLinking } from 'react-native';

import settings from '../../config/settings';
import type { AppStateNotifier } from './app_state_notifier';
import { DeveloperLog } from './developer_log';
import {
  formatQuery,
  joinFullPath,
  NavigationException,
  resolveLocation,
  type Resolution,
  splitLocation,
  type RouteNode,
} from './resolve';

/** The state of the page being built. */
export type LCRouteState = {
  readonly name: string;
  /** The page's location: its route's full path and its query. */
  readonly location: string;
  readonly fullPath: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly pageKey: string;
};

/** A route of the router: what the route table's records become. */
export type RouterRoute = Omit<RouteNode, 'routes'> & {
  readonly buildPage: (state: LCRouteState) => ReactNode;
  readonly routes: readonly RouterRoute[];
};

export type RouterOptions = {
  readonly routes: readonly RouterRoute[];
  readonly initialLocation: string;
  /** Re-resolves the current location each time it notifies. */
  readonly refreshListenable: AppStateNotifier;
  readonly errorPageBuilder: (state: LCRouteState) => ReactNode;
  readonly debugLogDiagnostics: boolean;
};

type PageRoute = { key: string; name: string; params?: Record<string, string> };
type PageList = { index: number; routes: PageRoute[] };

const errorPageName = '__error__';
const errorPageKey = 'error';
// The unmatched location rides on the error page, so the address stays what was asked for.
const errorLocationParam = '__location__';
const pushAction = 'LC_PUSH';

type PushAction = { type: typeof pushAction; payload: PageRoute };

const Stack = createNativeStackNavigator();

/** The app's router: React Navigation's native stack, with locations resolved by the app's
 * own rules (case-insensitive, child routes as chains) and pages keyed by their full path. */
export class LCRouter {
  readonly navigationRef = createNavigationContainerRef();
  readonly linking: LinkingOptions<ReactNavigation.RootParamList>;
  private readonly tree: RouterRoute;
  /** Full paths by route name in lower case. */
  private readonly fullPathsByName = new Map<string, string>();
  private readonly pushCounts = new Map<string, number>();
  private readonly screens: { name: string; component: (props: PageProps) => ReactNode }[] = [];
  private loggedErrorPage = false;
  /** This router's diagnostic lines (with `debugLogDiagnostics`). */
  readonly developerLog = new DeveloperLog();

  constructor(private readonly options: RouterOptions) {
    const [root] = options.routes;
    if (!root || options.routes.length !== 1) throw new Error('The router takes one root route');
    this.tree = root;
    this.register(root, '');
    this.screens.push({ name: errorPageName, component: this.makeErrorPage() });
    if (options.debugLogDiagnostics) this.logRoutes();
    const rootUrl = `${settings.scheme}://${options.initialLocation.replace(/^\//, '')}`;
    this.linking = {
      // What follows the app's scheme (two slashes or three) is the location.
      prefixes: [`${settings.scheme}://`, rootUrl],
      // Without a link, the app starts at the initial location, like any other location.
      getInitialURL: async () => (await this.initialLinkFromPlatform()) ?? rootUrl,
      getStateFromPath: (path) => {
        if (path !== '/' || this.navigationRef.isReady()) this.log(`going to ${path}`);
        return this.stateFor(path) as never;
      },
      getPathFromState: (state) => historyPath(this.locationOf(topRoute(state as PageList))),
      // A location from the platform replaces the page list.
      getActionFromState: (state) => CommonActions.reset(state as never) as never,
    };
    options.refreshListenable.addListener(this.refresh);
  }

  get notifier(): AppStateNotifier {
    return this.options.refreshListenable;
  }

  /** Pushes the route named `name` (any case) on top of the current pages. */
  pushNamed(name: string): void {
    // For profilers and the benchmark: where a press reaches the router.
    globalThis.performance?.mark?.('push');
    this.log(`getting location for name: "${name}"`);
    const fullPath = this.fullPathsByName.get(name.toLowerCase());
    if (fullPath === undefined) throw new NavigationException(`unknown route name: ${name}`);
    const resolution = resolveLocation(this.tree, fullPath);
    const last = resolution.pages[resolution.pages.length - 1]!;
    const count = (this.pushCounts.get(last.fullPath) ?? 0) + 1;
    this.pushCounts.set(last.fullPath, count);
    this.log(`pushing ${fullPath}`);
    const action: PushAction = {
      type: pushAction,
      payload: { key: `${last.fullPath}-p${count}`, name: last.name, params: {} },
    };
    this.navigationRef.dispatch(action);
  }

  /** Resolves `location` to the page list it shows; an unmatched one gives the error page. */
  stateFor(requested: string): PageList {
    const location = requested.startsWith('/') ? requested : `/${requested}`;
    let resolution: Resolution;
    try {
      resolution = resolveLocation(this.tree, location);
    } catch (error) {
      console.error(`NavigationException: ${(error as Error).message}`);
      const { query } = splitLocation(location);
      return {
        index: 0,
        routes: [
          {
            key: errorPageKey,
            name: errorPageName,
            params: { ...query, [errorLocationParam]: location },
          },
        ],
      };
    }
    const routes = resolution.pages.map((page) => ({
      key: page.fullPath,
      name: page.name,
      params: { ...resolution.query },
    }));
    return { index: routes.length - 1, routes };
  }

  /** The location a page stands for. */
  locationOf(route: PageRoute | undefined): string {
    if (!route) return '/';
    const { [errorLocationParam]: unmatched, ...query } = route.params ?? {};
    if (route.name === errorPageName) return unmatched ?? '/';
    return `${this.fullPathsByName.get(route.name.toLowerCase()) ?? '/'}${formatQuery(query)}`;
  }

  /** The native stack, with the router's push and the app's pages. */
  Navigator = ({ theme }: { theme: Theme }) => (
    <RouterContext.Provider value={this}>
      <NavigationContainer
        ref={this.navigationRef}
        linking={this.linking}
        theme={theme}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={stackRouter}>
          {this.screens.map((screen) => (
            <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RouterContext.Provider>
  );

  private refresh = (): void => {
    if (!this.navigationRef.isReady()) return;
    const current = this.navigationRef.getRootState() as unknown as PageList;
    const location = this.locationOf(topRoute(current));
    this.log(`refreshing ${location}`);
    const next = this.stateFor(location);
    const sameKeys =
      next.routes.length === current.routes.length &&
      next.routes.every((route, i) => route.key === current.routes[i]?.key);
    // The same pages stay in place and only rebuild their content.
    if (!sameKeys) this.navigationRef.dispatch(CommonActions.reset(next as never));
  };

  /** The link that opened the app. Android answers once its activity has resumed, which on a
   * slow cold start can take most of the splash second, and sometimes never: the answer is
   * awaited while the splash shows (the native splash covers the wait), and no longer. */
  private initialLinkFromPlatform(): Promise<string | null> {
    const notifier = this.options.refreshListenable;
    return new Promise((resolve) => {
      let stopWaiting = () => {};
      const settle = (url: string | null) => {
        stopWaiting();
        resolve(url);
      };
      if (notifier.splashShowing) {
        stopWaiting = notifier.addListener(() => {
          if (notifier.splashShowing) return;
          this.log('no link from the platform while the splash showed; starting without one');
          settle(null);
        });
      } else {
        const timer = setTimeout(() => settle(null), 0);
        stopWaiting = () => clearTimeout(timer);
      }
      const failed = (error: unknown) => {
        console.warn(`Starting without the link that opened the app: ${String(error)}`);
        settle(null);
      };
      try {
        NativeLinking.getInitialURL().then((url) => settle(url ?? null), failed);
      } catch (error) {
        failed(error);
      }
    });
  }

  private register(route: RouterRoute, parentFullPath: string): void {
    const fullPath = parentFullPath === '' ? route.path : joinFullPath(parentFullPath, route.path);
    this.fullPathsByName.set(route.name.toLowerCase(), fullPath);
    this.screens.push({ name: route.name, component: makePage(route, fullPath) });
    for (const child of route.routes) this.register(child, fullPath);
  }

  private makeErrorPage(): (props: PageProps) => ReactNode {
    return ({ route: page }: PageProps) => {
      const route = pageRoute(page);
      if (!this.loggedErrorPage) {
        this.loggedErrorPage = true;
        this.log('building the error page inside a NavigationContainer');
      }
      return this.options.errorPageBuilder(routeState(route, '', this.locationOf(route)));
    };
  }

  private logRoutes(): void {
    const lines: string[] = ['Full paths for routes:'];
    const walk = (route: RouterRoute, depth: number) => {
      lines.push(
        `${'  '.repeat(depth)}${this.fullPathsByName.get(route.name.toLowerCase())} (${route.name})`,
      );
      route.routes.forEach((child) => walk(child, depth + 1));
    };
    walk(this.tree, 1);
    lines.push('known full paths for route names:');
    for (const [name, fullPath] of this.fullPathsByName) lines.push(`  ${name} => ${fullPath}`);
    lines.forEach((line) => this.log(line));
    this.log(`setting initial location ${this.options.initialLocation}`);
  }

  private log(message: string): void {
    if (this.options.debugLogDiagnostics) this.developerLog.write(message);
  }
}

// A location kept as it was asked for may start with "//", which a browser's history reads as
// another host ("//x" is http://x/) and refuses. "/." in front keeps it a path of this origin,
// and the address bar still shows "//x".
function historyPath(location: string): string {
  return location.startsWith('//') ? `/.${location}` : location;
}

type PageProps = { route: RouteProp<ParamListBase> };

function pageRoute(route: RouteProp<ParamListBase>): PageRoute {
  return { key: route.key, name: route.name, params: route.params as Record<string, string> };
}

function routeState(route: PageRoute, fullPath: string, location: string): LCRouteState {
  const { [errorLocationParam]: _unmatched, ...query } = route.params ?? {};
  return {
    name: route.name,
    location,
    fullPath,
    pathParameters: {},
    queryParameters: query,
    pageKey: route.key,
  };
}

// Memoised: a push or a pop draws the pages beneath again only where their own route changed.
function makePage(route: RouterRoute, fullPath: string): (props: PageProps) => ReactNode {
  const Page = memo(function Page({ route: page }: PageProps) {
    const state = pageRoute(page);
    return route.buildPage(
      routeState(state, fullPath, `${fullPath}${formatQuery(state.params ?? {})}`),
    );
  });
  Page.displayName = `Page(${route.name})`;
  return Page;
}

function topRoute(state: PageList | undefined): PageRoute | undefined {
  return state?.routes[state.index ?? state.routes.length - 1];
}

// The stock stack router, plus a push that takes the page key the app gives it.
function stackRouter<Action extends NavigationAction>(
  original: Router<StackNavigationState<ParamListBase>, Action>,
): Partial<Router<StackNavigationState<ParamListBase>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const push = action as unknown as PushAction;
      if (push.type === pushAction) {
        const routes = [...state.routes, push.payload];
        return { ...state, index: routes.length - 1, routes };
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

const RouterContext = createContext<LCRouter | null>(null);

/** The router the current screen is shown by. */
export function useRouter(): LCRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside the router');
  return router;
}
