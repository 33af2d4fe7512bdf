import type { ExpoConfig } from 'expo/config';

import { brandSettingsOrExit } from './src/config/check_brand';
import privacyManifest from './plugins/privacy_manifest';

// brand.json and the pictures, checked: a fault ends the command with one line per fault.
const settings = brandSettingsOrExit(__dirname);

// Behind the native splash and the adaptive icon. The operator matches it to the splash picture's
// edges, so the native splash and the app's splash meet without a seam.
const splashBackground = settings.backgroundColor;

const config: ExpoConfig = {
  name: settings.appName,
  slug: settings.slug,
  // The Expo account and the EAS project that `eas build` uses; EAS cannot write them into a
  // dynamic config itself, so they come from the brand.
  ...(settings.owner ? { owner: settings.owner } : {}),
  // The brand's version; both stores' build numbers follow from it (src/config/brand_values.js).
  version: settings.version,
  scheme: settings.scheme,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: settings.iosBundleIdentifier,
    // The Apple team that signs a local build in Xcode: from the environment, as the native
    // projects are written again by each `expo prebuild --clean` (EAS signs with its own).
    ...(process.env.APPLE_TEAM_ID ? { appleTeamId: process.env.APPLE_TEAM_ID } : {}),
    // expo-store-review's own fallback when the in-app review is missing.
    ...(settings.iosAppStoreId
      ? { appStoreUrl: `https://apps.apple.com/app/id${settings.iosAppStoreId}` }
      : {}),
    buildNumber: String(settings.buildNumber),
    // An iPhone app unless the brand makes it an iPad app too.
    supportsTablet: settings.supportsTablet,
    infoPlist: {
      ITSAppUsesNonExemptEncryption: false,
      // The site's web view offers the camera for an upload and "Add to Photos" for a picture;
      // without these iOS ends the app the moment the user picks one.
      NSCameraUsageDescription: settings.texts.cameraUsage,
      NSMicrophoneUsageDescription: settings.texts.microphoneUsage,
      NSPhotoLibraryAddUsageDescription: settings.texts.photoLibraryAddUsage,
    },
    privacyManifests: privacyManifest,
  },
  android: {
    package: settings.androidPackage,
    versionCode: settings.buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: splashBackground,
    },
    // Expo's template and expo-file-system ask for these; the app needs only INTERNET, and the
    // storage permission on old Android for the site's downloads (plugins/with_site_downloads).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    lang: 'en',
    name: settings.appName,
  },
  plugins: [
    // The root view's background, and userInterfaceStyle on Android.
    'expo-system-ui',
    // iOS: the scene life cycle, which the SDK after iOS 26 requires.
    './plugins/with_scene_delegate',
    './plugins/with_backup_rules',
    './plugins/with_camera_queries',
    './plugins/with_site_downloads',
    './plugins/with_cookie_flush',
    './plugins/with_webkit_version',
    // Release builds signed with the upload key that Gradle's properties name (docs/releasing.md).
    './plugins/with_release_signing',
    [
      'expo-splash-screen',
      {
        backgroundColor: splashBackground,
        // iOS can show the splash picture full screen, as the app's own splash does.
        ios: {
          image: './assets/images/load042.png',
          resizeMode: 'cover',
          enableFullScreenImage_legacy: true,
          backgroundColor: splashBackground,
        },
        // Android 12+ only takes a centred icon on the system splash.
        android: {
          image: './assets/adaptive-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: splashBackground,
        },
      },
    ],
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: 'Poppins_600SemiBold',
              fontDefinitions: [
                {
                  path: './assets/fonts/Poppins-SemiBold.ttf',
                  weight: 600,
                },
              ],
            },
          ],
        },
        ios: {
          fonts: ['./assets/fonts/Poppins-SemiBold.ttf'],
        },
      },
    ],
  ],
  extra: {
    startAddress: settings.startAddress,
    ...(settings.easProjectId ? { eas: { projectId: settings.easProjectId } } : {}),
  },
};

export default config;
