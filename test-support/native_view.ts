import { screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The web view's native view: the stand-in of jest.setup.ts, or the library's own over its
 * real JavaScript. */
export function nativeView(): ReactTestInstance {
  return screen.UNSAFE_getByType('RNCWebView' as never);
}
