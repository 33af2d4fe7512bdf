// The manifest checks against a manifest of the kind prebuild writes, and one that breaks each.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { lintManifest, readManifest } from './manifest_lint.mjs';

const manifest = (inside, { attributes = '', components = '' } = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.ACCESS_MOCK_LOCATION" tools:node="remove"/>
  ${inside}
  <application android:name=".MainApplication"${attributes}>
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
    <service android:name=".Quiet"/>
    ${components}
  </application>
</manifest>`;

const cases = [
  ['a manifest as prebuild writes it', manifest(''), []],
  [
    'one fault of each kind',
    manifest(
      `<uses-sdk android:minSdkVersion="24"/>
      <uses-sdk android:targetSdkVersion="36"/>
      <permission android:name="com.example.a.READ"/>
      <permission android:name="com.example.b.READ"/>
      <uses-permission android:name="android.permission.ACCESS_MOCK_LOCATION"/>
      <uses-library android:name="org.apache.http.legacy"/>`,
      {
        attributes: ' android:debuggable="true"',
        components: `<uses-permission android:name="android.permission.CAMERA"/>
          <activity android:name=".MainActivity" android:exported="false"/>
          <receiver android:name=".Listener">
            <intent-filter>
              <action android:name="com.google.android.gms.wearable.BIND_LISTENER"/>
            </intent-filter>
          </receiver>`,
      },
    ),
    [
      'WrongManifestParent: The <uses-library> element must be a direct child of the <application> element',
      'HardcodedDebugMode: Avoid hardcoding the debug mode; leaving it out allows debug and release builds to automatically assign one',
      'WrongManifestParent: The <uses-permission> element must be a direct child of the <manifest> root element',
      'Manifest merger: android:exported needs to be explicitly specified for element <receiver#.Listener>',
      'WearableBindListener: The com.google.android.gms.wearable.BIND_LISTENER action is deprecated',
      'MultipleUsesSdk: There should only be a single <uses-sdk> element in the manifest: merge these together',
      'DuplicateActivity: Duplicate registration for activity .MainActivity',
      'UniquePermission: Permission name READ is not unique (appears in both com.example.a.READ and com.example.b.READ)',
      'MockLocation: Mock locations should only be requested in a test or debug-specific manifest file (typically src/debug/AndroidManifest.xml)',
    ],
  ],
];

for (const [name, xml, findings] of cases) {
  test(name, async () => {
    assert.deepEqual(lintManifest(await readManifest(xml)), findings);
  });
}
