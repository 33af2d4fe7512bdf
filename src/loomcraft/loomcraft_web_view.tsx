import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import settings from '../config/settings';
import { hiddenBehindDialog, thai } from './accessibility/accessibility';
import { minTargetSize } from './accessibility/touch_target';
import { createLinkHandler, isWebAddress, type LinkHandler } from './external_links';
import { LoomcraftTheme } from './loomcraft_theme';
import {
  boxSize,
  browserConfiguration,
  firstContent,
  webviewKey,
  type _LoomcraftWebViewState,
  type DeadViewEvent,
  type LoomcraftWebViewProps,
  type PhoneOS,
  type ViewHandlers,
} from './loomcraft_web_view.types';
import { useTheme } from './material';

export type { LoomcraftWebViewProps };

/** How many times one component replaces a view whose content process died. */
export const maxViewRebuilds = 3;

type Shown = {
  readonly forKey: string;
  readonly generation: number;
  readonly content: WebViewSource;
};

// Sources here are built in one fixed key order, so their text compares them.
function sameContent(a: WebViewSource, b: WebViewSource): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The address a dead view showed, from its event (both phones send `url`). */
function deadViewAddress(event: DeadViewEvent): string | undefined {
  const url: unknown = (event.nativeEvent as { url?: unknown }).url;
  return typeof url === 'string' ? url : undefined;
}

type PhoneView = {
  /** The native view's React key: a new one replaces a dead view. */
  readonly viewKey: string;
  readonly handlers: ViewHandlers;
  /** For the native view: touches on it are what lets a link leave the app. */
  readonly touches: { readonly onTouchStart: () => void; readonly onTouchEnd: () => void };
};

/**
 * One native browser view's life: what it loads (its first content, a web address the link rule
 * names, or the address it showed when its content process died), the link rule with the touches
 * on it, and its replacement after a dead content process, at most `maxViewRebuilds` times.
 */
