/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The mock reads a stored empty text back as nothing (`|| null`) and cannot remove one; the
// platforms' stores keep '' as it is, and the app must see it as the bad value it is.
const mockStorage = () =>
  (mockAsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
jest.mocked(mockAsyncStorage.multiGet).mockImplementation(async (keys, callback) => {
  const values = keys.map((key) => [key, mockStorage()[key] ?? null] as [string, string | null]);
  callback?.(undefined, values);
  return values;
});
jest.mocked(mockAsyncStorage.multiRemove).mockImplementation(async (keys, callback) => {
  for (const key of keys) delete mockStorage()[key];
  callback?.(undefined);
});
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The brand's values, as a plain copy that a case can change (jest.replaceProperty). The star
// dialog's tests hold for any brand: they ask for it, whatever the brand's ratingPrompt says.
jest.mock('./src/config/settings', () => ({
  ...jest.requireActual('./src/config/settings'),
  ratingPrompt: 'stars',
}));

// A build carries its fonts: on iOS expo-font lists them by PostScript name from the start, so
// the app asks for the built-in font rather than loading its own copy. (Jest's native stand-in
// lists nothing, which only Expo Go does.)
jest.mock('expo-font', () => {
  const { Platform } = require('react-native');
  const { iosBuiltInFontNames } = require('./test-support/built_in_fonts');
  return {
    ...jest.requireActual('expo-font'),
    getLoadedFonts: jest.fn(() => (Platform.OS === 'ios' ? [...iosBuiltInFontNames()] : [])),
  };
});

// react-native-webview's native module is missing under Jest: a host component that keeps
// the props it was given stands in for it. `webViewStub.loaded` tells whether anything
// asked for the module; each mounted view gets its own `instance` number, so a test can
// tell a kept view from a new one.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const stub = require('./test-support/webview_stub');
  stub.webViewStub.loaded = true;
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    const [instance] = React.useState(() => ++stub.webViewStub.created);
    return React.createElement('RNCWebView', { ...props, instance, ref });
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The router's developer log (a router's `developerLog.lines`): keep it off the test output. A
// plain function, not a mock: the files' jest.restoreAllMocks() would bring the log back.
console.info = () => {};

// React Native loads much of itself on first use: a core component when it is first drawn, the
// renderer and its element classes when the first animation starts on a drawn view (a dialog
// closing), Expo's web globals when first read (jest.resetModules reads them all). On a cold
// transform cache that first use takes seconds on a busy machine, charged to whichever test comes
// first; setup runs outside every test's time limit. Files that draw nothing (.ts) skip the views.
for (const name of ['fetch', 'URL', 'TextDecoder'])
  void (globalThis as Record<string, unknown>)[name];
if (expect.getState().testPath?.endsWith('.tsx')) {
  const reactNative = require('react-native');
  for (const name of [
    'View',
    'Text',
    'ScrollView',
    'Pressable',
    'Image',
    'StatusBar',
    'Keyboard',
    'BackHandler',
    'I18nManager',
    'Linking',
    'Appearance',
    'AccessibilityInfo',
    'useWindowDimensions',
    'useAnimatedValue',
    'Animated',
    'Modal',
  ]) {
    void reactNative[name];
  }
  require('react-native/Libraries/Renderer/shims/ReactNative');
  require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
}
