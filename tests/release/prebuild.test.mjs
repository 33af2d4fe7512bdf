// What the stores will see: `expo prebuild` in a scratch copy of the project, and the native
// projects it writes checked for the app's name, identifiers, version, deep-link scheme and
// permissions. A Gradle or Xcode build cannot run here; the generated projects are what can be
// checked.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { lintBackupRules, readBackupRules } from './backup_rules_lint.mjs';
import { classFunctions, codeOf, cookieFlushProblems } from './kotlin_activity.mjs';
import { lintManifest, readManifest } from './manifest_lint.mjs';
import { fileSyntaxFaults, nativeSourcesIn } from './native_syntax.mjs';
import { scratchCopy } from './scratch_copy.mjs';
import { swiftClasses } from './swift_source.mjs';
import { templateFiles } from './expo_template.mjs';
import { packageCommand } from '../../scripts/commands.mjs';
import { isTemplate, templateLeftovers } from '../../scripts/template_identity.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const settings = require('../../src/config/settings.js');
const { checkProject } = require('../../src/config/check_brand.js');
// Expo's own reader of the property lists that prebuild writes.
const plist = require('@expo/plist').default;
// The scheme by which a development build is opened from a QR code: exp+ and the slug.
const devClientScheme = require('expo-dev-client/plugin/build/getDefaultScheme').default;

const offline = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
// The Apple team of a local build in Xcode, as an operator's environment gives it.
const appleTeamId = 'A1B2C3D4E5';
// PREBUILD_IN_PLACE=1: prebuild the checkout itself and keep android/ and ios/ (for a copy that
// is scratch already, whose native projects are looked at afterwards).
const inPlace = process.env.PREBUILD_IN_PLACE === '1';

let project;
let config;
let prebuildWarnings;
const read = (file) => readFileSync(path.join(project, file), 'utf8');
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Expo names the Xcode project after the app's name, keeping only what Xcode takes.
const iosProjectName = () => {
  const projects = readdirSync(path.join(project, 'ios')).filter((name) =>
    name.endsWith('.xcodeproj'),
  );
  assert.equal(projects.length, 1, JSON.stringify(projects));
  return projects[0].replace(/\.xcodeproj$/, '');
};

before(() => {
  project = inPlace ? root : scratchCopy(root, 'prebuild-');
  // The template packed in this expo release names the next SDK in its package.json (its
  // native files are this SDK's); the project's own expo and react-native versions stand.
  const runPrebuild = () =>
    spawnSync(
      ...packageCommand('expo', 'expo', [
        ...['prebuild', '--no-install', '--clean', '--skip-dependency-update', 'expo,react-native'],
      ]),
      {
        cwd: project,
        env: { ...offline, APPLE_TEAM_ID: appleTeamId },
        encoding: 'utf8',
        timeout: 120_000,
      },
    );
  const finished = (run) => run.status === 0 && /Finished prebuild/.test(run.stdout);
  let prebuild = runPrebuild();
  // Twice in many runs on a loaded machine prebuild ended with 0 and left the iOS project as the
  // template wrote it. A run that ends before its last line is shown, and prebuild runs again.
  if (prebuild.status === 0 && !finished(prebuild)) {
    console.error(
      `prebuild ended before "Finished prebuild"; once more. It wrote:\n${prebuild.stdout}`,
    );
    prebuild = runPrebuild();
  }
  assert.ok(finished(prebuild), `${prebuild.stdout}\n${prebuild.stderr}`);
  // Warnings (the CLI's own and those of config plugins) go to stderr; progress to stdout. The
  // brand check's own warnings are about the operator's pictures, not about the code.
  const brandWarnings = new Set(checkProject(project).warnings.map((line) => `warning: ${line}`));
  prebuildWarnings = prebuild.stderr
    .split('\n')
    .filter((line) => line.trim() && !brandWarnings.has(line));
  config = JSON.parse(
    execFileSync(...packageCommand('expo', 'expo', ['config', '--json', '--type', 'public']), {
      cwd: project,
      env: offline,
      encoding: 'utf8',
    }),
  );
});

after(() => {
  if (project && !inPlace) rmSync(project, { recursive: true, force: true });
});

/** Every <uses-permission> of a manifest: its name, its last API level, and how it merges. */
function permissionsOf(manifest) {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-\d+)?\b([^>]*)\/?>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1],
    maxSdkVersion: /android:maxSdkVersion="([^"]+)"/.exec(attrs)?.[1],
    replaces: /tools:replace="([^"]+)"/.exec(attrs)?.[1],
    removed: /tools:node="remove"/.test(attrs),
  }));
}

/** What Expo's autolinking reports for the project on one platform. */
function autolinking(command, platform) {
  return JSON.parse(
    execFileSync(
      ...packageCommand('expo-modules-autolinking', 'expo-modules-autolinking', [
        ...[command, '--platform', platform, '--json'],
      ]),
      {
        cwd: project,
        env: offline,
        encoding: 'utf8',
      },
    ),
  );
}

/** The Android library projects that autolinking builds into the app. */
function linkedAndroidLibraries() {
  const run = (command) => autolinking(command, 'android');
  const expoModules = run('resolve').modules.flatMap((module) =>
    module.projects.map((project) => project.sourceDir),
  );
  const community = Object.values(run('react-native-config').dependencies)
    .map((dependency) => dependency.platforms?.android?.sourceDir)
    .filter(Boolean);
  return [...expoModules, ...community];
}

