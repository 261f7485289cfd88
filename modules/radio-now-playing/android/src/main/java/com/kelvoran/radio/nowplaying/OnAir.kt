package com.kelvoran.radio.nowplaying

import androidx.annotation.OptIn
import androidx.media3.common.Metadata
import androidx.media3.common.util.UnstableApi
import androidx.media3.extractor.metadata.icy.IcyInfo
import androidx.media3.extractor.metadata.id3.TextInformationFrame

internal const val SOURCE_ICY = "icy"
internal const val SOURCE_ID3 = "id3"

/** What the stream says is on the air: an ICY stream title, or an ID3 title and artist. */
internal data class OnAir(val source: String, val title: String?, val artist: String?)

/**
 * Reads one metadata report of the player. An ICY block gives its StreamTitle, as Media3's
 * IcyDecoder decoded it (UTF-8, else ISO-8859-1); a block without one, a StreamUrl alone, names
 * nothing. ID3 frames (HLS) give the title (TIT2, ID3v2.2's TT2) and the artist (TPE1, TP1).
 * An ICY title wins over ID3 frames of the same report. Null when the report names nothing.
 */
@OptIn(UnstableApi::class)
internal fun readOnAir(metadata: Metadata): OnAir? {
  var icyTitle: String? = null
  var title: String? = null
  var artist: String? = null
  for (index in 0 until metadata.length()) {
    val entry = metadata.get(index)
    if (entry is IcyInfo) {
      icyTitle = entry.title ?: icyTitle
    } else if (entry is TextInformationFrame) {
      when (entry.id) {
        "TIT2", "TT2" -> title = entry.values.firstOrNull() ?: title
        "TPE1", "TP1" -> artist = entry.values.firstOrNull() ?: artist
      }
    }
  }
  if (icyTitle != null) return OnAir(SOURCE_ICY, icyTitle, null)
  if (title != null || artist != null) return OnAir(SOURCE_ID3, title, artist)
  return null
}
