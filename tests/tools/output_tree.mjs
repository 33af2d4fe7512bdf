// A rebranded copy's outputs as the rebrand run searches them (dist, exports, android, ios), made
// in seconds of what the real ones are made of: the native projects of Expo's own template (what
// prebuild starts from), the app's own code and React Native's colour names as a web bundle and
// as Hermes bundles (compiled by the hermesc that `expo export` runs), and the brand as the
// builds carry it. The words of the template and the libraries are what an ordinary brand's name,
// path or scheme may meet there.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { templateFiles } from '../release/expo_template.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const { settingsFrom } = require('../../src/config/brand_values.js');
const { leftOutTextsSource } = require('../../tools/left_out_texts.js');

/** The hermesc of the installed React Native, as `expo export` finds it. */
export function hermesc() {
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const file = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform];
  return path.join(compiler, 'hermesc', file ?? 'linux64-bin/hermesc');
}

/** JavaScript compiled to a Hermes bundle at `out`. */
export function compileHermes(source, out) {
  const js = `${out}.js`;
  writeFileSync(js, source);
  try {
    execFileSync(hermesc(), ['-emit-binary', '-O', '-w', '-out', out, js]);
  } finally {
    rmSync(js, { force: true });
  }
  return readFileSync(out);
}

/** Modules wrapped as Metro wraps them, so that their names never meet. */
const bundled = (modules) =>
  [
    'function __d(factory) {}',
    ...modules.map((m) => `__d(function (require, module, exports) {\n${m}\n});`),
  ].join('\n');

let appCode;
// Node's alone (app.config.ts), and the app's texts, whose place the brand's module takes.
const notBundled = ['check_brand.js', 'json_fault.js', 'font_cmap.js', 'default_texts.js'].map(
  (file) => path.join('config', file),
);

/** The app's own code (its sources, without the tests), as JavaScript, and React Native's colour
 * names ("gold", "lightsalmon"). */
function appModules() {
  if (appCode) return appCode;
  const ts = require('typescript');
  const src = path.join(root, 'src');
  const sources = readdirSync(src, { recursive: true })
    .filter((file) => /\.(tsx?|js)$/.test(file) && !/\.test\.|\.d\.ts$/.test(file))
    .filter((file) => !notBundled.includes(file))
    .sort();
  appCode = [
    ...sources.map(
      (file) =>
        ts.transpileModule(readFileSync(path.join(src, file), 'utf8'), {
          compilerOptions: {
            jsx: ts.JsxEmit.React,
            module: ts.ModuleKind.CommonJS,
            target: ts.ScriptTarget.ES2019,
          },
        }).outputText,
    ),
    readFileSync(require.resolve('@react-native/normalize-colors'), 'utf8'),
  ];
  return appCode;
}

/** What of the brand a build carries in its bundles: brand.json, the app's texts that the brand
 * leaves out, and (the web bundle) the app config as JSON in a string. */
function brandModules(brand) {
  const settings = settingsFrom(brand);
  const config = {
    name: settings.appName,
    slug: settings.slug,
    scheme: settings.scheme,
    ...(settings.owner ? { owner: settings.owner } : {}),
    ios: { bundleIdentifier: settings.iosBundleIdentifier },
    android: { package: settings.androidPackage },
    extra: { startAddress: settings.startAddress },
  };
  return [
    `module.exports = ${JSON.stringify(brand)};`,
    leftOutTextsSource(brand),
    `module.exports = { manifest: ${JSON.stringify(JSON.stringify(config))} };`,
  ];
}

const escapedOutsideAscii = (text) =>
  text.replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
const xml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function write(file, data) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** The native projects as prebuild writes them for `settings`, from Expo's template. */
function nativeProjects(dir, settings) {
  const iosName = settings.appName.replace(/[^A-Za-z0-9]/g, '') || 'app';
  const packagePath = settings.androidPackage.replaceAll('.', '/');
  for (const [name, data] of templateFiles()) {
    const [, project, rest] = /^(android|ios)\/(.*)$/.exec(name) ?? [];
    if (!project) continue;
    const file = `${project}/${rest}`
      .replaceAll('HelloWorld', iosName)
      .replace('com/helloworld', packagePath);
    const text = data.includes(0)
      ? data
      : data
          .toString('utf8')
          .replaceAll('HelloWorld', iosName)
          .replaceAll('com.helloworld', settings.androidPackage);
    write(path.join(dir, file), text);
  }
  const res = path.join(dir, 'android/app/src/main/res/values');
  write(
    path.join(res, 'strings.xml'),
    `<resources>\n  <string name="app_name">${xml(settings.appName)}</string>\n</resources>\n`,
  );
  write(
    path.join(res, 'colors.xml'),
    `<resources>\n  <color name="splashscreen_background">${settings.backgroundColor}</color>\n</resources>\n`,
  );
  const manifest = path.join(dir, 'android/app/src/main/AndroidManifest.xml');
  write(
    manifest,
    readFileSync(manifest, 'utf8').replace(
      '</application>',
      `<activity android:name=".Links"><intent-filter><data android:scheme="${settings.scheme}"/><data android:scheme="exp+${settings.slug}"/></intent-filter></activity>\n</application>`,
    ),
  );
  const plist = path.join(dir, `ios/${iosName}/Info.plist`);
  const strings = [
    ['CFBundleDisplayName', settings.appName],
    ['NSCameraUsageDescription', settings.texts.cameraUsage],
    ['NSMicrophoneUsageDescription', settings.texts.microphoneUsage],
    ['NSPhotoLibraryAddUsageDescription', settings.texts.photoLibraryAddUsage],
  ];
  write(
    plist,
    readFileSync(plist, 'utf8').replace(
      /<\/dict>\s*<\/plist>\s*$/,
      [
        ...strings.map(([key, value]) => `<key>${key}</key>\n<string>${xml(value)}</string>`),
        `<key>CFBundleURLSchemes</key>\n<array>\n<string>${settings.scheme}</string>\n<string>exp+${settings.slug}</string>\n</array>`,
        '</dict>\n</plist>\n',
      ].join('\n'),
    ),
  );
}

/** The bundle files of each platform under `dir`. */
export const bundleFiles = {
  web: 'dist/_expo/static/js/web/index-0.js',
  android: 'exports/android/_expo/static/js/android/index-0.hbc',
  ios: 'exports/ios/_expo/static/js/ios/index-0.hbc',
};

/**
 * Writes the outputs of a copy that carries `brand` under `dir`, with `pictures` ([file, bytes])
 * among the web export's assets. `extra` (more JavaScript) goes into every bundle.
 */
export function outputTree(dir, brand, { pictures = [], extra = [] } = {}) {
  const settings = settingsFrom(brand);
  const modules = [...appModules(), ...brandModules(brand), ...extra];
  const web = path.join(dir, bundleFiles.web);
  write(web, escapedOutsideAscii(bundled(modules)));
  write(
    path.join(dir, 'dist/index.html'),
    `<!DOCTYPE html><html lang="en"><head><title>${xml(settings.appName)}</title><style id="html-splash-style">#html-splash{background-color:${settings.backgroundColor}}</style></head><body></body></html>\n`,
  );
  for (const [file, data] of pictures) write(path.join(dir, 'dist/assets', file), data);
  for (const platform of ['android', 'ios']) {
    const out = path.join(dir, bundleFiles[platform]);
    mkdirSync(path.dirname(out), { recursive: true });
    compileHermes(bundled(modules), out);
  }
  nativeProjects(dir, settings);
  write(path.join(dir, 'brand.json'), `${JSON.stringify(brand, null, 2)}\n`);
}
