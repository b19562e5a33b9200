// STUB: the part of expo-modules-core's module DSL (Kotlin) that the app's own
// modules use, with the real signatures (expo-modules-core 56, modules/ and
// objects/ObjectDefinitionBuilder.kt); the real sources need coroutines, JNI
// and React Native's internals.
@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

public abstract class Module {
  public val appContext: AppContext
    get() = throw RuntimeException("stub")

  public abstract fun definition(): ModuleDefinitionData
}

public class ModuleDefinitionData

public class SyncFunctionComponent

public class AsyncFunctionComponent

public class ModuleDefinitionBuilder {
  public fun Name(name: String) {}

  public inline fun OnCreate(crossinline body: () -> Unit) {}

  public inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent =
    throw RuntimeException("stub")

  public inline fun <reified R, reified P0, reified P1> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R,
  ): SyncFunctionComponent = throw RuntimeException("stub")

  public inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent =
    throw RuntimeException("stub")

  public fun buildModule(): ModuleDefinitionData = throw RuntimeException("stub")
}

public inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().also { it.block() }.buildModule()
