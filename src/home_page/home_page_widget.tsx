import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useId, useState } from 'react';
import {
  BackHandler,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../loomcraft/material';
import { SafeAreaView } from 'react-native-safe-area-context';

import settings from '../config/settings';
import { hiddenBehindDialog, inLanguage } from '../loomcraft/accessibility/accessibility';
import { dismissFocus, useFocusReturn, useKeyboardFocus } from '../loomcraft/accessibility/focus';
import { useFontsLoaded } from '../loomcraft/typography/fonts';
import { StatelessTouchable } from '../loomcraft/touch/stateless_touchable';
import { GradientText } from '../loomcraft/typography/gradient_text';
import { ShapedAhead } from '../loomcraft/typography/shaped_ahead';
import { LoomcraftTheme, TextStyleHelper } from '../loomcraft/loomcraft_theme';
import { useRouter } from '../loomcraft/nav/router';
import { useExitDialog } from './exit_dialog';
import { useOnePush } from './one_push';
import { useRatingPrompt } from './use_rating_prompt';

/** The brand's gradient, its colours evenly spaced from the headline's top to its bottom. */
export const headlineGradient = {
  colors: settings.headlineGradient,
  locations: settings.headlineGradient.map((_, i, all) => i / (all.length - 1)) as [
    number,
    number,
    ...number[],
  ],
};

const background = require('../../assets/images/bg032.png');
const entry = require('../../assets/images/enter24.png');

/** True from the first time the screen is on top. It changes once at most, so the screen is not
 * drawn again at every push and pop. */
function useShownOnTop(): boolean {
  const navigation = useNavigation();
  const [shown, setShown] = useState(() => navigation.isFocused());
  useFocusEffect(useCallback(() => setShown(true), []));
  return shown;
}

/** The home screen's state: its key, the exit question and the back-button handler. */
function useHomePageWidgetState() {
  const navigation = useNavigation();
  // The visit counts once the screen is on top: at /homePage the root page's home lies beneath.
  // Its star dialog opens over this screen only, never over the site.
  const isOnTop = useCallback(() => navigation.isFocused(), [navigation]);
  const ratingPrompt = useRatingPrompt(useShownOnTop(), isOnTop);
  const { handleBackPress, shownOnTop } = ratingPrompt;
  const screenKey = useId();
  const exit = useExitDialog();

  const showMyDialog = exit.ask;

  useFocusEffect(
    useCallback(() => {
      shownOnTop();
      const onBack = async () => {
        const answer = (await showMyDialog()) ?? false;
        if (!answer) return;
        // Where a page lies beneath (a deep link to /homePage), go back to it; else leave.
        if (navigation.canGoBack()) navigation.goBack();
        else BackHandler.exitApp();
      };
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // An open star dialog takes the press: back only closes it.
        if (handleBackPress()) return true;
        void onBack();
        return true;
      });
      return () => subscription.remove();
    }, [navigation, showMyDialog, handleBackPress, shownOnTop]),
  );

  return {
    screenKey,
    showMyDialog,
    exitDialog: exit.dialog,
    ratingDialog: ratingPrompt.element,
    dialogOpen: exit.open || ratingPrompt.starDialogOpen,
  };
}

function useHeadlineStyle(): TextStyle {
  const theme = LoomcraftTheme.of(useTheme());
  return { ...TextStyleHelper.override(theme.title3, theme.primaryBtnText), textAlign: 'center' };
}

/** The headline set ahead, out of sight, while the splash shows. */
export function HeadlineAhead() {
  return (
    <ShapedAhead
      text={settings.texts.headline}
      language={settings.language}
      style={useHeadlineStyle()}
    />
  );
}

export function HomePageWidget() {
  const { screenKey, exitDialog, ratingDialog, dialogOpen } = useHomePageWidgetState();
  const keyboardFocus = useKeyboardFocus();
  const { ref: entryRef, remember: rememberFocus } = useFocusReturn();
  const router = useRouter();
  // Taps, keys and screen readers all come through onPress. The button's state is not changed
  // meanwhile: the web page screen covers it within the frame, and a "disabled" said for that
  // flicker would only confuse.
  const openSite = useOnePush(() => {
    rememberFocus();
    router.pushNamed('page1');
  });
  const theme = LoomcraftTheme.of(useTheme());
  // Native text keeps its typeface until it is drawn again: redraw once Poppins has arrived.
  useFontsLoaded();
  const headlineStyle = useHeadlineStyle();

  return (
    <View
      nativeID={screenKey}
      testID="home"
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
        {/* A touch that no control takes removes the focus. A plain responder rather than a
            pressable: it is no focus stop and no element for assistive technology. */}
        <View
          style={styles.fill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismissFocus}
          {...hiddenBehindDialog(dialogOpen)}
        >
          <View
            testID="home-background"
            style={[styles.fill, { backgroundColor: theme.secondaryBackground }]}
          >
            <Image source={background} resizeMode="cover" style={styles.cover} />
            <ScrollView contentContainerStyle={styles.column} testID="home-column">
              <View style={styles.headline}>
                <GradientText
                  testID="home-headline"
                  text={settings.texts.headline}
                  language={settings.language}
                  style={headlineStyle}
                  colors={headlineGradient.colors}
                  locations={headlineGradient.locations}
                />
              </View>
              <View style={styles.entryBox} testID="home-entry-box">
                {/* A touchable that keeps no pressed, hovered or focused state: nothing of the
                    entry is drawn again between the press and the push. */}
                <StatelessTouchable
                  testID="home-entry"
                  accessibilityLabel={settings.entryLabel}
                  onPress={openSite}
                >
                  <View
                    ref={entryRef}
                    {...keyboardFocus.handlers}
                    style={[styles.fill, styles.entry]}
                    {...inLanguage(settings.language)}
                  >
                    <Image source={entry} resizeMode="contain" style={styles.entryImage} />
                    {keyboardFocus.visible && (
                      // Light and dark, so it shows on any picture.
                      <View pointerEvents="none" style={styles.focusRing}>
                        <View style={styles.focusRingInner} />
                      </View>
                    )}
                  </View>
                </StatelessTouchable>
              </View>
            </ScrollView>
          </View>
        </View>
      </SafeAreaView>
      {exitDialog}
      {ratingDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  // An explicit size: without one the browser build gives the picture its own pixel size.
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  column: { alignItems: 'center' },
  // A brand's longer headline wraps clear of the screen's edges.
  headline: { marginTop: 20, marginHorizontal: 16 },
  entryBox: {
    marginTop: 250,
    alignSelf: 'stretch',
    marginHorizontal: 20,
    height: 100,
    borderRadius: 5,
    overflow: 'hidden',
  },
  // A pointer over the entry in the browser, and no wait for a double tap.
  entry:
    Platform.OS === 'web'
      ? ({ cursor: 'pointer', touchAction: 'manipulation' } as unknown as ViewStyle)
      : {},
  entryImage: { width: '100%', height: '100%' },
  focusRing: {
    ...StyleSheet.absoluteFill,
    borderRadius: 5,
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  focusRingInner: { flex: 1, borderRadius: 2, borderWidth: 2, borderColor: '#1A1A1A' },
});
