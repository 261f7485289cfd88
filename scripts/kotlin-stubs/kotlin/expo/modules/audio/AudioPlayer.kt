package expo.modules.audio

import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import androidx.media3.exoplayer.ExoPlayer
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.sharedobjects.SharedRef

interface Playable {
  val id: String
  val player: Player
  val appContext: AppContext?
}

@UnstableApi
abstract class BaseAudioPlayer(
  player: ExoPlayer,
  appContext: AppContext,
  private val updateInterval: Double,
  private val statusEventName: String
) : SharedRef<ExoPlayer>(player, appContext), Playable {
  override val id: String = ""
  override val player get() = ref

  protected var playerListener: Player.Listener? = null
}

@UnstableApi
class AudioPlayer private constructor(
  player: ExoPlayer,
  appContext: AppContext
) : BaseAudioPlayer(player, appContext, 0.0, "playbackStatusUpdate")
