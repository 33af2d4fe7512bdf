// Compiled-in settings of the build. app.config.ts checks them and hands them to the app
// through the app config's `extra`, so the app has one place to read them from.
const settings = {
  appName: 'Selvaro',
  // What screen readers say for the picture button that opens the site.
  entryLabel: 'เข้าสู่เว็บไซต์',
  scheme: 'selvaro',
  androidPackage: 'app.selvaro.android',
  iosBundleIdentifier: 'app.selvaro.ios',
  // The operator's site, reached through the operator's link-redirect host.
  startAddress: 'https://go.selvaro.app/Blikirc',
};

module.exports = settings;
