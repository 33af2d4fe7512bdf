// An upload of the site that asks for the camera (`<input type="file" capture>`) makes
// react-native-webview look for an app that takes android.media.action.IMAGE_CAPTURE before it
// starts one. From Android 11 on, an app sees only the apps that its manifest says it looks
// for: without these no camera is found and the input stays dead. A query asks for no
// permission. CAMERA stays out on purpose: declared and not yet granted, it makes the library
// leave the camera out of every upload.
const { withAndroidManifest } = require('expo/config-plugins');

const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/** The manifest with an intent query for each capture action, once. */
function withCaptureQueries(manifest) {
  const root = manifest.manifest;
  if (!root.queries?.length) root.queries = [{}];
  const queried = new Set(
    root.queries.flatMap((queries) =>
      (queries.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).map((action) => action.$['android:name']),
      ),
    ),
  );
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const action of captureActions) {
    if (!queried.has(action)) queries.intent.push({ action: [{ $: { 'android:name': action } }] });
  }
  return manifest;
}

const withCameraQueries = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = withCaptureQueries(config.modResults);
    return config;
  });

module.exports = withCameraQueries;
