// must fail: Unnecessary safe call on a non-null receiver
// Media3's packages are @NonNullApi: LocalConfiguration.uri, unmarked, is never null.
fun streamOf(item: androidx.media3.common.MediaItem.LocalConfiguration) = item.uri?.toString()
