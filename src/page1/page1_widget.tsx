import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useTheme } from '../loomcraft/material';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import settings from '../config/settings';
import { dismissFocus } from '../loomcraft/focus';
import { LoomcraftTheme } from '../loomcraft/loomcraft_theme';
import { LoomcraftWebView } from '../loomcraft/loomcraft_web_view';

type _Page1WidgetState = {
  /** The screen's identity, fixed for the life of the screen. */
  readonly screenKey: string;
};

let screensMade = 0;

function usePage1WidgetState(): _Page1WidgetState {
  const [state] = useState<_Page1WidgetState>(() => ({ screenKey: `page1-${++screensMade}` }));
  return state;
}

const allEdges: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

// Only a touch that lands on the content area itself: one on the site belongs to the site.
function isContentAreaTap(event: GestureResponderEvent): boolean {
  return event.target === event.currentTarget;
}

/** The operator's site, from the start address, with nothing of the app's own around it. No
 * back handler: back closes the screen whatever the site's history. */
export function Page1Widget() {
  const { screenKey } = usePage1WidgetState();
  const palette = LoomcraftTheme.of(useTheme());
  const navigation = useContext(NavigationContext);
  return (
    <SafeAreaView
      key={screenKey}
      testID="page1"
      edges={allEdges}
      style={[styles.screen, { backgroundColor: palette.primaryBackground }]}
    >
      <ScrollView
        testID="page1-content"
        // iOS has no back button: VoiceOver's escape gesture closes the screen, as the edge
        // swipe does. It reaches here from the site's elements, up through their views.
        onAccessibilityEscape={() => navigation?.goBack()}
        style={[styles.screen, { backgroundColor: palette.secondaryBackground }]}
        contentContainerStyle={styles.grow}
      >
        <View
          // A real view (never flattened away), so a tap below the site finds it as its target.
          collapsable={false}
          style={[styles.grow, { backgroundColor: palette.secondaryBackground }]}
          onStartShouldSetResponder={isContentAreaTap}
          onResponderRelease={dismissFocus}
        >
          <LoomcraftWebView source={settings.startAddress} height={800} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flexGrow: 1 },
});
