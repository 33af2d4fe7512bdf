import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import {
  createContext,
  type ReactElement,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
} from 'react';
import { useColorScheme } from 'react-native';
import { MaterialProvider, MD3DarkTheme, MD3LightTheme } from './loomcraft/material';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import {
  LCLocalizations,
  LCLocalizationsDelegate,
  LocalizationsCache,
} from './loomcraft/internationalization';
import { LoomcraftTheme, type ThemeMode } from './loomcraft/loomcraft_theme';
import { hideNativeSplash, keepNativeSplash } from './loomcraft/shell/native_splash';
import { useRootBackground } from './loomcraft/shell/root_background';
import { AppStateNotifier, createRouter, type LCRouter } from './loomcraft/nav/nav';
import { StarDialogSlot, StarDialogSlotContext } from './home_page/star_dialog_slot';

export const splashDuration = 1000;

export const LCLocalizationsContext = createContext<LCLocalizations | undefined>(undefined);

/** The host component of one start: nothing until `start`, then the root. */
function rootHost(): { readonly Host: () => ReactElement | null; readonly start: () => void } {
  let started = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    Host: function AppHost() {
      const rootStarted = useSyncExternalStore(subscribe, () => started);
      return rootStarted ? <MyApp /> : null;
    },
    start: () => {
      started = true;
      listeners.forEach((listener) => listener());
    },
  };
}

/** Start-up: the host first, then the preference store, and only then the root. */
export async function main(): Promise<void> {
  keepNativeSplash();
  const host = rootHost();
  registerRootComponent(host.Host);
  await LoomcraftTheme.initialize();
  host.start();
}

type MyAppState = {
  readonly _storedThemeMode: ThemeMode;
  readonly _appStateNotifier: AppStateNotifier;
  readonly _router: LCRouter;
};

/** The root's state: the theme mode read once, the splash state and the router, all kept for
 * the life of the app; the splash ends one second after the root is mounted. */
function useMyAppState(): MyAppState {
  const [state] = useState<MyAppState>(() => {
    const _storedThemeMode = LoomcraftTheme.themeMode();
    const _appStateNotifier = new AppStateNotifier();
    return { _storedThemeMode, _appStateNotifier, _router: createRouter(_appStateNotifier) };
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    // Where the splash's second starts, on the performance timeline, for profilers and the
    // benchmark: one entry, nothing shown.
    globalThis.performance?.mark?.('root-mounted');
    const timer = setTimeout(() => {
      rebuild();
      state._appStateNotifier.stopShowingSplashImage();
      hideNativeSplash();
    }, splashDuration);
    return () => clearTimeout(timer);
  }, [state]);
  return state;
}

export function MyApp() {
  const { _storedThemeMode, _router } = useMyAppState();
  const [localizations] = useState(() => new LocalizationsCache());
  const [starDialog] = useState(() => new StarDialogSlot());
  const record = localizations.resolve(new LCLocalizationsDelegate());
  const system = useColorScheme();
  const dark = _storedThemeMode === 'dark' || (_storedThemeMode === 'system' && system === 'dark');
  useRootBackground(LoomcraftTheme.of({ dark }).primaryBackground);
  // The timer's rebuild makes a new delegate; what lies below changes only with the palette.
  const app = useMemo(
    () => (
      <MaterialProvider theme={dark ? MD3DarkTheme : MD3LightTheme}>
        <StatusBar style={dark ? 'light' : 'dark'} />
        <_router.Navigator theme={dark ? DarkTheme : DefaultTheme} />
      </MaterialProvider>
    ),
    [dark, _router],
  );
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <LCLocalizationsContext.Provider value={record}>
        <StarDialogSlotContext.Provider value={starDialog}>{app}</StarDialogSlotContext.Provider>
      </LCLocalizationsContext.Provider>
    </SafeAreaProvider>
  );
}