test("gives EAS the brand's project and owner, and none when the brand gives none", () => {
  assert.equal(config.owner, settings.owner);
  assert.equal(config.extra.eas?.projectId, settings.easProjectId);
});

test('prebuild prints no warning', () => {
  assert.deepEqual(prebuildWarnings, []);
});

// What the template and the plugins write together (the activity, the application, the app
// delegate), which no build here compiles.
test('every Java, Kotlin and Swift file that prebuild writes parses', async () => {
  const files = ['android/app/src', 'ios'].flatMap((dir) =>
    nativeSourcesIn(path.join(project, dir))
      .filter((file) => !file.split(path.sep).includes('Pods'))
      .map((file) => path.join(dir, file)),
  );
  assert.ok(
    files.some((file) => file.endsWith('MainActivity.kt')),
    files.join(', '),
  );
  assert.ok(
    files.some((file) => file.endsWith('AppDelegate.swift')),
    files.join(', '),
  );
  const faults = [];
  for (const file of files)
    faults.push(...(await fileSyntaxFaults(path.join(project, file), file)));
  assert.deepEqual(faults, []);
});

// The template's own checkout is the one brand that may carry it.
const template =
  isTemplate(JSON.parse(readFileSync(path.join(root, 'brand.json'), 'utf8'))) &&
  "this is the template's own checkout: its brand is the template's identity";
test("the native projects carry nothing of the template's identity", { skip: template }, () => {
  const found = templateLeftovers(
    ['android', 'ios'].map((dir) => path.join(project, dir)),
    project,
  );
  assert.deepEqual(found, [], `your build carries the template's identity:\n${found.join('\n')}`);
});

