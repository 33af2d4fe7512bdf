import { Pressable, StyleSheet, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { withAlpha, type RipplePressableProps } from './ripple_pressable.types';

type Touch = { locationX?: number; locationY?: number };

// The ripple is drawn in the DOM itself: a circle that grows from the press and fades on
// release, clipped to the button's corners. Keys and screen readers press at the centre.
function startRipple(event: GestureResponderEvent, color: string): void {
  const button = event.currentTarget as unknown as HTMLElement;
  const style = window.getComputedStyle(button);
  const box = button.getBoundingClientRect();
  const { changedTouches, touches } = event.nativeEvent as unknown as {
    changedTouches?: Touch[];
    touches?: Touch[];
  };
  const touch = touches?.[0] ?? changedTouches?.[0];
  const page = event as unknown as { pageX: number; pageY: number };
  const x = touch ? (touch.locationX ?? page.pageX) : box.width / 2;
  const y = touch ? (touch.locationY ?? page.pageY) : box.height / 2;
  const size = Math.max(box.width, box.height) * 2;

  const container = document.createElement('span');
  container.setAttribute('data-ripple', '');
  Object.assign(container.style, {
    position: 'absolute',
    pointerEvents: 'none',
    top: '0',
    left: '0',
    right: '0',
    bottom: '0',
    borderTopLeftRadius: style.borderTopLeftRadius,
    borderTopRightRadius: style.borderTopRightRadius,
    borderBottomRightRadius: style.borderBottomRightRadius,
    borderBottomLeftRadius: style.borderBottomLeftRadius,
    overflow: 'hidden',
  });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  container.appendChild(ripple);
  button.appendChild(container);
  // The transition starts from the first frame that has drawn the small circle.
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      Object.assign(ripple.style, {
        transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)',
        opacity: '1',
      }),
    ),
  );
}

function endRipple(event: GestureResponderEvent): void {
  const button = event.currentTarget as unknown as HTMLElement;
  const containers = button.querySelectorAll<HTMLElement>('[data-ripple]');
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      containers.forEach((container) => {
        Object.assign((container.firstChild as HTMLElement).style, {
          transitionDuration: '250ms',
          opacity: '0',
        });
        setTimeout(() => container.remove(), 500);
      });
    }),
  );
}

/** A ripple from the press, and a faint layer while the pointer hovers. */
export function RipplePressable({
  rippleColor,
  style,
  children,
  onPressIn,
  onPressOut,
  ...rest
}: RipplePressableProps) {
  const hover = withAlpha(rippleColor, 0.06);
  return (
    <Pressable
      {...rest}
      onPressIn={(event) => {
        onPressIn?.(event);
        startRipple(event, rippleColor);
      }}
      onPressOut={(event) => {
        onPressOut?.(event);
        endRipple(event);
      }}
      style={(state) => [
        styles.touchable,
        styles.clip,
        (state as { hovered?: boolean }).hovered && { backgroundColor: hover },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touchable: {
    position: 'relative',
    cursor: 'pointer',
    transition: '150ms background-color',
  } as unknown as ViewStyle,
  clip: { overflow: 'hidden' },
});
