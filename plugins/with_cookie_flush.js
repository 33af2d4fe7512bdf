// Android's web view writes new cookies to disk only now and then and when a page has finished
// loading, so a login that the page's script has just made is lost if the system ends the app
// while it is in the background (a swipe away from the recent apps). The activity writes them
// when it stops, which comes before the system may end the process; it sets and clears nothing.
const { CodeGenerator, withMainActivity } = require('expo/config-plugins');

const tag = 'web-view-cookie-flush';

// onStop rather than onPause: every dialog and the camera pause the activity, and Android asks
// that writing to disk waits for onStop. getInstance() throws while the device has no usable
// WebView (none installed, or one being updated); then there is nothing to write.
// getInstance() also starts the web engine, on the UI thread and all at once, where it has not
// started. The app starts it at launch (modules/webview-startup), so by the first onStop it has
// started, or is starting and getInstance() does the rest of its UI-thread part there, as the
// app leaves the screen: work that the start-up would do next anyway, never a second start-up.
const onStop = `  override fun onStop() {
    super.onStop()
    try {
      android.webkit.CookieManager.getInstance().flush()
    } catch (e: Exception) {
      android.util.Log.w("MainActivity", "Could not write the web view's cookies", e)
    }
  }`;

/** The Kotlin activity with the override at the end of its class, once. */
function withCookieFlush(contents) {
  const without = CodeGenerator.removeContents({ src: contents, tag }).contents;
  if (/\boverride\s+fun\s+onStop\s*\(/.test(without)) {
    throw new Error('MainActivity.kt: onStop is overridden already; write the cookies there');
  }
  // The class's closing brace: the first line that starts with one.
  return CodeGenerator.mergeContents({
    src: contents,
    newSrc: onStop,
    tag,
    anchor: /^\}/,
    offset: 0,
    comment: '  //',
  }).contents;
}

const withCookieFlushOnStop = (config) =>
  withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error(`MainActivity in ${config.modResults.language}: expected Kotlin`);
    }
    config.modResults.contents = withCookieFlush(config.modResults.contents);
    return config;
  });

module.exports = withCookieFlushOnStop;
module.exports.withCookieFlush = withCookieFlush;
