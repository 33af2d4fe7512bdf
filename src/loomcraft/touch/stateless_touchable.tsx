import { TouchableWithoutFeedback } from 'react-native';

import type { StatelessTouchableProps } from './stateless_touchable.types';

export function StatelessTouchable({
  testID,
  accessibilityLabel,
  onPress,
  children,
}: StatelessTouchableProps) {
  return (
    <TouchableWithoutFeedback
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
    >
      {children}
    </TouchableWithoutFeedback>
  );
}
