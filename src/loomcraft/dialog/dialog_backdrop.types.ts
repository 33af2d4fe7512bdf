import type { Animated } from 'react-native';

/** The dimmed area around a dialog: a tap on it closes the dialog without a result. */
export type DialogBackdropProps = {
  /** What VoiceOver calls it, in `language` (a BCP 47 tag). */
  readonly label: string;
  readonly language: string;
  readonly color: string;
  readonly opacity: Animated.Value;
  readonly onPress: () => void;
  readonly testID: string;
};
