// must fail: 'onMetadata' overrides nothing
// Player.Listener.onMetadata takes the Metadata alone.
@androidx.annotation.OptIn(androidx.media3.common.util.UnstableApi::class)
class TwoArgListener : androidx.media3.common.Player.Listener {
  override fun onMetadata(metadata: androidx.media3.common.Metadata, index: Int) {}
}
