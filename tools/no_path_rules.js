// Stands in for React Navigation's own path rules (getStateFromPath, getPathFromState and
// getActionFromState of @react-navigation/core) in the bundles (metro.config.js) and in Jest
// (jest.config.js). React Navigation calls them only where a linking config brings none of its
// own, and the app's router brings all three (src/loomcraft/nav/router.tsx): its locations follow
// the app's rules. They weigh about 23 KB of each phone's bundle. Should one ever be called, this
// says why it fails.
function notBundled(name) {
  return function () {
    throw new Error(
      `React Navigation's ${name} is not bundled (see metro.config.js): the app's router resolves locations itself.`,
    );
  };
}

module.exports = {
  getStateFromPath: notBundled('getStateFromPath'),
  getPathFromState: notBundled('getPathFromState'),
  getActionFromState: notBundled('getActionFromState'),
};