describe('Android', () => {
  test("is labelled with the brand's name and identified as the store listing", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.match(manifest, /<application [^>]*android:label="@string\/app_name"/);
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      new RegExp(`<string name="app_name">${escaped(settings.appName)}</string>`),
    );
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`applicationId '${escaped(settings.androidPackage)}'`));
    assert.match(gradle, new RegExp(`namespace '${escaped(settings.androidPackage)}'`));
    // The brand's version, and the build number that follows from it.
    assert.match(gradle, new RegExp(`versionCode ${settings.buildNumber}\\b`));
    assert.match(gradle, new RegExp(`versionName "${escaped(settings.version)}"`));
  });

  test("opens the brand's scheme's links, and only those and the development client's", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(
      ([, body]) => body,
    );
    const links = filters.filter((body) => body.includes('android.intent.action.VIEW'));
    assert.equal(links.length, 1);
    assert.match(links[0], /android.intent.category.BROWSABLE/);
    assert.match(links[0], /android.intent.category.DEFAULT/);
    const schemes = [...links[0].matchAll(/android:scheme="([^"]+)"/g)].map(([, scheme]) => scheme);
    assert.deepEqual(schemes, [settings.scheme, devClientScheme(config)]);
    // No web addresses claimed: an https link belongs to the browser.
    assert.doesNotMatch(links[0], /android:host=/);
  });

  // The download manager writes to Downloads with the storage permission on Android 9 and
  // earlier. CAMERA stays out: declared, react-native-webview leaves the camera out of uploads
  // until the user has granted it.
  const storage = 'android.permission.WRITE_EXTERNAL_STORAGE';
  test('asks for INTERNET, and for storage up to Android 9 alone, whatever the linked libraries ask for', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const own = permissionsOf(manifest);
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const kept = own.filter((p) => !p.removed);
    assert.deepEqual(
      kept.map((p) => p.name),
      ['android.permission.INTERNET', storage],
    );
    assert.equal(kept[0].maxSdkVersion, undefined);
    // Its limit wins over a library's wider one when the manifests merge.
    assert.deepEqual(kept[1], {
      name: storage,
      maxSdkVersion: '28',
      replaces: 'android:maxSdkVersion',
      removed: false,
    });

    // The manifest merger adds what the libraries declare, unless the app removes it.
    const fromLibraries = [];
    for (const dir of linkedAndroidLibraries()) {
      const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
      if (!existsSync(file)) continue;
      for (const { name } of permissionsOf(readFileSync(file, 'utf8'))) {
        if (!['android.permission.INTERNET', storage].includes(name) && !removed.has(name)) {
          fromLibraries.push(`${name} (${path.relative(project, file)})`);
        }
      }
    }
    assert.deepEqual(fromLibraries, []);
  });

  test("paints the splash and the adaptive icon's background in the brand's colour", () => {
    const colours = Object.fromEntries(
      [
        ...read('android/app/src/main/res/values/colors.xml').matchAll(
          /<color name="([^"]+)">([^<]+)<\/color>/g,
        ),
      ].map(([, name, value]) => [name, value.toUpperCase()]),
    );
    const brand = settings.backgroundColor.toUpperCase();
    assert.equal(colours.splashscreen_background, brand, JSON.stringify(colours));
    assert.equal(colours.iconBackground, brand, JSON.stringify(colours));
  });

  test('looks for the camera apps that an upload of the site starts, asking no permission', () => {
    // The intents react-native-webview resolves before it starts a camera, from its sources.
    const module = readFileSync(
      require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java'),
      'utf8',
    );
    const captures = [...module.matchAll(/new Intent\(MediaStore\.ACTION_(\w+_CAPTURE)\)/g)].map(
      ([, action]) => `android.media.action.${action}`,
    );
    assert.deepEqual(captures.sort(), [
      'android.media.action.IMAGE_CAPTURE',
      'android.media.action.VIDEO_CAPTURE',
    ]);
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(
      read('android/app/src/main/AndroidManifest.xml'),
    );
    assert.ok(queries, 'no <queries>');
    const intents = [...queries[1].matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(
      ([, body]) => body,
    );
    for (const action of captures) {
      // An intent with a category or data would match only some camera apps.
      const found = intents.filter((body) => body.includes(`android:name="${action}"`));
      assert.equal(found.length, 1, action);
      assert.doesNotMatch(found[0], /<category|<data/, action);
    }
  });

  const mainActivity = () =>
    read(
      `android/app/src/main/java/${settings.androidPackage.replaceAll('.', '/')}/MainActivity.kt`,
    );

  test("writes the web view's cookies to disk when the activity stops, and nothing else", () => {
    const activity = mainActivity();
    assert.deepEqual(cookieFlushProblems(activity), []);
    const [onStop] = classFunctions(activity, 'MainActivity').filter((f) => f.name === 'onStop');
    assert.doesNotMatch(onStop.body, /setCookie|remove|Cookies\(/);
  });

  test('the activity plugin applies once, however often prebuild runs', () => {
    const { withCookieFlush } = require('../../plugins/with_cookie_flush.js');
    const activity = mainActivity();
    assert.equal(withCookieFlush(activity), activity);
    assert.throws(
      () =>
        withCookieFlush(
          activity.replace(/\/\/ @generated (begin|end) web-view-cookie-flush.*\n/g, ''),
        ),
      /onStop is overridden already/,
    );
  });

  // Expo's Gradle plugin takes the SDK levels from React Native's version catalog unless a
  // gradle.properties value (expo-build-properties') overrides one. Play refuses an upload that
  // targets less than 36 from 31 August 2026.
  test('targets API level 36 or higher, as Play asks of every upload', () => {
    const reactNative = path.dirname(require.resolve('react-native/package.json'));
    const catalog = readFileSync(path.join(reactNative, 'gradle/libs.versions.toml'), 'utf8');
    const override = /^android\.targetSdkVersion\s*=\s*(\d+)/m.exec(
      read('android/gradle.properties'),
    );
    const target = Number(override?.[1] ?? /^targetSdk\s*=\s*"(\d+)"/m.exec(catalog)[1]);
    assert.ok(target >= 36, `targetSdk ${target}`);
  });

  // Where a Groovy block named by `names` (each inside the one before) lies in `code`, its body
  // from after its brace to its closing one.
  const blockOf = (code, names) => {
    let [from, to] = [0, code.length];
    for (const name of names) {
      const inside = code.slice(from, to);
      let depth = 0;
      let found;
      for (const match of inside.matchAll(/[{}]|\b(\w+)\s*\{/g)) {
        if (match[1] === name && depth === 0) {
          found = from + match.index + match[0].length;
          break;
        }
        depth += match[0].endsWith('{') ? 1 : -1;
      }
      assert.ok(found, names.join(' > '));
      let end = found;
      for (let open = 1; open > 0; end++) open += { '{': 1, '}': -1 }[code[end]] ?? 0;
      [from, to] = [found, end - 1];
    }
    return [from, to];
  };

  test("signs release builds with the upload key that Gradle's properties name, the debug key without them", () => {
    const gradle = read('android/app/build.gradle');
    const code = codeOf(gradle);
    assert.equal(code.split('{').length, code.split('}').length, 'the braces of build.gradle');
    const signing = gradle.slice(...blockOf(code, ['android', 'signingConfigs', 'release']));
    // Each of the key's settings read from its property, never written into the project.
    for (const [setting, key] of [
      ['storeFile file(', 'STORE_FILE'],
      ['storePassword ', 'STORE_PASSWORD'],
      ['keyAlias ', 'KEY_ALIAS'],
      ['keyPassword ', 'KEY_PASSWORD'],
    ]) {
      assert.ok(signing.includes(`${setting}findProperty('UPLOAD_${key}')`), key);
    }
    // The key's settings are read, never written into the project.
    assert.doesNotMatch(signing, /(storePassword|keyPassword|keyAlias) ['"]/);
    const release = gradle.slice(...blockOf(code, ['android', 'buildTypes', 'release']));
    assert.deepEqual(
      [...codeOf(release).matchAll(/signingConfig\b.*/g)].map(([line]) => line),
      [
        'signingConfig findProperty(                   ) ? signingConfigs.release : signingConfigs.debug',
      ],
    );
    const { withReleaseSigning } = require('../../plugins/with_release_signing.js');
    assert.equal(withReleaseSigning(gradle), gradle);
  });

  test('allows no plain-http traffic in the release build', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.doesNotMatch(manifest, /android:usesCleartextTraffic="true"/);
    assert.doesNotMatch(manifest, /android:networkSecurityConfig=/);
  });

  // The web engine's start-up runs from MainApplication.onCreate, through the listeners of the
  // packages that autolinking finds (a *Package.kt that imports Expo's Package).
  test("starts the web engine from the app's own module at application start", () => {
    const linked = autolinking('resolve', 'android').modules.find(
      (module) => module.packageName === 'webview-startup',
    );
    assert.ok(linked, 'modules/webview-startup is not autolinked');
    assert.deepEqual(
      linked.projects.map(({ sourceDir, packages }) => [
        path.relative(project, sourceDir),
        packages,
      ]),
      [['modules/webview-startup/android', ['expo.modules.webviewstartup.WebViewStartupPackage']]],
    );
    const sources = path.join(project, 'modules/webview-startup/android/src/main/java');
    const pkg = readFileSync(
      path.join(sources, 'expo/modules/webviewstartup/WebViewStartupPackage.kt'),
      'utf8',
    );
    const [listeners] = classFunctions(pkg, 'WebViewStartupPackage').filter(
      (f) => f.name === 'createApplicationLifecycleListeners',
    );
    assert.match(listeners.body, /listOf\(WebViewStartup\)/);
    const application = read(
      `android/app/src/main/java/${settings.androidPackage.replaceAll('.', '/')}/MainApplication.kt`,
    );
    const [onCreate] = classFunctions(application, 'MainApplication').filter(
      (f) => f.name === 'onCreate',
    );
    assert.match(onCreate.body, /ApplicationLifecycleDispatcher\.onApplicationCreate\(this\)/);
  });

  // react-native-webview compiles against its own default unless the root project's ext names
  // a version; the runtime would take the higher of the two.
  test('builds react-native-webview against the androidx.webkit that the app runs', () => {
    const {
      declaredWebkitVersion,
      withWebkitVersion,
    } = require('../../plugins/with_webkit_version.js');
    const version = declaredWebkitVersion(read('modules/webview-startup/android/build.gradle'));
    const root = read('android/build.gradle');
    const set = [...root.matchAll(/^\s*ext\.webkitVersion\s*=\s*'([^']+)'/gm)].map(([, v]) => v);
    assert.deepEqual(set, [version]);
    assert.ok(root.indexOf('ext.webkitVersion') < root.indexOf('allprojects'));
    assert.equal(withWebkitVersion(root, version), root);

    const library = readFileSync(
      require.resolve('react-native-webview/android/build.gradle'),
      'utf8',
    );
    assert.match(library, /rootProject\.ext\.has\(prop\) \? rootProject\.ext\.get\(prop\)/);
    assert.match(library, /"androidx\.webkit:webkit:\$\{safeExtGet\('webkitVersion'\)\}"/);
    // No other linked library names a version of its own.
    const others = linkedAndroidLibraries()
      .filter((dir) => !/react-native-webview|webview-startup/.test(dir))
      .filter((dir) => existsSync(path.join(dir, 'build.gradle')))
      .filter((dir) =>
        /androidx\.webkit:webkit/.test(readFileSync(path.join(dir, 'build.gradle'), 'utf8')),
      );
    assert.deepEqual(others, []);
  });
});

describe('iOS', () => {
  const infoPlist = () => plist.parse(read(`ios/${iosProjectName()}/Info.plist`));
  /** The values of an Xcode build setting across the project's configurations, each once. */
  const buildSetting = (name) => {
    const values = [
      ...read(`ios/${iosProjectName()}.xcodeproj/project.pbxproj`).matchAll(
        new RegExp(`${name} = "?([^";]+)"?;`, 'g'),
      ),
    ].map(([, value]) => value);
    assert.ok(values.length > 0, name);
    return [...new Set(values)];
  };

  test("is named with the brand's name and identified as the store listing", () => {
    const info = infoPlist();
    assert.equal(info.CFBundleDisplayName, settings.appName);
    assert.equal(info.CFBundleIdentifier, '$(PRODUCT_BUNDLE_IDENTIFIER)');
    assert.deepEqual(buildSetting('PRODUCT_BUNDLE_IDENTIFIER'), [settings.iosBundleIdentifier]);
    assert.equal(info.CFBundleShortVersionString, settings.version);
    assert.equal(info.CFBundleVersion, String(settings.buildNumber));
  });

  test('is an iPad app too only where the brand makes it one', () => {
    assert.deepEqual(buildSetting('TARGETED_DEVICE_FAMILY'), [
      settings.supportsTablet ? '1,2' : '1',
    ]);
  });

  test("opens the brand's scheme's links; the others are the bundle id and the development client's", () => {
    const schemes = infoPlist().CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
    assert.ok(schemes.includes(settings.scheme), JSON.stringify(schemes));
    const others = schemes.filter((scheme) => scheme !== settings.scheme);
    const known = [settings.iosBundleIdentifier, devClientScheme(config)];
    assert.ok(
      others.every((scheme) => known.includes(scheme)),
      JSON.stringify(schemes),
    );
  });

  test("asks only for the camera, the microphone and adding to Photos, in the brand's words", () => {
    // WKWebView offers them for the site's uploads and pictures; iOS ends an app that lacks one.
    const info = infoPlist();
    // The development client's local-network question finds its dev server; a build phase
    // deletes it from every build but Debug (below).
    const usages = Object.fromEntries(
      Object.entries(info).filter(
        ([key]) => /UsageDescription$/.test(key) && key !== 'NSLocalNetworkUsageDescription',
      ),
    );
    assert.deepEqual(usages, {
      NSCameraUsageDescription: settings.texts.cameraUsage,
      NSMicrophoneUsageDescription: settings.texts.microphoneUsage,
      NSPhotoLibraryAddUsageDescription: settings.texts.photoLibraryAddUsage,
    });
    assert.match(info.NSLocalNetworkUsageDescription ?? 'Expo Dev Launcher', /Expo Dev Launcher/);
    assert.deepEqual(info.NSBonjourServices ?? ['_expo._tcp'], ['_expo._tcp']);
  });

  test('is signed in Xcode by the Apple team that the environment names', () => {
    assert.deepEqual(buildSetting('DEVELOPMENT_TEAM'), [appleTeamId]);
  });

  test('claims no capability, and keeps App Transport Security', () => {
    const info = infoPlist();
    assert.equal(info.UIBackgroundModes, undefined);
    assert.equal(info.NSAppTransportSecurity.NSAllowsArbitraryLoads, false);
    assert.equal(info.NSAppTransportSecurity.NSAllowsArbitraryLoadsInWebContent, undefined);
    const entitlements = plist.parse(
      read(`ios/${iosProjectName()}/${iosProjectName()}.entitlements`),
    );
    assert.deepEqual(Object.keys(entitlements), []);
  });
});

// Apple's TN3187: built with the SDK after iOS 26, an app without UIKit's scene life cycle does
// not launch. React Native's linking reads the address that opened the app from the launch
// options and hears later ones from the app delegate's handlers; under scenes all of them come
// to the scene delegate instead.
describe('iOS scene life cycle', () => {
  const { IOSConfig } = require('expo/config-plugins');
  const plugin = require('../../plugins/with_scene_delegate.js');
  const appFolder = () => `ios/${iosProjectName()}`;
  const classesOf = (file) => swiftClasses(read(`${appFolder()}/${file}`));
  const appDelegate = async () => (await classesOf('AppDelegate.swift')).AppDelegate;
  const sceneDelegate = async () => (await classesOf('SceneDelegate.swift')).SceneDelegate;
  const callsTo = (fun, selector) => fun.calls.filter((call) => call.selector === selector);
  const connecting = 'scene(_:willConnectTo:options:)';
  const starting = 'startReactNative(withModuleName:in:launchOptions:)';

  /** The paths of the files that the app target compiles. */
  function appSources(xcode) {
    const objects = xcode.hash.project.objects;
    const { uuid } = xcode.getTarget('com.apple.product-type.application');
    return objects.PBXNativeTarget[uuid].buildPhases
      .flatMap(({ value }) => objects.PBXSourcesBuildPhase[value]?.files ?? [])
      .map(({ value }) => objects.PBXFileReference[objects.PBXBuildFile[value].fileRef].path)
      .map((file) => file.replace(/^"(.*)"$/, '$1'));
  }

  test('the Info.plist names the scene delegate, for one window scene', async () => {
    const manifest = plist.parse(read(`${appFolder()}/Info.plist`)).UIApplicationSceneManifest;
    assert.equal(manifest?.UIApplicationSupportsMultipleScenes, false);
    const roles = manifest.UISceneConfigurations;
    assert.deepEqual(Object.keys(roles), ['UIWindowSceneSessionRoleApplication']);
    const [scene, ...others] = roles.UIWindowSceneSessionRoleApplication;
    assert.deepEqual(others, []);
    // Xcode's own form, the target's module and the class; the window is made in code.
    assert.equal(scene.UISceneStoryboardFile, undefined);
    const [module, name] = scene.UISceneDelegateClassName.split('.');
    assert.equal(module, '$(PRODUCT_MODULE_NAME)');
    const declared = (await classesOf('SceneDelegate.swift'))[name];
    assert.ok(declared, `SceneDelegate.swift declares no class ${name}`);
    assert.deepEqual(declared.inherits, ['UIResponder', 'UIWindowSceneDelegate']);
  });

  test('the app target compiles the scene delegate beside the app delegate', () => {
    const sources = appSources(IOSConfig.XcodeUtils.getPbxproj(project));
    for (const file of ['AppDelegate.swift', 'SceneDelegate.swift']) {
      const source = `${iosProjectName()}/${file}`;
      assert.equal(sources.filter((path) => path === source).length, 1, sources.join(', '));
      assert.ok(existsSync(path.join(project, 'ios', source)), source);
    }
  });

  test("the app delegate makes no window; the scene delegate makes its scene's and starts React Native in it", async () => {
    const app = await appDelegate();
    const launching = app.functions['application(_:didFinishLaunchingWithOptions:)'];
    // The factory is made at launch, before any scene connects, and kept for the scene.
    assert.equal(callsTo(launching, 'ExpoReactNativeFactory(delegate:)').length, 1);
    assert.match(launching.body, /\breactNativeFactory = factory\b/);
    const windowCalls = Object.values(app.functions)
      .flatMap((fun) => fun.calls.map((call) => call.selector))
      .filter((selector) => /^(UIWindow|startReactNative|makeKeyAndVisible)\(/.test(selector));
    assert.deepEqual(windowCalls, []);

    const scene = (await sceneDelegate()).functions[connecting];
    assert.match(scene.body, /\blet windowScene = scene as\? UIWindowScene\b/);
    assert.deepEqual(
      callsTo(scene, 'UIWindow(windowScene:)').map((call) => call.args.windowScene),
      ['windowScene'],
    );
    const [start, ...again] = callsTo(scene, starting);
    assert.deepEqual(again, []);
    assert.equal(start.args.in, 'window');
    // The module that Expo's template starts, the one that registerRootComponent registers.
    const template = await swiftClasses(
      templateFiles()
        .find(([name]) => name.endsWith('/AppDelegate.swift'))[1]
        .toString('utf8'),
    );
    const [templateStart] = callsTo(
      template.AppDelegate.functions['application(_:didFinishLaunchingWithOptions:)'],
      starting,
    );
    assert.equal(start.args.withModuleName, templateStart.args.withModuleName);
    // expo-system-ui (the root view's colour) and React Native's LogBox find it there.
    assert.ok(app.properties.includes('var window: UIWindow?'));
    assert.match(scene.body, /\bappDelegate\.window = window\b/);
  });

  // Before scenes UIKit gave the address that opened the app to the launch options and, once
  // launched, to the app delegate's handlers, and later ones to the handlers; these pass them to
  // RCTLinkingManager and to Expo's subscribers (the development client).
  test("every address that opens the app goes to the app delegate's handlers, at a cold start and later", async () => {
    const app = await appDelegate();
    const scene = await sceneDelegate();
    for (const [event, handler] of [
      ['scene(_:openURLContexts:)', 'application(_:open:options:)'],
      ['scene(_:continue:)', 'application(_:continue:restorationHandler:)'],
    ]) {
      const linking = callsTo(app.functions[handler], handler).filter(
        (call) => call.callee === 'RCTLinkingManager.application',
      );
      assert.equal(linking.length, 1, handler);
      const forwarded = callsTo(scene.functions[event], handler);
      assert.deepEqual(
        forwarded.map((call) => call.callee),
        ['UIApplication.shared.delegate?.application'],
        event,
      );
    }
    const connected = scene.functions[connecting];
    assert.deepEqual(
      callsTo(connected, 'scene(_:openURLContexts:)').map((call) => call.args.openURLContexts),
      ['connectionOptions.urlContexts'],
    );
    assert.equal(callsTo(connected, 'scene(_:continue:)').length, 1);
    assert.match(
      connected.body,
      /\bfor (\w+) in connectionOptions\.userActivities \{\s*self\.scene\(scene, continue: \1\)/,
    );
  });

  test('at a cold start React Native starts with the launch options that Linking.getInitialURL reads', async () => {
    // Where RCTLinkingManager looks: a scheme's URL, or a universal link's user activity.
    const linking = readFileSync(
      path.join(
        path.dirname(require.resolve('react-native/package.json')),
        'Libraries/LinkingIOS/RCTLinkingManager.mm',
      ),
      'utf8',
    );
    const reader = /RCT_EXPORT_METHOD\(getInitialURL[\s\S]*?\n\}/.exec(linking)[0];
    const keys = [
      ...new Set([...reader.matchAll(/launchOptions\[(\w+)\]/g)].map(([, key]) => key)),
    ];
    const activityKeys = [...reader.matchAll(/userActivityDictionary\[(?:@"(\w+)"|(\w+))\]/g)].map(
      ([, literal, constant]) => literal ?? constant,
    );
    assert.deepEqual(keys.sort(), [
      'UIApplicationLaunchOptionsURLKey',
      'UIApplicationLaunchOptionsUserActivityDictionaryKey',
    ]);
    assert.equal(activityKeys.length, 2);
    // Swift's names for the constants: UIApplicationLaunchOptionsURLKey is `.url`.
    const swiftName = (constant) => {
      const name = constant.replace(/^UIApplicationLaunchOptions|Key$/g, '');
      return /^[A-Z]+$/.test(name) ? name.toLowerCase() : name[0].toLowerCase() + name.slice(1);
    };

    const scene = await sceneDelegate();
    const [start] = callsTo(scene.functions[connecting], starting);
    assert.equal(start.args.launchOptions, 'launchOptions(from: connectionOptions)');
    const built = scene.functions['launchOptions(from:)'];
    const set = built.calls
      .filter((call) => call.subscript && call.callee === 'launchOptions')
      .map((call) => call.args._);
    assert.deepEqual(set.sort(), keys.map((key) => `.${swiftName(key)}`).sort());
    // The activity's keys as strings: each constant's value is its own name.
    const written = [...built.body.matchAll(/"(\w+)":/g)].map(([, key]) => key);
    assert.deepEqual(written.sort(), activityKeys.sort());
  });

  test('the scene plugin changes nothing when prebuild runs again', () => {
    const delegate = read(`${appFolder()}/AppDelegate.swift`);
    assert.equal(plugin.withoutLaunchWindow(delegate), delegate);
    const xcode = IOSConfig.XcodeUtils.getPbxproj(project);
    const written = xcode.writeSync();
    assert.equal(plugin.withSceneDelegateSource(xcode, iosProjectName()).writeSync(), written);
    // An app delegate that is not Expo's template is left to a person, not guessed at.
    assert.throws(
      () => plugin.withoutLaunchWindow(delegate.replace(/^.*SceneDelegate\.swift makes.*\n/m, '')),
      /not Expo's window at launch/,
    );
  });
});

describe('the development client', () => {
  test('is linked into debug builds only', () => {
    // iOS: CocoaPods links a debug-only pod into the Debug configuration alone.
    const apple = autolinking('resolve', 'apple').modules;
    for (const name of ['expo-dev-launcher', 'expo-dev-menu']) {
      assert.equal(apple.find((module) => module.packageName === name)?.debugOnly, true, name);
    }
    // Android: the libraries build their release variant from stubs unless a project property
    // asks for the real thing.
    const properties = read('android/gradle.properties');
    for (const [name, key] of [
      ['expo-dev-launcher', 'expo.devlauncher.configureInRelease'],
      ['expo-dev-menu', 'expo.devmenu.configureInRelease'],
    ]) {
      const gradle = readFileSync(require.resolve(`${name}/android/build.gradle`), 'utf8');
      assert.match(gradle, /srcDir 'src\/disableInRelease\/java'/, name);
      assert.match(gradle, new RegExp(`findProperty\\("${escaped(key)}"\\) == "true"`), name);
      assert.doesNotMatch(properties, new RegExp(`^${escaped(key)}\\s*=\\s*true`, 'm'), key);
    }
  });

  test('leaves its local-network keys out of every iOS build but Debug', () => {
    const project = read(`ios/${iosProjectName()}.xcodeproj/project.pbxproj`);
    const phase =
      /\/\* \[Expo Dev Launcher\] Strip Local Network Keys for Release \*\/ = \{[\s\S]*?shellScript = "((?:[^"\\]|\\.)*)"/.exec(
        project,
      );
    assert.ok(phase, 'no build phase strips the local-network keys');
    assert.match(phase[1], /\$CONFIGURATION\\" != \\"Debug\\"/);
    assert.match(phase[1], /Delete :NSLocalNetworkUsageDescription/);
    assert.match(phase[1], /Delete :NSBonjourServices/);
  });
});

/** A resource reference such as "@xml/name" as the file it names. */
const resourceFile = (reference) =>
  `android/app/src/main/res/${reference.replace(/^@(\w+)\//, '$1/')}.xml`;

describe('Android backups', () => {
  // AsyncStorage's own name for its database, from the library's sources.
  const storeName = /DATABASE_NAME = "([^"]+)"/.exec(
    readFileSync(
      require.resolve('@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java'),
      'utf8',
    ),
  )[1];
  const store = [storeName, `${storeName}-wal`, `${storeName}-journal`];
  const application = () =>
    /<application\b[^>]*>/.exec(read('android/app/src/main/AndroidManifest.xml'))[0];
  const attribute = (name) => new RegExp(`android:${name}="([^"]+)"`).exec(application())?.[1];

  // Android 12 and later read the data extraction rules, a section for each way out (without
  // a <device-transfer> a transfer to a new phone takes everything); earlier versions read
  // the full-backup rules.
  const ruleFiles = [
    ['dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
    ['fullBackupContent', 'full-backup-content', ['full-backup-content']],
  ];
  const files = () =>
    Promise.all(
      ruleFiles.map(async ([name, root, sections]) => {
        const reference = attribute(name);
        assert.ok(reference, `no android:${name}`);
        const rules = await readBackupRules(read(resourceFile(reference)));
        assert.equal(rules.root, root, name);
        assert.deepEqual(rules.sections.map((section) => section.tag).sort(), sections, name);
        return { name, rules };
      }),
    );
  const sections = async () =>
    (await files()).flatMap(({ name, rules }) =>
      rules.sections.map((section) => {
        const of = (kind) =>
          section.children.filter((rule) => rule.tag === kind).map((rule) => rule.attributes);
        return {
          where: `${name} <${section.tag}>`,
          include: of('include'),
          exclude: of('exclude'),
        };
      }),
    );

  test("pass lint's FullBackupContent check, which stops a release build", async () => {
    const findings = (await files()).flatMap(({ name, rules }) =>
      lintBackupRules(rules).map((finding) => `${name}: ${finding}`),
    );
    assert.deepEqual(findings, []);
  });

  test('back up the preference store alone, on Android 12+ and before', async () => {
    assert.equal(attribute('allowBackup'), 'true');
    for (const section of await sections()) {
      const included = section.include.map(({ domain, path }) => `${domain}/${path}`);
      assert.deepEqual(
        included,
        store.map((file) => `database/${file}`),
        section.where,
      );
    }
  });

  test("never carry the web view's cookies, storage or caches", async () => {
    for (const section of await sections()) {
      // A section without includes would carry everything, app_webview too.
      assert.ok(section.include.length > 0, section.where);
      for (const { domain, path } of section.include) {
        assert.ok(!/root$/.test(domain), `${section.where}: ${domain}/${path}`);
        assert.ok(!path.includes('app_webview'), `${section.where}: ${domain}/${path}`);
      }
    }
  });
});