function usePhoneView(
  os: PhoneOS,
  key: string,
  first: WebViewSource,
  openWindow: (url: string) => void,
): PhoneView {
  const [generation, setGeneration] = useState(0);
  const rebuilds = useRef(0);
  const [shown, setShown] = useState<Shown>();
  // What a load asked for later (after a hand-off found no app) is meant for.
  const current = useRef({ key, generation, first });
  useEffect(() => {
    current.current = { key, generation, first };
  });

  // What the view loads belongs to the view it was meant for; a new key starts at `first`.
  const content =
    shown && shown.forKey === key && shown.generation === generation ? shown.content : first;

  const [handler] = useState<LinkHandler>(() =>
    createLinkHandler(os, (url) => {
      const target: WebViewSource = { uri: url };
      setShown((before) => {
        const now = current.current;
        const showing =
          before && before.forKey === now.key && before.generation === now.generation
            ? before.content
            : now.first;
        // A source equal to the one the view has is not sent again, so the same address twice in
        // a row is spelled the second time with its (plain GET) method.
        const next = sameContent(target, showing) ? { ...target, method: 'GET' } : target;
        return { forKey: now.key, generation: now.generation, content: next };
      });
    }),
  );

  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isScreenReaderEnabled().then(
      (running) => live && handler.setScreenReader(running),
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener(
      'screenReaderChanged',
      handler.setScreenReader,
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, [handler]);

  return {
    viewKey: `${key}#${generation}`,
    touches: { onTouchStart: handler.touched, onTouchEnd: handler.touched },
    handlers: {
      content,
      shouldStartLoad: handler.shouldStartLoad,
      openNewWindow: (event) => {
        const url = event.nativeEvent.targetUrl;
        // As patched at install (patches/), Android says whether a gesture opened the window.
        const gesture: unknown = (event.nativeEvent as { isUserGesture?: unknown }).isUserGesture;
        if (handler.opensWindow(url, typeof gesture === 'boolean' ? gesture : undefined)) {
          openWindow(url);
        }
      },
      rebuildDeadView: (event) => {
        if (rebuilds.current >= maxViewRebuilds) {
          console.log(
            `The web view's content process is gone again; leaving it after ${maxViewRebuilds} new views`,
          );
          return;
        }
        rebuilds.current += 1;
        // The page the user was on, when it is one a fresh view can load by its address.
        const url = deadViewAddress(event);
        const restored = url !== undefined && isWebAddress(url) ? { uri: url } : first;
        console.log(
          `The web view's content process is gone; new view at ${'uri' in restored ? restored.uri : 'its page'} ` +
            `(${rebuilds.current} of ${maxViewRebuilds})`,
        );
        setShown({ forKey: key, generation: rebuilds.current, content: restored });
        setGeneration(rebuilds.current);
      },
    },
  };
}

function phoneOS(): PhoneOS {
  if (Platform.OS === 'android' || Platform.OS === 'ios') return Platform.OS;
  throw new Error(`LoomcraftWebView: no embedded browser view on ${Platform.OS}`);
}

type NewWindow = { readonly id: number; readonly url: string };

function useLoomcraftWebViewState(os: PhoneOS, props: LoomcraftWebViewProps) {
  const dimensions = useWindowDimensions();
  const key = webviewKey(props);
  const [newWindow, setNewWindow] = useState<NewWindow>();
  // Android shows a new window over the site, in a view of its own; a later one takes its place.
  const openWindow = useCallback(
    (url: string) => setNewWindow((open) => ({ id: (open?.id ?? 0) + 1, url })),
    [],
  );
  const closeWindow = useCallback(() => setNewWindow(undefined), []);
  const site = usePhoneView(os, key, firstContent(props), openWindow);
  const state: _LoomcraftWebViewState = { webviewKey: key };
  return {
    ...state,
    site,
    size: boxSize(props, dimensions.width),
    newWindow,
    openWindow,
    closeWindow,
  };
}

/** The operator's site in the system's browser view, in a box of exactly the computed size. */
export function LoomcraftWebView(props: LoomcraftWebViewProps) {
  const os = phoneOS();
  const state = useLoomcraftWebViewState(os, props);
  return (
    <View style={[styles.box, { width: state.size.width, height: state.size.height }]}>
      <WebView
        key={state.site.viewKey}
        {...browserConfiguration(os, state.site.handlers)}
        {...state.site.touches}
        {...hiddenBehindDialog(state.newWindow !== undefined)}
        style={styles.fill}
      />
      {state.newWindow && (
        <WindowLayer
          key={state.newWindow.id}
          os={os}
          url={state.newWindow.url}
          openWindow={state.openWindow}
          onClose={state.closeWindow}
        />
      )}
    </View>
  );
}

type WindowLayerProps = {
  readonly os: PhoneOS;
  readonly url: string;
  readonly openWindow: (url: string) => void;
  readonly onClose: () => void;
};

/** A window the site opened (a chat, a payment page), over the site, which stays as it was. Back
 * closes it, as does its one control, for those who do not use back. */
function WindowLayer({ os, url, openWindow, onClose }: WindowLayerProps) {
  const palette = LoomcraftTheme.of(useTheme());
  const [first] = useState<WebViewSource>(() => ({ uri: url }));
  const view = usePhoneView(os, 'window', first, openWindow);
  const closeButton = useRef<View>(null);

  // The site beneath is hidden from the screen reader: its focus moves to the window's control,
  // which also says what came up.
  useEffect(() => {
    if (closeButton.current) AccessibilityInfo.sendAccessibilityEvent(closeButton.current, 'focus');
  }, []);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.primaryBackground }]}>
      <View style={styles.bar}>
        <Pressable
          ref={closeButton}
          accessibilityRole="button"
          accessibilityLabel={settings.texts.windowCloseLabel}
          {...thai}
          onPress={onClose}
          style={styles.close}
        >
          <View style={[styles.cross, { backgroundColor: palette.primaryText }]} />
          <View
            style={[styles.cross, styles.crossBack, { backgroundColor: palette.primaryText }]}
          />
        </Pressable>
      </View>
      <WebView
        key={view.viewKey}
        {...browserConfiguration(os, view.handlers)}
        {...view.touches}
        style={styles.fill}
      />
    </View>
  );
}

const target = minTargetSize('android');

const styles = StyleSheet.create({
  // A box wider than its parent would spill over; the content area is the limit.
  box: { maxWidth: '100%' },
  fill: { flex: 1 },
  bar: { height: target, flexDirection: 'row', justifyContent: 'flex-end' },
  close: { width: target, height: target, alignItems: 'center', justifyContent: 'center' },
  cross: {
    position: 'absolute',
    width: 20,
    height: 2,
    borderRadius: 1,
    transform: [{ rotate: '45deg' }],
  },
  crossBack: { transform: [{ rotate: '-45deg' }] },
});
