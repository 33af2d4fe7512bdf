// The lightest app the toolchain can make that still shows the splash picture full screen: the
// weight every build of the app is set against.
import { registerRootComponent } from 'expo';
import { Image, StyleSheet } from 'react-native';

const picture = require('../../assets/images/load042.png');

function Floor() {
  return <Image testID="splash" source={picture} resizeMode="cover" style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});

registerRootComponent(Floor);
