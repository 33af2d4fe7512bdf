package expo.modules.webviewstartup

import android.app.Application
import android.content.Context
import android.os.Process
import android.os.SystemClock
import android.util.Log
import androidx.annotation.OptIn
import androidx.webkit.ProcessGlobalConfig
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import androidx.webkit.WebViewOutcomeReceiver
import androidx.webkit.WebViewStartUpConfig
import androidx.webkit.WebViewStartUpResult
import androidx.webkit.WebViewStartupException
import expo.modules.core.interfaces.ApplicationLifecycleListener
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.ThreadFactory
import java.util.concurrent.ThreadPoolExecutor
import java.util.concurrent.TimeUnit

// Starts Android's web engine at the app's start, while the splash shows, so that the first
// press on the entry does not load it on the UI thread. Nothing waits for it: a web view made
// before it has reported finishes the start-up itself, on the UI thread, as it always did.
object WebViewStartup : ApplicationLifecycleListener {
  private const val TAG = "WebViewStartup"

  override fun onCreate(application: Application?) {
    val context = application ?: return
    // WebView's own background work, in order on one thread that ends once idle. The start-up's
    // task loads the WebView package, which throws where there is no usable one (none
    // installed, or one being updated): logged, not the app's end.
    val thread = ThreadFactory { task ->
      Thread(task, "webview-startup").apply {
        setUncaughtExceptionHandler { _, e -> Log.w(TAG, "The web engine did not start early", e) }
      }
    }
    val background =
      ThreadPoolExecutor(1, 1, 10, TimeUnit.SECONDS, LinkedBlockingQueue<Runnable>(), thread)
    background.allowCoreThreadTimeOut(true)
    background.execute { inSmallSteps(context) }
    try {
      val config = WebViewStartUpConfig.Builder(background).build()
      WebViewCompat.startUpWebView(context, config, Report)
    } catch (e: RuntimeException) {
      Log.w(TAG, "The web engine did not start early", e)
    }
  }

  // The UI thread's part of the start-up in short tasks rather than one long one, so that the
  // splash's frames go on. Applied before the start-up's own task loads WebView (the same
  // thread, first; ProcessGlobalConfig refuses it once WebView is loaded); the check reads the
  // WebView package's manifest without loading it. Experimental in androidx.webkit 1.16.0; a
  // WebView without it splits its UI-thread part as it always has.
  @OptIn(markerClass = [WebViewCompat.ExperimentalAsyncStartUp::class])
  private fun inSmallSteps(context: Context) {
    val mode = WebViewFeature.STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE_V2
    if (!WebViewFeature.isStartupFeatureSupported(context, mode)) return
    try {
      ProcessGlobalConfig.apply(
        ProcessGlobalConfig()
          .setUiThreadStartupModeV2(context, ProcessGlobalConfig.UI_THREAD_STARTUP_MODE_ASYNC),
      )
    } catch (e: IllegalStateException) {
      // WebView loaded already, or the process's config applied by someone else.
      Log.w(TAG, "The web engine starts in its own steps", e)
    }
  }

  // Called once, on whichever thread the WebView reports on; it only logs.
  private object Report : WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException> {
    override fun onResult(result: WebViewStartUpResult) {
      val since = SystemClock.uptimeMillis() - Process.getStartUptimeMillis()
      val total = result.totalTimeInUiThreadMillis
      val longest = result.maxTimePerTaskInUiThreadMillis
      // Calls that started the engine on the UI thread before this did (a web view, a cookie).
      val before = result.uiThreadBlockingStartUpLocations?.size ?: 0
      Log.i(
        TAG,
        if (total == null || longest == null) {
          "Web engine started $since ms after the process; this WebView reports no UI-thread times"
        } else {
          "Web engine started $since ms after the process: $total ms on the UI thread in all, " +
            "$longest ms in its longest task; UI-thread calls that started it first: $before"
        },
      )
    }

    override fun onError(error: WebViewStartupException) {
      Log.w(TAG, "The web engine did not start early", error)
    }
  }
}
