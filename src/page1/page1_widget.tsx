import { NavigationContext } from '@react-navigation/native';
import { useContext, useId, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useTheme } from '../loomcraft/material';
import { SafeAreaView, useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import settings from '../config/settings';
import { dismissFocus } from '../loomcraft/accessibility/focus';
import { LoomcraftTheme } from '../loomcraft/loomcraft_theme';
import { LoomcraftWebView } from '../loomcraft/loomcraft_web_view';

type _Page1WidgetState = {
  /** The screen's identity, fixed for the life of the screen. */
  readonly screenKey: string;
};

function usePage1WidgetState(): _Page1WidgetState {
  // A new key for each screen made.
  const screenKey = `page1-${useId()}`;
  const [state] = useState<_Page1WidgetState>(() => {
    // For profilers and the benchmark: the screen's first render, between the push and its site.
    globalThis.performance?.mark?.('page1-rendered');
    return { screenKey };
  });
  return state;
}

const allEdges: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

// Only a touch that lands on the content area itself: one on the site belongs to the site.
function isContentAreaTap(event: GestureResponderEvent): boolean {
  return event.target === event.currentTarget;
}

/** The content area's height: the window inside the insets until the area has been laid
 * out, then what it measures (it follows turns of the device, window sizes and the keyboard). */
function useContentAreaHeight(): [number, (event: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [measured, setMeasured] = useState<number>();
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.height);
  return [measured ?? window.height - insets.top - insets.bottom, onLayout];
}

/** The operator's site, from the start address, with nothing of the app's own around it. No
 * back handler: back closes the screen whatever the site's history. */
export function Page1Widget() {
  const { screenKey } = usePage1WidgetState();
  const palette = LoomcraftTheme.of(useTheme());
  const [areaHeight, onAreaLayout] = useContentAreaHeight();
  const navigation = useContext(NavigationContext);
  return (
    <SafeAreaView
      key={screenKey}
      testID="page1"
      edges={allEdges}
      style={[styles.screen, { backgroundColor: palette.primaryBackground }]}
    >
      {/* Android draws edge to edge, so the keyboard covers the area instead of resizing it:
          the area gives way, and the view with it, so the field being typed into stays in
          sight. On iOS the web view moves the field into sight itself. */}
      <KeyboardAvoidingView
        behavior="padding"
        enabled={Platform.OS === 'android'}
        style={[styles.screen, { backgroundColor: palette.secondaryBackground }]}
      >
        <ScrollView
          testID="page1-content"
          // iOS has no back button: VoiceOver's escape gesture closes the screen, as the edge
          // swipe does. It reaches here from the site's elements, up through their views.
          onAccessibilityEscape={() => navigation?.goBack()}
          style={[styles.screen, { backgroundColor: palette.secondaryBackground }]}
          contentContainerStyle={styles.grow}
          onLayout={onAreaLayout}
          // The site is never taller than the area, so there is nothing to pull: drags that start
          // on the site are the site's (its own scroll view takes them first on iOS).
          alwaysBounceVertical={false}
        >
          <View
            // A real view (never flattened away), so a tap below the site finds it as its target.
            collapsable={false}
            style={[styles.grow, { backgroundColor: palette.secondaryBackground }]}
            onStartShouldSetResponder={isContentAreaTap}
            onResponderRelease={dismissFocus}
          >
            {/* 800 high, or as high as the area where it is shorter, so all of the view can be
              reached; the asked-for 800 keeps the view's identity through every resize. */}
            <LoomcraftWebView source={settings.startAddress} height={800} maxHeight={areaHeight} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flexGrow: 1 },
});
