// must fail: 'onMetadata' overrides nothing
// Player.Listener.onMetadata takes the Metadata alone.
class TwoArgListener : androidx.media3.common.Player.Listener {
  override fun onMetadata(metadata: androidx.media3.common.Metadata, index: Int) {}
}