describe('Android release build checks', () => {
  // What lintVitalRelease and the release build's own steps read in what prebuild writes.
  test("the manifest passes lint's fatal manifest checks and the merger's exported rule", async () => {
    const manifest = await readManifest(read('android/app/src/main/AndroidManifest.xml'));
    assert.deepEqual(lintManifest(manifest), []);
  });

  test('every resource folder and file has a name that aapt2 takes', () => {
    const res = path.join(project, 'android/app/src/main/res');
    const wrong = readdirSync(res, { withFileTypes: true }).flatMap((folder) => {
      if (!folder.isDirectory()) return [folder.name];
      // A resource type, then qualifiers (anydpi, night, v26 and the like).
      const folderOk =
        /^(anim|animator|color|drawable|font|layout|menu|mipmap|raw|values|xml)(-[a-zA-Z0-9+]+)*$/.test(
          folder.name,
        );
      const files = readdirSync(path.join(res, folder.name)).filter(
        // File-based resource names: lowercase a-z, 0-9 or underscore, then the extension.
        (file) => !/^[a-z][a-z0-9_]*(\.9)?\.[a-z0-9]+$/.test(file),
      );
      return [...(folderOk ? [] : [folder.name]), ...files.map((file) => `${folder.name}/${file}`)];
    });
    assert.deepEqual(wrong, []);
  });
});

