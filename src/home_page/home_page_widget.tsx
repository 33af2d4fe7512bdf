import { Pressable, Text, View } from 'react-native';

import { useRouter } from '../loomcraft/nav/router';

export function HomePageWidget() {
  const router = useRouter();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="home">
      <Pressable onPress={() => router.pushNamed('page1')}>
        <Text>enter</Text>
      </Pressable>
    </View>
  );
}
