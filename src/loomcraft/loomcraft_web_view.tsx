import { useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import { followLink, shouldStartLoad } from './external_links';
import {
  boxSize,
  browserConfiguration,
  firstContent,
  webviewKey,
  type _LoomcraftWebViewState,
  type BoxSize,
  type LoomcraftWebViewProps,
  type PhoneOS,
  type ViewHandlers,
} from './loomcraft_web_view.types';

export type { LoomcraftWebViewProps };

/** How many times one component replaces a view whose content process died. */
export const maxViewRebuilds = 3;

type NewWindow = {
  readonly forKey: string;
  readonly generation: number;
  readonly content: WebViewSource;
};

// Sources here are built in one fixed key order, so their text compares them.
function sameContent(a: WebViewSource, b: WebViewSource): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

type PhoneState = _LoomcraftWebViewState &
  ViewHandlers & {
    readonly size: BoxSize;
    /** Bumped to replace a dead view with a new one at `source`. */
    readonly generation: number;
  };

function useLoomcraftWebViewState(os: PhoneOS, props: LoomcraftWebViewProps): PhoneState {
  const dimensions = useWindowDimensions();
  const key = webviewKey(props);
  const [generation, setGeneration] = useState(0);
  const rebuilds = useRef(0);
  const [newWindow, setNewWindow] = useState<NewWindow>();

  // A new-window target belongs to the view it was asked for; a new view starts at `source`.
  const content =
    newWindow && newWindow.forKey === key && newWindow.generation === generation
      ? newWindow.content
      : firstContent(props);

  return {
    webviewKey: key,
    size: boxSize(props, dimensions.width),
    generation,
    content,
    shouldStartLoad: shouldStartLoad[os],
    openNewWindow: (event) => {
      // A window of its own is a top-level page: a call link opens the dialer, not the view.
      if (!followLink(os, event.nativeEvent.targetUrl, { isTopFrame: true })) return;
      const target: WebViewSource = { uri: event.nativeEvent.targetUrl };
      // A source equal to the one the view has is not sent again, so the same target twice
      // in a row is spelled the second time with its (plain GET) method.
      const next = sameContent(target, content) ? { ...target, method: 'GET' } : target;
      setNewWindow({ forKey: key, generation, content: next });
    },
    rebuildDeadView: () => {
      if (rebuilds.current >= maxViewRebuilds) {
        console.log(
          `The web view's content process is gone again; leaving it after ${maxViewRebuilds} new views`,
        );
        return;
      }
      rebuilds.current += 1;
      console.log(
        `The web view's content process is gone; new view at ${props.source} ` +
          `(${rebuilds.current} of ${maxViewRebuilds})`,
      );
      setGeneration(rebuilds.current);
    },
  };
}

function phoneOS(): PhoneOS {
  if (Platform.OS === 'android' || Platform.OS === 'ios') return Platform.OS;
  throw new Error(`LoomcraftWebView: no embedded browser view on ${Platform.OS}`);
}

/** The operator's site in the system's browser view, in a box of exactly the computed size. */
export function LoomcraftWebView(props: LoomcraftWebViewProps) {
  const os = phoneOS();
  const state = useLoomcraftWebViewState(os, props);
  return (
    <View
      key={state.generation}
      style={[styles.box, { width: state.size.width, height: state.size.height }]}
    >
      <WebView key={state.webviewKey} {...browserConfiguration(os, state)} style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A box wider than its parent would spill over; the content area is the limit.
  box: { maxWidth: '100%' },
  fill: { flex: 1 },
});
