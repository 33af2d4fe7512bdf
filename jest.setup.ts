/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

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

// expo-linking reads the app manifest, which Jest does not have; the scheme is all it needs.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) =>
    `${require('./src/config/settings').scheme}://${path.replace(/^\//, '')}`,
}));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The router's developer log is read through developerLogLines(); keep it off the test output.
jest.spyOn(console, 'info').mockImplementation(() => {});
