package expo.modules.kotlin.runtime

class Runtime private constructor()
