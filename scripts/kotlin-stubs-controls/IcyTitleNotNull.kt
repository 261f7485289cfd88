// must fail: Initializer type mismatch
// IcyInfo.title is @Nullable: a block with only a StreamUrl, or undecodable bytes, has none.
@androidx.annotation.OptIn(androidx.media3.common.util.UnstableApi::class)
fun titleOf(info: androidx.media3.extractor.metadata.icy.IcyInfo) {
  val title: String = info.title
}
