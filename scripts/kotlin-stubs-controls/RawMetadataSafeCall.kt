// must fail: Unnecessary safe call on a non-null receiver
// The ICY package is @NonNullApi too: IcyInfo.rawMetadata, unmarked, is never null.
@androidx.annotation.OptIn(androidx.media3.common.util.UnstableApi::class)
fun sizeOf(info: androidx.media3.extractor.metadata.icy.IcyInfo) = info.rawMetadata?.size
