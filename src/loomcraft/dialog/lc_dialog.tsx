import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useEffectEvent,
  useState,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  Easing,
  Modal,
  Platform,
  StyleSheet,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import settings from '../../config/settings';
import { inLanguage } from '../accessibility/accessibility';
import { useTheme } from '../material';
import { DialogBackdrop } from './dialog_backdrop';
import { DialogSurface } from './dialog_surface';

const fadeDuration = 220;

type FocusTarget = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

type LCDialogProps = {
  readonly visible: boolean;
  /** A tap outside, the back button, Escape or VoiceOver's escape gesture: no result. */
  readonly onDismiss: () => void;
  /** The dialog's name for screen readers: its title. */
  readonly label: string;
  /** The language of `label`, a BCP 47 tag. */
  readonly language: string;
  /** Where VoiceOver and TalkBack start reading once the dialog is shown. */
  readonly initialFocus?: { readonly current: unknown };
  readonly style?: StyleProp<ViewStyle>;
  readonly testID: string;
  readonly children: ReactNode;
};

/**
 * A Material dialog in a real modal: its own window on Android, a presented screen on iOS and
 * an `aria-modal` dialog in the browser, which keeps Tab inside, closes on Escape and gives the
 * focus back when it closes. It draws as Material's dialogs do: a rounded sheet on a dimmed
 * backdrop, fading in and out.
 */
export function LCDialog(props: LCDialogProps) {
  const { visible, onDismiss, label, language, initialFocus, style, testID, children } = props;
  const theme = useTheme();
  const { top, bottom, left, right } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Stays shown while it fades out.
  const [shown, setShown] = useState(visible);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setShown(true);
  }
  const close = () => onDismiss();
  const onBackPress = useEffectEvent(() => onDismiss());

  useEffect(() => {
    // A dialog that has not been opened has nothing to fade: no animation runs for it.
    if (!visible && !shown) return undefined;
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: theme.animation.scale * fadeDuration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => animation.stop();
  }, [visible, shown, opacity, theme.animation.scale]);

  // The dialog's window takes the back button once it has the focus; a press before that
  // reaches the app.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBackPress();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  if (!shown) return null;

  const onShow = () => {
    const target = initialFocus?.current as FocusTarget | null | undefined;
    if (target && Platform.OS !== 'web') AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  };
  const webDialog = (
    Platform.OS === 'web' ? { 'aria-label': label, ...inLanguage(language) } : {}
  ) as ModalProps;

  return (
    <Modal
      transparent
      visible
      // The dialog's own fade; the window covers the bars, as the app's root view does, and is
      // drawn by the GPU, without which Android draws no elevation shadow.
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      hardwareAccelerated
      onRequestClose={close}
      onShow={onShow}
      {...webDialog}
    >
      <Animated.View
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityViewIsModal
        onAccessibilityEscape={close}
        style={[StyleSheet.absoluteFill, styles.root]}
        testID={testID}
        // In the browser the dialog itself takes the first focus, unmarked, so nothing is
        // drawn differently when it opens; Tab goes on to its controls.
        {...(Platform.OS === 'web' ? { tabIndex: -1 } : {})}
      >
        <DialogBackdrop
          label={settings.texts.dialogCloseLabel}
          language={settings.language}
          color={theme.colors.backdrop}
          opacity={opacity}
          onPress={close}
          testID={`${testID}-backdrop`}
        />
        <View
          style={[styles.wrapper, { marginTop: top, marginBottom: bottom }]}
          pointerEvents="box-none"
        >
          <DialogSurface
            style={[
              { opacity },
              styles.content,
              {
                borderRadius: 7 * theme.roundness,
                backgroundColor: theme.colors.elevation.level3,
                marginHorizontal: Math.max(left, right, 26),
              },
              styles.surface,
              style,
            ]}
            testID={`${testID}-surface`}
          >
            {Children.toArray(children).map((child, i) =>
              i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
                ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
                : child,
            )}
          </DialogSurface>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // The browser's own ring ('auto') ignores a width of 0; only 'none' removes it.
  root: Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : {},
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  content: { backgroundColor: 'transparent', justifyContent: 'center' },
  surface: {
    // Android cannot draw a shadow outside the box; the margin leaves room for it.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
});
