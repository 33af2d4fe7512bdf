import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { thai } from '../accessibility/accessibility';
import { Button } from '../material';
import { useButtonTarget } from '../accessibility/touch_target';

type DialogButtonProps = {
  /** The text drawn on the button. */
  readonly text: string;
  /** What screen readers say, where it differs from the drawn text. */
  readonly spoken?: string;
  /** The button's text is Thai (a Thai voice reads it). */
  readonly thaiText?: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  // Given by the dialog's action row.
  readonly compact?: boolean;
  readonly uppercase?: boolean;
  readonly style?: StyleProp<ViewStyle>;
};

/** A text button of a dialog's action row that is a full-sized target and says its name in
 * its own language. */
export function DialogButton(props: DialogButtonProps) {
  const { text, spoken, thaiText, onPress, testID, compact, uppercase, style } = props;
  const flat = StyleSheet.flatten(style) ?? {};
  const gap = typeof flat.marginRight === 'number' ? flat.marginRight : 0;
  const target = useButtonTarget(gap);
  const label = spoken ?? text;
  const language = thaiText ? thai : {};

  const button = (
    <Button
      mode="text"
      compact={compact}
      uppercase={uppercase}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={label}
      // iOS takes the language from the accessible view itself: the wrapper below speaks.
      accessible={Platform.OS === 'ios' && thaiText ? false : undefined}
      contentStyle={target.contentStyle}
      style={[style, target.style]}
      onLayout={target.onLayout}
      {...(Platform.OS === 'web' ? language : {})}
    >
      {text}
    </Button>
  );
  if (Platform.OS !== 'ios' || !thaiText) return button;
  // paper's Button gives no language to its touchable. VoiceOver activates this wrapper by a
  // tap at its centre, which lands on the button.
  return (
    <View accessible accessibilityRole="button" accessibilityLabel={label} {...language}>
      {button}
    </View>
  );
}
