import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { Text, View } from 'react-native';

import { inLanguage } from '../accessibility/accessibility';
import type { GradientTextProps } from './gradient_text.types';

// White glyphs as the mask, the gradient behind them: the glyphs show the gradient and the
// background shows through everywhere else. The transparent copy gives the box its size.
// Screen readers get the text once, from the outer view; both copies are hidden from them. Both
// break their lines alike, balanced on Android and with no lone word on the last on iOS.
const lineBreaks = { textBreakStrategy: 'balanced', lineBreakStrategyIOS: 'push-out' } as const;

export function GradientText(props: GradientTextProps) {
  const { text, style, colors, locations, language, testID } = props;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="header"
      accessibilityLabel={text}
      {...inLanguage(language)}
    >
      <MaskedView
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        maskElement={
          <Text {...lineBreaks} style={[style, { color: '#FFFFFF' }]}>
            {text}
          </Text>
        }
      >
        <LinearGradient
          colors={colors}
          locations={locations}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
        >
          <Text {...lineBreaks} style={[style, { opacity: 0 }]}>
            {text}
          </Text>
        </LinearGradient>
      </MaskedView>
    </View>
  );
}
