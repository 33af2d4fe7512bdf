// The checks of the app's AndroidManifest.xml that stop a release build, as far as the file alone
// shows them: Android lint's fatal manifest issues (ManifestDetector, HardcodedDebugModeDetector),
// which lintVitalRelease runs, and the manifest merger's rule on exported components. Messages
// are theirs, without lint's backticks.
import { readXml } from './android_xml.mjs';

/** The manifest as { tag, attributes, children } elements. */
export const readManifest = readXml;

/** Every element under `node`, with its parent's tag. */
function* walk(node, parent = null) {
  yield { node, parent };
  for (const child of node.children) yield* walk(child, node.tag);
}

const underManifest = [
  'uses-permission',
  'uses-permission-sdk-23',
  'permission',
  'permission-group',
  'permission-tree',
  'uses-sdk',
  'uses-feature',
  'supports-screens',
  'instrumentation',
  'queries',
];
const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

export function lintManifest(manifest) {
  const findings = [];
  const all = [...walk(manifest)];
  const name = (node) => node.attributes['android:name'];

  for (const { node, parent } of all) {
    // HardcodedDebugMode
    if (node.attributes['android:debuggable'] !== undefined) {
      findings.push(
        'HardcodedDebugMode: Avoid hardcoding the debug mode; leaving it out allows debug and release builds to automatically assign one',
      );
    }
    // WrongManifestParent
    if (underManifest.includes(node.tag) && parent !== 'manifest') {
      findings.push(
        `WrongManifestParent: The <${node.tag}> element must be a direct child of the <manifest> root element`,
      );
    }
    if (node.tag === 'uses-library' && parent !== 'application') {
      findings.push(
        'WrongManifestParent: The <uses-library> element must be a direct child of the <application> element',
      );
    }
    // The merger's rule for apps that target Android 12 and later.
    if (
      components.includes(node.tag) &&
      node.children.some((child) => child.tag === 'intent-filter') &&
      node.attributes['android:exported'] === undefined
    ) {
      findings.push(
        `Manifest merger: android:exported needs to be explicitly specified for element <${node.tag}#${name(node)}>`,
      );
    }
    // WearableBindListener
    if (node.tag === 'action' && name(node) === 'com.google.android.gms.wearable.BIND_LISTENER') {
      findings.push(
        'WearableBindListener: The com.google.android.gms.wearable.BIND_LISTENER action is deprecated',
      );
    }
  }

  // MultipleUsesSdk
  if (all.filter(({ node }) => node.tag === 'uses-sdk').length > 1) {
    findings.push(
      'MultipleUsesSdk: There should only be a single <uses-sdk> element in the manifest: merge these together',
    );
  }
  // DuplicateActivity
  const activities = all
    .filter(({ node }) => node.tag === 'activity')
    .map(({ node }) => name(node));
  for (const activity of new Set(activities.filter((n, i) => activities.indexOf(n) !== i))) {
    findings.push(`DuplicateActivity: Duplicate registration for activity ${activity}`);
  }
  // UniquePermission: aapt names a field of Manifest.permission after the last segment.
  const permissions = all
    .filter(({ node }) => node.tag === 'permission')
    .map(({ node }) => name(node));
  const seen = new Map();
  for (const permission of permissions) {
    const field = permission.slice(permission.lastIndexOf('.') + 1);
    if (seen.has(field) && seen.get(field) !== permission) {
      findings.push(
        `UniquePermission: Permission name ${field} is not unique (appears in both ${seen.get(field)} and ${permission})`,
      );
    } else seen.set(field, permission);
  }
  // MockLocation
  if (
    all.some(
      ({ node }) =>
        node.tag.startsWith('uses-permission') &&
        name(node) === 'android.permission.ACCESS_MOCK_LOCATION' &&
        node.attributes['tools:node'] !== 'remove',
    )
  ) {
    findings.push(
      'MockLocation: Mock locations should only be requested in a test or debug-specific manifest file (typically src/debug/AndroidManifest.xml)',
    );
  }
  return findings;
}
