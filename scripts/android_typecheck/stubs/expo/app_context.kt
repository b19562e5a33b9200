// STUB: expo-modules-core's AppContext, the members the app's own modules use.
@file:Suppress("unused")
package expo.modules.kotlin

public class AppContext {
  public val reactContext: android.content.Context?
    get() = throw RuntimeException("stub")
}
