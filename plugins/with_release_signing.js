// Android release builds signed with the operator's upload key, whose settings live outside
// android/ (which `expo prebuild --clean` deletes and writes again): Gradle reads them as project
// properties, from the user's ~/.gradle/gradle.properties, from -P on its command line, or from
// the environment (ORG_GRADLE_PROJECT_UPLOAD_STORE_FILE and the like). Without them a release
// build is signed with the debug key, as Expo's template signs it; EAS Build signs with its own
// credentials either way (its build script configures the release signing after this one).
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

const tag = 'release-signing';

const releaseSigning = `        release {
            // The upload key, where its four properties are given (docs/releasing.md).
            if (findProperty('UPLOAD_STORE_FILE')) {
                def missing = ['UPLOAD_STORE_PASSWORD', 'UPLOAD_KEY_ALIAS', 'UPLOAD_KEY_PASSWORD'].findAll { !findProperty(it) }
                if (missing) {
                    throw new GradleException("UPLOAD_STORE_FILE is given, but not " + missing.join(', '))
                }
                storeFile file(findProperty('UPLOAD_STORE_FILE'))
                storePassword findProperty('UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('UPLOAD_KEY_ALIAS')
                keyPassword findProperty('UPLOAD_KEY_PASSWORD')
            }
        }`;

// The release build type's line as Expo's template writes it, after its comments.
const debugSigned = /(\n\s*release \{\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug\n/;
const keySigned =
  "signingConfig findProperty('UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug\n";

/** The app's build.gradle with the release signing config and the release build type using it,
 * once however often it runs. */
function withReleaseSigning(contents) {
  // Inside the template's signingConfigs block (mergeContents throws where there is none).
  const merged = CodeGenerator.mergeContents({
    src: contents,
    newSrc: releaseSigning,
    tag,
    anchor: /^\s*signingConfigs\s*\{\s*$/m,
    offset: 1,
    comment: '//',
  });
  if (merged.contents.includes(keySigned)) return merged.contents;
  if (!debugSigned.test(merged.contents)) {
    throw new Error(
      "android/app/build.gradle: the release build type's signing line is not the template's",
    );
  }
  return merged.contents.replace(debugSigned, `$1${keySigned}`);
}

const withReleaseSigningConfig = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error(`app/build.gradle in ${config.modResults.language}: expected Groovy`);
    }
    config.modResults.contents = withReleaseSigning(config.modResults.contents);
    return config;
  });

module.exports = withReleaseSigningConfig;
module.exports.withReleaseSigning = withReleaseSigning;
