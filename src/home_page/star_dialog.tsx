import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import settings from '../config/settings';
import { DialogScrollColumn } from '../loomcraft/dialog/dialog_scroll_column';
import { LCDialog } from '../loomcraft/dialog/lc_dialog';
import { DialogActions, DialogTitle } from '../loomcraft/dialog/dialog_parts';
import { Text, useTheme } from '../loomcraft/material';

import { announce, inLanguage } from '../loomcraft/accessibility/accessibility';
import { minTargetSize, slopFor } from '../loomcraft/accessibility/touch_target';
import {
  endGesture,
  moveGesture,
  ratingAfterKey,
  ratingAfterStep,
  ratingFromDrag,
  starBarWidth,
  starCount,
  starPadding,
  starSize,
  starsPerRow,
  startGesture,
  starValueText,
  unwrappedX,
  type StarBarGesture,
} from './star_bar';
import { StarIcon } from './star_icon';

// The brand's words (`texts` in brand.json), in its language.
const { starTitle, starMessage, starBarLabel, starBarValue } = settings.texts;
const { language, starColor } = settings;

type StarDialogProps = {
  readonly visible: boolean;
  /** A tap outside the dialog or the back button: closed without a result. */
  readonly onDismiss: () => void;
  /** The action row's buttons, built again whenever the rating changes. */
  readonly renderActions: (rating: number) => ReactNode;
};

/** The five-star dialog, over every screen. Mount a fresh one for each opening: the rating
 * starts at 0. */
export function StarDialog({ visible, onDismiss, renderActions }: StarDialogProps) {
  const [rating, setRating] = useState(0);
  const { colors } = useTheme();
  const title = useRef<unknown>(null);
  return (
    <LCDialog
      visible={visible}
      onDismiss={onDismiss}
      label={starTitle}
      language={language}
      initialFocus={title}
      style={styles.dialog}
      testID="star-dialog"
    >
      {/* The title scrolls with the rest: with large text it alone could fill the dialog. */}
      <DialogScrollColumn contentContainerStyle={styles.content} testID="star-dialog-column">
        <DialogTitle style={styles.title} {...inLanguage(language)} {...{ ref: title }}>
          {starTitle}
        </DialogTitle>
        <Text
          variant="bodyMedium"
          style={[styles.message, { color: colors.onSurfaceVariant }]}
          {...inLanguage(language)}
        >
          {starMessage}
        </Text>
        <StarBar rating={rating} onRatingUpdate={setRating} />
      </DialogScrollColumn>
      <DialogActions>{renderActions(rating)}</DialogActions>
    </LCDialog>
  );
}

type StarBarProps = {
  readonly rating: number;
  readonly onRatingUpdate: (rating: number) => void;
};

// The bar answers touches a little above and below its stars, so it is as tall as a target.
const barSlop = slopFor(starSize, minTargetSize(Platform.OS));

/** Five stars: a tap sets its star, a horizontal drag follows the finger and reports on lift.
 * For assistive technology it is one adjustable control (a slider in the browser): swipes,
 * volume keys, arrow keys, Home and End step the rating and report it at once. */
export function StarBar({ rating, onRatingUpdate }: StarBarProps) {
  const [dragRating, setDragRating] = useState<number | undefined>(undefined);
  const [perRow, setPerRow] = useState(starCount);
  const gesture = useRef<StarBarGesture | undefined>(undefined);
  // The bar's top left corner in page coordinates, taken when the press starts, so moves that
  // leave the bar still measure from it.
  const origin = useRef({ left: 0, top: 0 });
  const xOf = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    return unwrappedX(pageX - origin.current.left, pageY - origin.current.top - barSlop, perRow);
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, pageY, locationX, locationY } = event.nativeEvent;
    origin.current = { left: pageX - locationX, top: pageY - locationY };
    gesture.current = startGesture(xOf(event), pageY);
  };
  const onMove = (event: GestureResponderEvent) => {
    if (!gesture.current) return;
    const x = xOf(event);
    gesture.current = moveGesture(gesture.current, x, event.nativeEvent.pageY);
    if (gesture.current.kind === 'drag') setDragRating(ratingFromDrag(x));
  };
  const onRelease = (event: GestureResponderEvent) => {
    const current = gesture.current;
    gesture.current = undefined;
    setDragRating(undefined);
    if (!current) return;
    const reported = endGesture(current, xOf(event), rating);
    if (reported !== undefined) onRatingUpdate(reported);
  };
  const onTerminate = () => {
    gesture.current = undefined;
    setDragRating(undefined);
  };

  const step = (next: number | undefined) => {
    if (next === undefined) return false;
    onRatingUpdate(next);
    announce(starValueText(starBarValue, next));
    return true;
  };
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') step(ratingAfterStep(rating, 1));
    if (nativeEvent.actionName === 'decrement') step(ratingAfterStep(rating, -1));
  };
  const keys = webKeys((key) => step(ratingAfterKey(key, rating)));

  const shown = dragRating ?? rating;
  return (
    <View
      style={[styles.bar, webBar]}
      testID="star-bar"
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={starBarLabel}
      {...inLanguage(language)}
      aria-valuemin={0}
      aria-valuemax={starCount}
      aria-valuenow={shown}
      aria-valuetext={starValueText(starBarValue, shown)}
      accessibilityActions={adjustActions}
      onAccessibilityAction={onAccessibilityAction}
      {...keys}
      onLayout={({ nativeEvent }) => setPerRow(starsPerRow(nativeEvent.layout.width))}
      onStartShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onTerminate}
      // A scroll may take the press over, but not once it is a drag across the stars.
      onResponderTerminationRequest={() => gesture.current?.kind !== 'drag'}
    >
      {Array.from({ length: starCount }, (_, i) => (
        <View key={i} style={styles.star} testID={`star-${i + 1}`}>
          <StarIcon
            name={i < shown ? 'star' : 'star-border'}
            size={starSize}
            color={starColor}
            // The stars keep their size at any text size; the bar wraps instead.
            allowFontScaling={false}
          />
        </View>
      ))}
    </View>
  );
}

const adjustActions = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** Keys on the focused bar, in the browser; `take` tells whether the bar used the key. */
function webKeys(take: (key: string) => boolean): ViewProps {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    // Arrows and Home/End would otherwise scroll the column as well.
    if (take(event.key)) event.preventDefault();
  };
  return { onKeyDown } as ViewProps;
}

// On the web a vertical swipe still scrolls the column; a horizontal one belongs to the bar.
const webBar =
  Platform.OS === 'web'
    ? ({ touchAction: 'pan-y', cursor: 'pointer', userSelect: 'none' } as unknown as ViewStyle)
    : null;

const styles = StyleSheet.create({
  // Lets the dialog shrink on a short screen, so the column scrolls; Android keeps the
  // toolkit's own margin, which leaves room for the shadow.
  dialog: { flexShrink: 1, ...(Platform.OS === 'android' ? null : { marginVertical: 24 }) },
  // Inside the column the title keeps its place: the column's insets stand in for its margins.
  title: { textAlign: 'center', marginTop: 0, marginHorizontal: 0, marginBottom: 24 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  message: { textAlign: 'center', marginBottom: 20 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'flex-start',
    width: starBarWidth,
    maxWidth: '100%',
    paddingVertical: barSlop,
    marginVertical: -barSlop,
  },
  // The bar is the touch target, so touches measure from its edge, not a star's.
  star: {
    width: starSize,
    height: starSize,
    marginHorizontal: starPadding,
    pointerEvents: 'none',
  },
});
