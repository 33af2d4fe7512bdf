package expo.modules.intentopener

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Starts the app that a page's link names the way a phone's browser does: only an activity that a
// browser may start, or an app's start screen as the home screen starts it, in a task of its own.
class IntentOpenerModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("IntentOpener")

    // The app of `packageName` alone, at `address` or, without one, at its start screen. False
    // when the phone has no such app, or it takes no such address. Started, not started for a
    // result: nothing waits for the user to return.
    AsyncFunction("openPackage") { address: String?, packageName: String ->
      start(
        if (address == null) startScreenOf(packageName)
        else browsable(Uri.parse(address)).setPackage(packageName)
      )
    }

    // Whatever app takes `address`; false when none does. The scheme in lower case, as React
    // Native's Linking sends it: Android matches a scheme with its case.
    AsyncFunction("openAddress") { address: String ->
      start(browsable(Uri.parse(address).normalizeScheme()))
    }
  }

  // No component and no selector: a page can name neither this app's own activities nor another
  // app's unexported ones.
  private fun browsable(data: Uri): Intent =
    Intent(Intent.ACTION_VIEW, data).addCategory(Intent.CATEGORY_BROWSABLE)

  // The launcher activity, exported to every app, as the home screen names it. From Android 11 on
  // the phone names it only for an app that this one may see, which a page's app seldom is
  // (seeing them would take a query for every installed app): then the intent is left to
  // resolve, which only a launcher activity that takes implicit intents too (CATEGORY_DEFAULT)
  // does.
  private fun startScreenOf(packageName: String): Intent =
    appContext.reactContext?.packageManager?.getLaunchIntentForPackage(packageName)
      ?: Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER).setPackage(packageName)

  private fun start(intent: Intent): Boolean {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    return try {
      (appContext.currentActivity ?: context).startActivity(intent)
      true
    } catch (e: ActivityNotFoundException) {
      false
    } catch (e: SecurityException) {
      // An activity that asks for a permission this app does not hold.
      false
    }
  }
}
