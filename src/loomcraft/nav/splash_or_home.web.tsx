import { Activity, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { SplashOrHomeProps } from './splash_or_home.types';

// The home screen is built during the splash, so that the end of the splash only shows it: into
// an element outside the document (out of sight, of the accessibility tree and of the Tab
// order), and hidden, so none of its effects runs (nothing counts or starts) before it shows.
export function SplashOrHomeChoice({ splashShowing, splash, home }: SplashOrHomeProps) {
  const host = useRef<View>(null);
  const [container] = useState(makeContainer);
  return (
    <View ref={host} style={StyleSheet.absoluteFill}>
      <Attach container={container} host={host} attached={!splashShowing} />
      {createPortal(
        <Activity mode={splashShowing ? 'hidden' : 'visible'}>{home}</Activity>,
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

// Puts the built home screen in place. As the portal's elder sibling its effect runs before the
// home screen's own layout effects, which may measure.
function Attach({
  container,
  host,
  attached,
}: {
  container: HTMLDivElement;
  host: { readonly current: View | null };
  attached: boolean;
}) {
  useLayoutEffect(() => {
    const parent = host.current as unknown as HTMLElement | null;
    if (!attached || !parent) return;
    parent.appendChild(container);
    return () => container.remove();
  }, [attached, container, host]);
  return null;
}
