// Stands in for the `color` package in the bundles (metro.config.js). React Navigation calls it
// only to draw a header, a header item's badge, a search bar, its Button and Badge: the app
// shows none of them (its stack has headerShown: false), and the package weighs 35 KB of a
// phone's bundle. Should a header ever be drawn, this says why it fails.
module.exports = function color() {
  throw new Error(
    'The color package is not bundled (see metro.config.js): React Navigation headers are not drawn in this app.',
  );
};
