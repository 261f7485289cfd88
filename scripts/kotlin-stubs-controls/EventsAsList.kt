// must fail: None of the following candidates is applicable
// Events takes names as varargs or an array, not a list.
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class ListEventsModule : Module() {
  override fun definition() = ModuleDefinition {
    Events(listOf("onAirChange"))
  }
}
