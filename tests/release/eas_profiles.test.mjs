// The EAS build profiles make apps that start on a phone: a debug build loads its JavaScript from
// a dev server, so only a development client (which finds one, or asks for one) may be a debug
// build; every other profile bundles the JavaScript into a release build.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
const pkg = require('../../package.json');

/** A profile with what it extends merged in, as EAS reads it. */
function profile(name) {
  const { extends: parent, ...own } = eas.build[name];
  const base = parent ? profile(parent) : {};
  return {
    ...base,
    ...own,
    android: { ...base.android, ...own.android },
    ios: { ...base.ios, ...own.ios },
  };
}

const isDebug = ({ android, ios }) =>
  /Debug/i.test(android.gradleCommand ?? '') ||
  /debug/i.test(android.buildType ?? '') ||
  /Debug/.test(ios.buildConfiguration ?? '');

test('builds a debug app only with the development client in it', () => {
  for (const name of Object.keys(eas.build)) {
    const built = profile(name);
    if (isDebug(built)) assert.equal(built.developmentClient, true, name);
  }
});

test('the development profiles are development clients for the team', () => {
  assert.deepEqual(
    Object.keys(eas.build).filter((name) => profile(name).developmentClient),
    ['development', 'development-simulator'],
  );
  assert.equal(profile('development').distribution, 'internal');
  assert.equal(profile('development').android.buildType, 'apk');
  assert.equal(profile('development-simulator').ios.simulator, true);
  // The development client is installed, for this SDK.
  const sdk = pkg.dependencies.expo.replace(/^\D*/, '').split('.')[0];
  const client = pkg.dependencies['expo-dev-client'];
  assert.ok(client, 'expo-dev-client is not a dependency');
  assert.equal(client.replace(/^\D*/, '').split('.')[0], sdk);
  assert.equal(require('expo-dev-client/package.json').version.split('.')[0], sdk);
});

test('preview and production are release builds for phones and the stores', () => {
  assert.equal(profile('preview').distribution, 'internal');
  assert.equal(profile('preview').android.buildType, 'apk');
  assert.equal(profile('production').distribution, undefined);
  assert.equal(profile('production').android.buildType, 'app-bundle');
  assert.ok(eas.submit.production);
  assert.equal(eas.cli.appVersionSource, 'local');
});
