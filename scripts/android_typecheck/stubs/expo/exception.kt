// STUB: expo-modules-core's CodedException (a rejection with a code).
@file:Suppress("unused", "UNUSED_PARAMETER")
package expo.modules.kotlin.exception

public open class CodedException(message: String?, cause: Throwable?) : Exception(message, cause) {
  public constructor(code: String?, message: String?, cause: Throwable?) : this(message, cause)
}
