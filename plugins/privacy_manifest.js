// The app's iOS privacy manifest (PrivacyInfo.xcprivacy). The libraries are linked statically
// into the app, so their use of Apple's required-reason APIs is the app's to declare; each
// entry names who calls what. The app tracks no one and collects nothing of its own: the
// operator's site in the web view answers for itself.
/** @type {NonNullable<import('expo/config').ExpoConfig['ios']>['privacyManifests']} */
const privacyManifest = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      // React Native (dev settings, right-to-left flags), expo-constants (the old
      // installation id), expo-system-ui (the root background colour): the app's own defaults.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      // React Native, AsyncStorage (its manifest file's date), expo-file-system, and folly,
      // glog and boost under React Native: files inside the app's own container only.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      // boost's timers under React Native: time elapsed between events in the app.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      // expo-file-system's free-space query: whether there is room to write a file.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
};

module.exports = privacyManifest;
