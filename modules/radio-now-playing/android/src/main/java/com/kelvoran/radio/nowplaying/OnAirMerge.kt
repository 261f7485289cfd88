package com.kelvoran.radio.nowplaying

/**
 * What is on the air of the current stream, report by report, and which reports are a change
 * to hand on. HLS streams may send the title (TIT2) and the artist (TPE1) in reports of their
 * own: each ID3 report keeps what the one before said of the other, so the lock screen shows
 * both, not the song and the artist by turns. An ICY title stands alone. A new stream (another
 * address, or the same set anew: a new station, a reconnect) starts from nothing, and tells its
 * first title again as a change. The same thing again on the same stream is no change.
 */
internal class OnAirMerge {
  private var stream: String? = null

  /** The last change handed on for `stream`; null once a new stream is set. */
  private var last: OnAir? = null

  /** A media item transition: the player's stream is set anew. */
  fun newStream() {
    last = null
  }

  /** The change that a report of `stream` makes, or null where it makes none. */
  fun take(stream: String?, report: OnAir): OnAir? {
    val known = last.takeIf { stream == this.stream }
    val next = if (report.source == SOURCE_ID3 && known?.source == SOURCE_ID3) {
      OnAir(SOURCE_ID3, report.title ?: known.title, report.artist ?: known.artist)
    } else {
      report
    }
    if (next == known) return null
    this.stream = stream
    last = next
    return next
  }
}