// Apple's approved reasons for each category of required-reason API.
const approvedReasons = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  NSPrivacyAccessedAPICategoryActiveKeyboards: ['3EC4.1', '54BD.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
};

/** Every PrivacyInfo.xcprivacy under `dir`, outside nested node_modules. */
function privacyManifestsUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'node_modules' ? [] : privacyManifestsUnder(file);
    return entry.name === 'PrivacyInfo.xcprivacy' ? [file] : [];
  });
}

/** The package folders of everything autolinking builds into the iOS app, React Native too. */
function linkedIosPackages() {
  const run = (command) => autolinking(command, 'ios');
  const expoModules = run('resolve').modules.flatMap((module) =>
    module.pods.map((pod) => pod.podspecDir),
  );
  const community = Object.values(run('react-native-config').dependencies).map((d) => d.root);
  return [...new Set([...expoModules, ...community, path.join(root, 'node_modules/react-native')])];
}

describe('iOS backups', () => {
  test('carry the preference store, which AsyncStorage would leave out by itself', () => {
    const infoPlist = plist.parse(read(`ios/${iosProjectName()}/Info.plist`));
    assert.equal(infoPlist.RCTAsyncStorageExcludeFromBackup, false);
  });

  test("leave out WebKit's cookies and storage, marked at every launch before any web view", () => {
    const appDelegate = read(`ios/${iosProjectName()}/AppDelegate.swift`);
    const launching = /didFinishLaunchingWithOptions[^{]*\{\n\s*excludeWebViewDataFromBackup\(\)\n/;
    assert.match(appDelegate, launching);
    const marked = /private func excludeWebViewDataFromBackup\(\) \{[\s\S]*?\n\}\n/.exec(
      appDelegate,
    );
    assert.ok(marked, 'the function is written once, at file scope');
    // WebKit's default data store: cookies, then web storage, IndexedDB and service workers.
    for (const folder of ['Cookies', 'WebKit'])
      assert.ok(marked[0].includes(`"${folder}"`), folder);
    assert.match(marked[0], /\.libraryDirectory/);
    assert.match(marked[0], /values\.isExcludedFromBackup = true/);
    assert.equal(appDelegate.match(/excludeWebViewDataFromBackup\(\)/g).length, 2);
  });
});

describe('iOS privacy manifest', () => {
  const manifest = () => plist.parse(read(`ios/${iosProjectName()}/PrivacyInfo.xcprivacy`));

  test('tracks no one and declares no collected data', () => {
    const privacy = manifest();
    assert.equal(privacy.NSPrivacyTracking, false);
    assert.deepEqual(privacy.NSPrivacyTrackingDomains ?? [], []);
    assert.deepEqual(privacy.NSPrivacyCollectedDataTypes ?? [], []);
  });

  test('declares every required-reason API that a linked library uses, with approved reasons', () => {
    const declared = new Map(
      manifest().NSPrivacyAccessedAPITypes.map((type) => [
        type.NSPrivacyAccessedAPIType,
        type.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    for (const [category, reasons] of declared) {
      assert.ok(reasons.length > 0, category);
      for (const reason of reasons) {
        assert.ok(approvedReasons[category]?.includes(reason), `${category}: ${reason}`);
      }
    }
    const libraryManifests = linkedIosPackages().flatMap(privacyManifestsUnder);
    assert.ok(libraryManifests.length > 0);
    const missing = libraryManifests.flatMap((file) =>
      (plist.parse(readFileSync(file, 'utf8')).NSPrivacyAccessedAPITypes ?? [])
        .map((type) => type.NSPrivacyAccessedAPIType)
        .filter((category) => !declared.has(category))
        .map((category) => `${category} (${path.relative(root, file)})`),
    );
    assert.deepEqual(missing, []);
  });

  test('ships the manifest in the app bundle', () => {
    const pbxproj = read(`ios/${iosProjectName()}.xcodeproj/project.pbxproj`);
    assert.match(pbxproj, /\/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile;/);
  });
});
