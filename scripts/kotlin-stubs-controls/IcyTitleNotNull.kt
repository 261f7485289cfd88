// must fail: Initializer type mismatch
// IcyInfo.title is @Nullable: a block with only a StreamUrl, or undecodable bytes, has none.
fun titleOf(info: androidx.media3.extractor.metadata.icy.IcyInfo) {
  val title: String = info.title
}
