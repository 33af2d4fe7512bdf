// The site's downloads go to Android's download manager (react-native-webview's download
// listener), which writes them to Downloads. On Android 9 and earlier that takes
// WRITE_EXTERNAL_STORAGE, which the library asks the user for when a download starts; later
// versions need no permission. So it is declared up to API 28 alone, and tools:replace makes
// that limit win over the wider one that expo-file-system declares when the manifests merge.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';
const lastVersionThatAsks = '28';

/** The manifest with the storage permission once, limited to the versions that need it. */
function withStorageForDownloads(manifest) {
  manifest = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const root = manifest.manifest;
  const others = (root['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== permission);
  root['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': permission,
        'android:maxSdkVersion': lastVersionThatAsks,
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
  return manifest;
}

const withSiteDownloads = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = withStorageForDownloads(config.modResults);
    return config;
  });

module.exports = withSiteDownloads;
