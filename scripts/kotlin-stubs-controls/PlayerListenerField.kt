// must fail: Cannot access 'var playerListener
// BaseAudioPlayer keeps its own listener protected: only the player itself is public.
@androidx.annotation.OptIn(androidx.media3.common.util.UnstableApi::class)
fun listenerOf(player: expo.modules.audio.AudioPlayer) = player.playerListener
