export const librarySite = 'https://go.example.test/start';

// The library's native view, as rendered over its real JavaScript.
export { nativeView } from './native_view';

/** Enough of a React Native event for the library's error path. */
export function errorEvent(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent: { url: librarySite, ...nativeEvent },
    persist: () => {},
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}
