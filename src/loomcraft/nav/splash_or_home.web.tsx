import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { ScreenShownContext, ShownLatch } from './screen_shown';
import type { SplashOrHomeProps } from './splash_or_home.types';

// The home screen is built and mounted during the splash, so that the end of the splash only
// puts it in place: into an element outside the document (out of sight, of the accessibility
// tree and of the Tab order). What it counts or starts waits until its first frame is drawn.
// The splash has an element of its own, which leaves the document as the home screen enters it;
// its views are taken down only after that frame, so the swap is all the end of the splash does.
export function SplashOrHomeChoice({ splashShowing, splash, home }: SplashOrHomeProps) {
  const host = useRef<View>(null);
  const [container] = useState(makeContainer);
  const [splashContainer] = useState(makeContainer);
  const [shown] = useState(() => new ShownLatch());
  const [splashMounted, setSplashMounted] = useState(splashShowing);
  useEffect(() => shown.whenShown(() => setSplashMounted(false)), [shown]);
  // The splash's element goes in with the host, before the first paint.
  const hostRef = useCallback(
    (view: View | null) => {
      host.current = view;
      const parent = view as unknown as HTMLElement | null;
      if (parent && !splashContainer.isConnected && splashContainer.hasChildNodes()) {
        parent.appendChild(splashContainer);
      }
    },
    [splashContainer],
  );
  return (
    <View ref={hostRef} style={StyleSheet.absoluteFill}>
      <Attach
        container={container}
        splashContainer={splashContainer}
        host={host}
        attached={!splashShowing}
        shown={shown}
      />
      {createPortal(
        <ScreenShownContext.Provider value={shown}>{home}</ScreenShownContext.Provider>,
        container,
      )}
      {splashMounted && createPortal(splash, splashContainer)}
    </View>
  );
}

function makeContainer(): HTMLDivElement {
  const container = document.createElement('div');
  // What a view that fills its parent would be.
  container.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column';
  return container;
}

// Puts the built home screen in the splash's place, and opens `shown` after its first frame. As
// the portals' elder sibling its effect runs before the home screen's own layout effects, which
// may measure.
function Attach({
  container,
  splashContainer,
  host,
  attached,
  shown,
}: {
  container: HTMLDivElement;
  splashContainer: HTMLDivElement;
  host: { readonly current: View | null };
  attached: boolean;
  shown: ShownLatch;
}) {
  useLayoutEffect(() => {
    const parent = host.current as unknown as HTMLElement | null;
    if (!attached || !parent) return;
    splashContainer.remove();
    parent.appendChild(container);
    const stop = afterFirstFrame(container, () => shown.open());
    return () => {
      stop();
      container.remove();
    };
  }, [attached, container, splashContainer, host, shown]);
  return null;
}

// The task after the first frame that lays `element` out with a size: a resize observer reports
// within that frame, before its paint, and a message posted then arrives after it. Neither is a
// timer, so a clock held still (as tests hold it) does not hold this back. A page beneath another
// has no size until it is uncovered.
function afterFirstFrame(element: Element, callback: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    callback();
    return () => {};
  }
  let live = true;
  const observer = new ResizeObserver((entries) => {
    if (!entries.some((entry) => entry.contentRect.width > 0 && entry.contentRect.height > 0)) {
      return;
    }
    observer.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (live) callback();
    };
    channel.port2.postMessage(null);
  });
  observer.observe(element);
  return () => {
    live = false;
    observer.disconnect();
  };
}
