// must fail: not applicable in this type context
class NullableOnTypeArgument {
    java.util.List<@androidx.annotation.Nullable String> names;
}
