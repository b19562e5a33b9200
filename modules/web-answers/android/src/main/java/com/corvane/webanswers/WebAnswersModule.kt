package com.corvane.webanswers

import android.content.Intent
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The app's answers to what pages ask through their web views (held by
 * PageRequests, which runs on the UI thread), and the intent: links it opens. */
class WebAnswersModule : Module() {
  private val main = Handler(Looper.getMainLooper())

  override fun definition() = ModuleDefinition {
    Name("WebAnswers")

    OnCreate { sweepCapturedFiles() }

    // A held window, geolocation prompt, file chooser, page dialog or print: true lets it go on.
    Function("answer") { answerId: Double, yes: Boolean ->
      main.post { PageRequests.answerAny(answerId, yes, null) }
      Unit
    }

    // A held page permission request is granted exactly these resources (none denies it).
    Function("grantResources") { answerId: Double, resources: List<String> ->
      main.post { PageRequests.answerAny(answerId, true, resources) }
      Unit
    }

    AsyncFunction("openIntentUrl") { url: String -> openIntentUrl(url) }
  }

  // An intent: link is read by Android itself, as its browsers do, and may
  // only reach a browsable activity: no component, selector or URI grant the
  // page could name; the package it names is kept. False when no app takes it.
  private fun openIntentUrl(url: String): Boolean {
    val intent = try {
      Intent.parseUri(url, Intent.URI_INTENT_SCHEME)
    } catch (e: Exception) {
      // Malformed extras throw unchecked (a NumberFormatException for
      // "i.x=abc", an IllegalArgumentException), not only URISyntaxException.
      throw CodedException("E_INTENT_URL", "Not an intent link: $url", e)
    }
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.setComponent(null)
    intent.setSelector(null)
    intent.setFlags((intent.getFlags() and URI_GRANTS.inv()) or Intent.FLAG_ACTIVITY_NEW_TASK)
    val context = appContext.reactContext ?: throw CodedException("E_NO_CONTEXT", "The app is not running", null)
    return try {
      context.startActivity(intent)
      true
    } catch (e: RuntimeException) {
      // ActivityNotFoundException and SecurityException, and whatever else
      // the system throws for an intent a page wrote.
      false
    }
  }

  // Photos and videos taken for a page's file input are files of this process
  // (react-native-webview's module writes them as image-N.jpg and video-N.mp4
  // into the app's external files); one that a killed process left, its
  // chooser never answered, belongs to no page any more. A new process has no
  // chooser open yet (this runs as the app's modules are created), so every
  // such file is a leftover.
  private fun sweepCapturedFiles() {
    val dir = appContext.reactContext?.getExternalFilesDir(null) ?: return
    Thread({
      dir.listFiles()?.forEach { file -> if (file.isFile() && CAPTURED.matches(file.getName())) file.delete() }
    }, "WebAnswers-sweep").start()
  }

  private companion object {
    val CAPTURED = Regex("image-\\d+\\.jpg|video-\\d+\\.mp4")
    val URI_GRANTS = Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_GRANT_WRITE_URI_PERMISSION or
      Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION or Intent.FLAG_GRANT_PREFIX_URI_PERMISSION
  }
}
