package expo.modules.webviewstartup

import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

// Found by Expo's autolinking (a *Package.kt that imports Package), which calls its listeners
// from MainApplication.onCreate.
class WebViewStartupPackage : Package {
  override fun createApplicationLifecycleListeners(
    context: Context?,
  ): List<ApplicationLifecycleListener> = listOf(WebViewStartup)
}
