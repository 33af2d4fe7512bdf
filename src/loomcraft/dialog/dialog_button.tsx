import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { inLanguage } from '../accessibility/accessibility';
import { useButtonTarget } from '../accessibility/touch_target';
import { Text, useTheme } from '../material';
import { RipplePressable } from './ripple_pressable';
import { withAlpha } from './ripple_pressable.types';

type DialogButtonProps = {
  /** The text drawn on the button. */
  readonly text: string;
  /** What screen readers say, where it differs from the drawn text. */
  readonly spoken?: string;
  /** The language of the text, a BCP 47 tag: the voice a screen reader reads it with. */
  readonly language: string;
  readonly onPress: () => void;
  readonly testID: string;
  // Given by the dialog's action row.
  readonly compact?: boolean;
  readonly style?: StyleProp<ViewStyle>;
};

/** A Material text button of a dialog's action row: its label in the primary colour, a ripple
 * (a highlight on iOS) in it when pressed, a full-sized target, and its name said in its own
 * language. */
export function DialogButton(props: DialogButtonProps) {
  const { text, spoken, language, onPress, testID, compact, style } = props;
  const { colors, fonts, roundness } = useTheme();
  const flat = StyleSheet.flatten(style) ?? {};
  const gap = typeof flat.marginRight === 'number' ? flat.marginRight : 0;
  const target = useButtonTarget(gap);
  const label = spoken ?? text;
  const languageProps = inLanguage(language);
  const radius = { borderRadius: 5 * roundness };

  return (
    <View
      testID={`${testID}-container`}
      style={[styles.button, compact && styles.compact, styles.flat, radius, style, target.style]}
      onLayout={target.onLayout}
      {...(Platform.OS === 'web' ? languageProps : {})}
    >
      <RipplePressable
        onPress={onPress}
        accessibilityLabel={label}
        accessibilityRole="button"
        accessibilityState={{ disabled: undefined }}
        // VoiceOver takes the language from the accessible view itself.
        {...(Platform.OS === 'ios' ? languageProps : {})}
        disabled={false}
        rippleColor={withAlpha(colors.primary, 0.12)}
        style={radius}
        testID={testID}
      >
        <View style={[styles.content, target.contentStyle]}>
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            testID={`${testID}-text`}
            style={[
              styles.label,
              compact && styles.compactLabel,
              { color: colors.primary, ...fonts.labelLarge },
            ]}
          >
            {text}
          </Text>
        </View>
      </RipplePressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  flat: { backgroundColor: 'transparent', borderColor: 'transparent', borderWidth: 0 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 12 },
  compactLabel: { marginHorizontal: 8 },
});
