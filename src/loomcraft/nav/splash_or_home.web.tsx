import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { ScreenShownContext, ShownLatch } from './screen_shown';
import type { SplashOrHomeProps } from './splash_or_home.types';

// The home screen is built and mounted during the splash, so that the end of the splash only
// puts it in place: into an element outside the document (out of sight, of the accessibility
// tree and of the Tab order). What it counts or starts waits until its first frame is drawn.
export function SplashOrHomeChoice({ splashShowing, splash, home }: SplashOrHomeProps) {
  const host = useRef<View>(null);
  const [container] = useState(makeContainer);
  const [shown] = useState(() => new ShownLatch());
  return (
    <View ref={host} style={StyleSheet.absoluteFill}>
      <Attach container={container} host={host} attached={!splashShowing} shown={shown} />
      {createPortal(
        <ScreenShownContext.Provider value={shown}>{home}</ScreenShownContext.Provider>,
        container,
      )}
      {splashShowing && splash}
    </View>
  );
}

function makeContainer(): HTMLDivElement {
  const container = document.createElement('div');
  // What a view that fills its parent would be.
  container.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column';
  return container;
}

// Puts the built home screen in place, and opens `shown` after its first frame. As the portal's
// elder sibling its effect runs before the home screen's own layout effects, which may measure.
function Attach({
  container,
  host,
  attached,
  shown,
}: {
  container: HTMLDivElement;
  host: { readonly current: View | null };
  attached: boolean;
  shown: ShownLatch;
}) {
  useLayoutEffect(() => {
    const parent = host.current as unknown as HTMLElement | null;
    if (!attached || !parent) return;
    parent.appendChild(container);
    const stop = afterFirstFrame(container, () => shown.open());
    return () => {
      stop();
      container.remove();
    };
  }, [attached, container, host, shown]);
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
