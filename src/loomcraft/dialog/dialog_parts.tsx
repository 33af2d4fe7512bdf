import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text, useTheme, type MaterialTextProps } from '../material';

/** A dialog's title: a heading in the type scale's small headline (or `variant`). */
export function DialogTitle({ variant, style, ...rest }: MaterialTextProps) {
  const { colors, fonts } = useTheme();
  return (
    <Text
      variant={variant ?? 'headlineSmall'}
      accessibilityRole="header"
      {...rest}
      style={[styles.title, { color: colors.onSurface }, fonts[variant ?? 'headlineSmall'], style]}
    />
  );
}

/** What an action row gives each of its buttons. */
export type DialogActionProps = {
  readonly compact?: boolean;
  readonly style?: StyleProp<ViewStyle>;
};

/** A dialog's action row: its buttons at the trailing edge, 8 apart. */
export function DialogActions({ children }: { readonly children: ReactNode }) {
  const count = Children.toArray(children).length;
  return (
    <View style={styles.actions}>
      {Children.map(children, (child, i) =>
        isValidElement<DialogActionProps>(child)
          ? cloneElement(child, {
              compact: true,
              style: [{ marginRight: i + 1 === count ? 0 : 8 }, child.props.style],
            })
          : child,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 16, marginBottom: 16, marginHorizontal: 24 },
  actions: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
});
