import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from './material';

/** Which edges of a scrolled column hide some of its content. */
export type HiddenEdges = { readonly above: boolean; readonly below: boolean };

/** Half a pixel of slack: layouts in fractions of a pixel never quite meet. */
export function hiddenEdges(offset: number, visible: number, content: number): HiddenEdges {
  return { above: offset > 0.5, below: offset + visible < content - 0.5 };
}

type DialogScrollColumnProps = {
  readonly style?: StyleProp<ViewStyle>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly testID: string;
  readonly children: ReactNode;
};

/**
 * A dialog's content between its edge and its action row: as tall as its content where that
 * fits, else as tall as the dialog allows, scrolling. While some of it is out of view, a line
 * marks each edge that hides more (as Material dialogs do) and the scroll bar shows: for good
 * on Android, briefly on iOS.
 */
export function DialogScrollColumn(props: DialogScrollColumnProps) {
  const { style, contentContainerStyle, testID, children } = props;
  const { colors } = useTheme();
  const scroll = useRef<ScrollView>(null);
  const sizes = useRef({ offset: 0, visible: 0, content: 0 });
  const [edges, setEdges] = useState<HiddenEdges>({ above: false, below: false });

  const measure = (changes: Partial<typeof sizes.current>) => {
    Object.assign(sizes.current, changes);
    const { offset, visible, content } = sizes.current;
    const next = hiddenEdges(offset, visible, content);
    setEdges((now) => (now.above === next.above && now.below === next.below ? now : next));
  };

  const overflows = edges.above || edges.below;
  useEffect(() => {
    if (overflows) scroll.current?.flashScrollIndicators();
  }, [overflows]);

  const line = [styles.line, { backgroundColor: colors.outlineVariant }];
  return (
    <View style={[styles.column, style]}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={contentContainerStyle}
        persistentScrollbar
        scrollEventThrottle={32}
        onLayout={({ nativeEvent }: LayoutChangeEvent) =>
          measure({ visible: nativeEvent.layout.height })
        }
        onContentSizeChange={(_width, height) => measure({ content: height })}
        onScroll={({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
          measure({ offset: nativeEvent.contentOffset.y })
        }
        testID={testID}
      >
        {children}
      </ScrollView>
      {edges.above ? <View style={[line, styles.top]} testID={`${testID}-more-above`} /> : null}
      {edges.below ? <View style={[line, styles.bottom]} testID={`${testID}-more-below`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 0, flexShrink: 1, minHeight: 0 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    pointerEvents: 'none',
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
