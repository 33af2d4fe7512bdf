/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// react-native-webview's native module is missing under Jest: a host component that keeps
// the props it was given stands in for it. `webViewStub.loaded` tells whether anything
// asked for the module.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const stub = require('./test-support/webview_stub');
  stub.webViewStub.loaded = true;
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    return React.createElement('RNCWebView', { ...props, ref });
  });
  return { __esModule: true, default: WebView, WebView };
});
