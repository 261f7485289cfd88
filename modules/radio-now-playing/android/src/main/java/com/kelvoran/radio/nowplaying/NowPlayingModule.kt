package com.kelvoran.radio.nowplaying

import androidx.annotation.OptIn
import androidx.media3.common.util.UnstableApi
import expo.modules.audio.AudioPlayer
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

internal const val ON_AIR_CHANGE = "onAirChange"

/**
 * Tells JavaScript what the radio's stream says is on the air. JavaScript hands it the
 * expo-audio player it holds (a shared object whose `player` is the ExoPlayer itself); from then
 * on each change comes as one "onAirChange" event: the stream's address, "icy" or "id3", the
 * title and the artist (null where the stream gave none).
 */
@OptIn(UnstableApi::class)
class NowPlayingModule : Module() {
  private var watch: OnAirWatch? = null

  override fun definition() = ModuleDefinition {
    Name("RadioNowPlaying")

    Events(ON_AIR_CHANGE)

    // Watches this player from now on, in place of the one before; the same player is kept.
    Function("watch") { audioPlayer: AudioPlayer ->
      val player = audioPlayer.player
      if (watch?.player !== player) {
        watch?.stop()
        watch = OnAirWatch(player) { body -> sendEvent(ON_AIR_CHANGE, body) }.also { it.start() }
      }
    }

    Function("unwatch") {
      stopWatching()
    }

    OnDestroy {
      stopWatching()
    }
  }

  private fun stopWatching() {
    watch?.stop()
    watch = null
  }
}
