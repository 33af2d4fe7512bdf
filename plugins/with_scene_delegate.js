// Apps built with the iOS SDK that follows iOS 26 must use UIKit's scene life cycle or they do
// not launch (Apple's TN3187), and Expo 56's template makes its window in the app delegate. The
// Info.plist names a scene delegate, which this plugin writes into the app target; it makes the
// window and starts React Native in it, and the app delegate makes none.
//
// Under scenes UIKit hands the address that opened the app to the scene's connection options, not
// to the app's launch options (where React Native's Linking.getInitialURL and the development
// client read it) nor to the app delegate's handlers; later ones come to the scene delegate. So
// the delegate builds those launch options for React Native's start, and hands every address on
// to the app delegate's handlers, which pass it to React Native's linking and the development
// client as before. AppState and expo-modules-core hear the app's state from UIApplication's
// notifications, which UIKit still posts; the installed libraries hook no life-cycle callback of
// the app delegate, which UIKit no longer calls.
const {
  IOSConfig,
  withAppDelegate,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const fileName = 'SceneDelegate.swift';
// The module's name, as Xcode's own template names a Swift scene delegate.
const delegateClass = '$(PRODUCT_MODULE_NAME).SceneDelegate';

// One window, as before: iPad's multiple windows would each start the app afresh.
const sceneManifest = {
  UIApplicationSupportsMultipleScenes: false,
  UISceneConfigurations: {
    UIWindowSceneSessionRoleApplication: [
      {
        UISceneConfigurationName: 'Default Configuration',
        UISceneDelegateClassName: delegateClass,
      },
    ],
  },
};

const sceneDelegate = `// Written by plugins/with_scene_delegate.js at prebuild.
import React
import UIKit

/// The app's one window scene (UIKit's scene life cycle, Apple's TN3187): the window and React
/// Native start here, and the addresses that open the app go on to the app delegate's handlers.
class SceneDelegate: UIResponder, UIWindowSceneDelegate {
  var window: UIWindow?

  func scene(
    _ scene: UIScene,
    willConnectTo session: UISceneSession,
    options connectionOptions: UIScene.ConnectionOptions
  ) {
    guard let windowScene = scene as? UIWindowScene else { return }
    guard let appDelegate = UIApplication.shared.delegate as? AppDelegate,
      let factory = appDelegate.reactNativeFactory
    else {
      fatalError("SceneDelegate: the app delegate made no React Native factory at launch")
    }
    let window = UIWindow(windowScene: windowScene)
    self.window = window
    // expo-system-ui (the root view's colour) and React Native's LogBox look for it there.
    appDelegate.window = window
    factory.startReactNative(
      withModuleName: "main",
      in: window,
      launchOptions: launchOptions(from: connectionOptions))
    // Before scenes the address that opened the app reached these handlers too, once launched:
    // the development client opens its server's address from there.
    self.scene(scene, openURLContexts: connectionOptions.urlContexts)
    for userActivity in connectionOptions.userActivities {
      self.scene(scene, continue: userActivity)
    }
  }

  func sceneDidDisconnect(_ scene: UIScene) {
    // UIKit may connect the scene again later, with a window of its own.
    if let appDelegate = UIApplication.shared.delegate as? AppDelegate,
      appDelegate.window === window
    {
      appDelegate.window = nil
    }
    window = nil
  }

  func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
    for context in URLContexts {
      var options: [UIApplication.OpenURLOptionsKey: Any] = [:]
      if let sourceApplication = context.options.sourceApplication {
        options[.sourceApplication] = sourceApplication
      }
      if let annotation = context.options.annotation {
        options[.annotation] = annotation
      }
      _ = UIApplication.shared.delegate?.application?(
        UIApplication.shared, open: context.url, options: options)
    }
  }

  func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
    _ = UIApplication.shared.delegate?.application?(
      UIApplication.shared, continue: userActivity, restorationHandler: { _ in })
  }

  /// The launch options that React Native's Linking.getInitialURL (RCTLinkingManager) and the
  /// development client read the opening address from: a scheme's URL, or a universal link.
  private func launchOptions(
    from connectionOptions: UIScene.ConnectionOptions
  ) -> [UIApplication.LaunchOptionsKey: Any]? {
    var launchOptions: [UIApplication.LaunchOptionsKey: Any] = [:]
    if let url = connectionOptions.urlContexts.first?.url {
      launchOptions[.url] = url
    }
    if let link = connectionOptions.userActivities.first(where: {
      $0.activityType == NSUserActivityTypeBrowsingWeb
    }) {
      let activity: [String: Any] = [
        "UIApplicationLaunchOptionsUserActivityTypeKey": link.activityType,
        "UIApplicationLaunchOptionsUserActivityKey": link,
      ]
      launchOptions[.userActivityDictionary] = activity
    }
    return launchOptions.isEmpty ? nil : launchOptions
  }
}
`;

// Expo 56's template: the window made at launch and React Native started in it.
const launchWindow =
  /^#if os\(iOS\) \|\| os\(tvOS\)\n\s*window = UIWindow\(frame: UIScreen\.main\.bounds\)\n\s*factory\.startReactNative\([^)]*\)\n#endif\n/m;
const handedOver =
  '    // SceneDelegate.swift makes the window and starts React Native in it (the scene life cycle).\n';

/** The AppDelegate without its own window, once; the scene delegate reads what it keeps. */
function withoutLaunchWindow(contents) {
  for (const kept of ['var window: UIWindow?', 'var reactNativeFactory: RCTReactNativeFactory?']) {
    if (!contents.includes(kept)) throw new Error(`AppDelegate.swift: no "${kept}" for the scene`);
  }
  if (contents.includes(handedOver)) return contents;
  if (!launchWindow.test(contents)) {
    throw new Error("AppDelegate.swift: not Expo's window at launch; hand it to the scene by hand");
  }
  return contents.replace(launchWindow, handedOver);
}

/** The scene delegate as a source of the app target; Expo's helper adds a file to its group once. */
function withSceneDelegateSource(project, projectName) {
  return IOSConfig.XcodeUtils.addBuildSourceFileToGroup({
    filepath: `${projectName}/${fileName}`,
    groupName: projectName,
    project,
  });
}

const withSceneDelegate = (config) => {
  config = withInfoPlist(config, (config) => {
    config.modResults.UIApplicationSceneManifest = sceneManifest;
    return config;
  });
  config = withAppDelegate(config, (config) => {
    if (config.modResults.language !== 'swift') {
      throw new Error(`AppDelegate in ${config.modResults.language}: expected Swift`);
    }
    config.modResults.contents = withoutLaunchWindow(config.modResults.contents);
    return config;
  });
  config = withDangerousMod(config, [
    'ios',
    async (config) => {
      const { platformProjectRoot, projectName } = config.modRequest;
      fs.writeFileSync(path.join(platformProjectRoot, projectName, fileName), sceneDelegate);
      return config;
    },
  ]);
  return withXcodeProject(config, (config) => {
    config.modResults = withSceneDelegateSource(config.modResults, config.modRequest.projectName);
    return config;
  });
};

module.exports = withSceneDelegate;
module.exports.withoutLaunchWindow = withoutLaunchWindow;
module.exports.withSceneDelegateSource = withSceneDelegateSource;
module.exports.sceneManifest = sceneManifest;
