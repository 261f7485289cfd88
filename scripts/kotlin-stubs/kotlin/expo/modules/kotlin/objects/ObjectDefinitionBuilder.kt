@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.objects

import expo.modules.kotlin.functions.SyncFunctionComponent

open class ObjectDefinitionBuilder {
  @JvmName("FunctionWithoutArgs")
  inline fun Function(
    name: String,
    crossinline body: () -> Any?
  ): SyncFunctionComponent = throw UnsupportedOperationException("Stub!")

  inline fun <reified R> Function(
    name: String,
    crossinline body: () -> R
  ): SyncFunctionComponent = throw UnsupportedOperationException("Stub!")

  inline fun <reified R, reified P0> Function(
    name: String,
    crossinline body: (p0: P0) -> R
  ): SyncFunctionComponent = throw UnsupportedOperationException("Stub!")

  inline fun <reified R, reified P0, reified P1> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): SyncFunctionComponent = throw UnsupportedOperationException("Stub!")

  fun Events(vararg events: String) {
    throw UnsupportedOperationException("Stub!")
  }

  @JvmName("EventsWithArray")
  fun Events(events: Array<String>) {
    throw UnsupportedOperationException("Stub!")
  }
}
