// State shared between the Jest stand-in for react-native-webview and the tests.
export const webViewStub = { loaded: false };
