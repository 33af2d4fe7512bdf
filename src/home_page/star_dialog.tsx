import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { Dialog, Portal, Text, useTheme } from '../loomcraft/material';

import {
  endGesture,
  moveGesture,
  ratingFromDrag,
  starBarWidth,
  starCount,
  starPadding,
  starSize,
  startGesture,
  type StarBarGesture,
} from './star_bar';
import { StarIcon } from './star_icon';

export const starDialogTitle = 'กรุณาคอมเม้นและส่ง 5ดาวให้เราด้วยนะคะ';
export const starDialogMessage = 'ขอบคุณค่ะ \nทุกความคิดเห็นราจะนำไปพัฒนาแอพให้ดียิ่งขึ้นต่อไป';

/** Material's orange accent. */
export const starColor = '#FFAB40';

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
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="star-dialog">
        <Dialog.Title style={styles.title}>{starDialogTitle}</Dialog.Title>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          testID="star-dialog-column"
        >
          <Text variant="bodyMedium" style={[styles.message, { color: colors.onSurfaceVariant }]}>
            {starDialogMessage}
          </Text>
          <StarBar rating={rating} onRatingUpdate={setRating} />
        </ScrollView>
        <Dialog.Actions>{renderActions(rating)}</Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

type StarBarProps = {
  readonly rating: number;
  readonly onRatingUpdate: (rating: number) => void;
};

/** Five stars: a tap sets its star, a horizontal drag follows the finger and reports on lift. */
export function StarBar({ rating, onRatingUpdate }: StarBarProps) {
  const [dragRating, setDragRating] = useState<number | undefined>(undefined);
  const gesture = useRef<StarBarGesture | undefined>(undefined);
  // The bar's left edge in page coordinates, taken when the press starts, so moves that leave
  // the bar still measure from it.
  const left = useRef(0);
  const xOf = (event: GestureResponderEvent) => event.nativeEvent.pageX - left.current;

  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, pageY, locationX } = event.nativeEvent;
    left.current = pageX - locationX;
    gesture.current = startGesture(locationX, pageY);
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

  const shown = dragRating ?? rating;
  return (
    <View
      style={[styles.bar, webBar]}
      testID="star-bar"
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
          <StarIcon name={i < shown ? 'star' : 'star-border'} size={starSize} color={starColor} />
        </View>
      ))}
    </View>
  );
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
  title: { textAlign: 'center', marginBottom: 0 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: 24 },
  message: { textAlign: 'center', marginBottom: 20 },
  bar: { flexDirection: 'row', alignSelf: 'flex-start', width: starBarWidth },
  // The bar is the touch target, so touches measure from its edge, not a star's.
  star: {
    width: starSize,
    height: starSize,
    marginHorizontal: starPadding,
    pointerEvents: 'none',
  },
});
