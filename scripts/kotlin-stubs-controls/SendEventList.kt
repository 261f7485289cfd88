// must fail: None of the following candidates is applicable
// An event's body is a Bundle or a map of names to values.
class ListBodyModule : expo.modules.kotlin.modules.Module() {
  override fun definition() = throw UnsupportedOperationException()

  fun tell() = sendEvent("onAirChange", listOf("title"))
}
