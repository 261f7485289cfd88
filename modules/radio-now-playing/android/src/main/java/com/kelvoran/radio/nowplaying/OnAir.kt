package com.kelvoran.radio.nowplaying

internal const val SOURCE_ICY = "icy"
internal const val SOURCE_ID3 = "id3"

/** What the stream says is on the air: an ICY stream title, or an ID3 title and artist. */
internal data class OnAir(val source: String, val title: String?, val artist: String?)

/** One entry of a player's metadata report, as the module reads it (no Media3 type here). */
internal sealed interface ReportEntry {
  /** An ICY block (`IcyInfo.rawMetadata`): the bytes the server sent, as they came. */
  class Icy(val rawMetadata: ByteArray) : ReportEntry

  /** An ID3 text frame (`TextInformationFrame`): its id and its values. */
  class Text(val id: String, val values: List<String>) : ReportEntry
}

/**
 * What one metadata report names. An ICY block gives its StreamTitle, decoded by the module
 * from the block's bytes (IcyText); a block without one, a StreamUrl alone, names nothing.
 * ID3 frames (HLS) give the title (TIT2, ID3v2.2's TT2) and the artist (TPE1, TP1), each its
 * first value; a later frame of the same kind wins. An ICY title wins over ID3 frames of the
 * same report. Null when the report names nothing.
 */
internal fun readOnAir(entries: List<ReportEntry>): OnAir? {
  var icyTitle: String? = null
  var title: String? = null
  var artist: String? = null
  for (entry in entries) {
    when (entry) {
      is ReportEntry.Icy -> icyTitle = StreamTitle.read(IcyText.decode(entry.rawMetadata)) ?: icyTitle
      is ReportEntry.Text -> when (entry.id) {
        "TIT2", "TT2" -> title = entry.values.firstOrNull() ?: title
        "TPE1", "TP1" -> artist = entry.values.firstOrNull() ?: artist
      }
    }
  }
  if (icyTitle != null) return OnAir(SOURCE_ICY, icyTitle, null)
  if (title != null || artist != null) return OnAir(SOURCE_ID3, title, artist)
  return null
}
