package expo.modules.kotlin.sharedobjects

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.runtime.Runtime

open class SharedObject(runtime: Runtime? = null) {
  constructor(appContext: AppContext) : this(appContext.runtime)

  val appContext: AppContext?
    get() = throw UnsupportedOperationException("Stub!")

  fun emit(event: String, payload: Any?) {
    throw UnsupportedOperationException("Stub!")
  }

  open fun sharedObjectDidRelease() {
  }
}

open class SharedRef<RefType>(
  val ref: RefType,
  runtime: Runtime? = null
) : SharedObject(runtime) {
  constructor(ref: RefType, appContext: AppContext) : this(ref, appContext.runtime)

  open val nativeRefType = "unknown"
}
