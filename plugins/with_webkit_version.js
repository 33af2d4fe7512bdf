// One androidx.webkit in the build. The app's web engine start-up (modules/webview-startup)
// declares the version it needs; react-native-webview is compiled against its own default
// (ReactNativeWebView_webkitVersion in its gradle.properties) unless the root project's ext
// names one, and Gradle would then run it on the higher of the two. The root project's ext gets
// the module's version, so the library is built against the one that the app runs.
const fs = require('node:fs');
const path = require('node:path');
const { CodeGenerator, withProjectBuildGradle } = require('expo/config-plugins');

const tag = 'webkit-version';
const moduleGradle = path.join('modules', 'webview-startup', 'android', 'build.gradle');

/** The androidx.webkit version that a module's build.gradle declares. */
function declaredWebkitVersion(gradle) {
  const versions = [...gradle.matchAll(/["']androidx\.webkit:webkit:([^"'$]+)["']/g)].map(
    ([, version]) => version,
  );
  if (versions.length !== 1) {
    throw new Error(
      `modules/webview-startup: expected one androidx.webkit version, found ${versions.length}`,
    );
  }
  return versions[0];
}

/** The root build.gradle with react-native-webview's webkitVersion set, once. */
function withWebkitVersion(contents, version) {
  return CodeGenerator.mergeContents({
    src: contents,
    newSrc: `ext.webkitVersion = '${version}'`,
    tag,
    // Before allprojects: set while the root project is evaluated, before any library's is.
    anchor: /^allprojects\s*\{/m,
    offset: 0,
    comment: '//',
  }).contents;
}

const withWebkitVersionForWebView = (config) =>
  withProjectBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error(`android/build.gradle in ${config.modResults.language}: expected Groovy`);
    }
    const gradle = fs.readFileSync(path.join(config.modRequest.projectRoot, moduleGradle), 'utf8');
    const version = declaredWebkitVersion(gradle);
    config.modResults.contents = withWebkitVersion(config.modResults.contents, version);
    return config;
  });

module.exports = withWebkitVersionForWebView;
module.exports.declaredWebkitVersion = declaredWebkitVersion;
module.exports.withWebkitVersion = withWebkitVersion;
