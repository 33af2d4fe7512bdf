import { Text, View } from 'react-native';

export function Page1Widget() {
  return (
    <View style={{ flex: 1 }} testID="page1">
      <Text>page1</Text>
    </View>
  );
}
