package expo.modules.kotlin

import expo.modules.kotlin.runtime.Runtime

class AppContext private constructor() {
  val runtime: Runtime
    get() = throw UnsupportedOperationException("Stub!")
}
