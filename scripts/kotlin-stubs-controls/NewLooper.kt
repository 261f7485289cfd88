// must fail: cannot access 'constructor(): Looper'
// Looper has no public constructor: a looper comes from its thread.
val looper = android.os.Looper()
