// must fail: not applicable to this kind of declaration
@androidx.annotation.NonNull
class NonNullOnClass {
}
