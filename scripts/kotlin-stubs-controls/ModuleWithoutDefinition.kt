// must fail: is not abstract and does not implement abstract base class member
// A module must give its definition.
class EmptyModule : expo.modules.kotlin.modules.Module()
