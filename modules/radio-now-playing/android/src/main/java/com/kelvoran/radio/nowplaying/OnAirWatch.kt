package com.kelvoran.radio.nowplaying

import android.os.Handler
import android.os.Looper
import androidx.annotation.OptIn
import androidx.media3.common.MediaItem
import androidx.media3.common.Metadata
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi

/**
 * Listens to one player for what its stream says is on the air, and hands on each change with
 * the address of the stream it came with, so that JavaScript can drop a title of an earlier
 * stream. Media3 calls the listener on the player's application looper (the main looper, for
 * expo-audio's players), and the listener is added and removed on that looper too.
 */
@OptIn(UnstableApi::class)
internal class OnAirWatch(
  val player: Player,
  private val send: (Map<String, Any?>) -> Unit
) : Player.Listener {
  /** The last change handed on, with its stream: the same again is no change. */
  private var last: Pair<String?, OnAir>? = null

  fun start() = onPlayerLooper { player.addListener(this) }

  fun stop() = onPlayerLooper { player.removeListener(this) }

  /** A stream set anew (a new station, a reconnect) tells its title again: it is a change. */
  override fun onMediaItemTransition(mediaItem: MediaItem?, reason: Int) {
    last = null
  }

  override fun onMetadata(metadata: Metadata) {
    val onAir = readOnAir(metadata) ?: return
    val stream = player.currentMediaItem?.localConfiguration?.uri?.toString()
    val change = stream to onAir
    if (change == last) return
    last = change
    send(
      mapOf(
        "stream" to stream,
        "source" to onAir.source,
        "title" to onAir.title,
        "artist" to onAir.artist
      )
    )
  }

  private fun onPlayerLooper(block: () -> Unit) {
    val looper = player.applicationLooper
    if (Looper.myLooper() == looper) {
      block()
    } else {
      Handler(looper).post(block)
    }
  }
}
