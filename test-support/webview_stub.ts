// State shared between the Jest stand-in for react-native-webview and the tests.
export const webViewStub = {
  /** Whether anything required react-native-webview. */
  loaded: false,
  /** How many stand-in views have been mounted. */
  created: 0,
};
