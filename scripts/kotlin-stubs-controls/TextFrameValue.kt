// must fail: is deprecated
// TextInformationFrame.value is deprecated since Media3 1.1: the values list replaces it.
fun titleOf(frame: androidx.media3.extractor.metadata.id3.TextInformationFrame): String = frame.value
