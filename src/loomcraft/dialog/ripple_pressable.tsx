import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { RipplePressableProps } from './ripple_pressable.types';

// Android from 9 draws a borderless ripple in the foreground, clipped to the rounded box.
const androidForeground = Platform.OS === 'android' && Number(Platform.Version) >= 28;

/** Android's own ripple; on iOS a highlight while pressed. */
export function RipplePressable({ rippleColor, style, children, ...rest }: RipplePressableProps) {
  if (Platform.OS === 'android') {
    return (
      <Pressable
        {...rest}
        style={[styles.clip, style]}
        android_ripple={{ color: rippleColor, borderless: true, foreground: androidForeground }}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable {...rest} style={[styles.clip, style]}>
      {({ pressed }) => (
        <>
          {pressed && (
            <View
              testID="touchable-ripple-underlay"
              style={[styles.underlay, { backgroundColor: rippleColor }]}
            />
          )}
          {children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  underlay: { ...StyleSheet.absoluteFill, zIndex: 2 },
});
