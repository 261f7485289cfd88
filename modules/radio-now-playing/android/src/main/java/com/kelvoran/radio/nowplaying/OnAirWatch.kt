package com.kelvoran.radio.nowplaying

import android.os.Handler
import android.os.Looper
import androidx.annotation.OptIn
import androidx.media3.common.MediaItem
import androidx.media3.common.Metadata
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import androidx.media3.extractor.metadata.icy.IcyInfo
import androidx.media3.extractor.metadata.id3.TextInformationFrame

/**
 * Listens to one player for what its stream says is on the air, and hands on each change with
 * the address of the stream it came with, so that JavaScript can drop a title of an earlier
 * stream. Media3 calls the listener on the player's application looper (the main looper, for
 * expo-audio's players), and the listener is added and removed on that looper too. What a
 * report says, and whether it is a change, is read by plain Kotlin: readOnAir, OnAirMerge.
 */
@OptIn(UnstableApi::class)
internal class OnAirWatch(
  val player: Player,
  private val send: (Map<String, Any?>) -> Unit
) : Player.Listener {
  private val merge = OnAirMerge()

  fun start() = onPlayerLooper { player.addListener(this) }

  fun stop() = onPlayerLooper { player.removeListener(this) }

  override fun onMediaItemTransition(mediaItem: MediaItem?, reason: Int) {
    merge.newStream()
  }

  override fun onMetadata(metadata: Metadata) {
    val report = readOnAir(entriesOf(metadata)) ?: return
    val stream = player.currentMediaItem?.localConfiguration?.uri?.toString()
    val onAir = merge.take(stream, report) ?: return
    send(
      mapOf(
        "stream" to stream,
        "source" to onAir.source,
        "title" to onAir.title,
        "artist" to onAir.artist
      )
    )
  }

  /** The report's ICY blocks and ID3 text frames; other entries say nothing of the song. */
  private fun entriesOf(metadata: Metadata): List<ReportEntry> =
    (0 until metadata.length()).mapNotNull { index ->
      when (val entry = metadata.get(index)) {
        is IcyInfo -> ReportEntry.Icy(entry.rawMetadata)
        is TextInformationFrame -> ReportEntry.Text(entry.id, entry.values)
        else -> null
      }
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
