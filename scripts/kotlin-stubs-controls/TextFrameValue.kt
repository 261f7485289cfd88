// must fail: is deprecated
// TextInformationFrame.value is deprecated since Media3 1.1: the values list replaces it.
@androidx.annotation.OptIn(androidx.media3.common.util.UnstableApi::class)
fun titleOf(frame: androidx.media3.extractor.metadata.id3.TextInformationFrame): String = frame.value
