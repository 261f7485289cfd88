// must fail: Unnecessary safe call on a non-null receiver
// The ID3 package is @NonNullApi too: TextInformationFrame.values, unmarked, is never null.
@androidx.annotation.OptIn(androidx.media3.common.util.UnstableApi::class)
fun firstOf(frame: androidx.media3.extractor.metadata.id3.TextInformationFrame) =
  frame.values?.firstOrNull()
