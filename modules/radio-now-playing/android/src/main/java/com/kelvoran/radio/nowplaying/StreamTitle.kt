package com.kelvoran.radio.nowplaying

/**
 * The StreamTitle of an ICY block's text, the last one where it has several, or null: what
 * Media3's IcyDecoder finds with its pattern `(.+?)='(.*?)';` (DOTALL), read in one pass. A
 * block is `key='value';` pairs; a quote inside a value ends it only where `';` follows. Each
 * match of the pattern starts where the one before ended: its key runs to the first `='` after
 * its first character, its value to the first `';` after that. Where either is missing no
 * match follows, at this start or any later one. The regex backtracks over a block of `='`
 * for seconds; this takes the same block in one pass, on the player's (main) thread.
 */
internal object StreamTitle {
  private const val KEY = "streamtitle"

  fun read(text: String): String? {
    var title: String? = null
    var start = 0
    while (true) {
      val keyEnd = text.indexOf("='", start + 1)
      if (keyEnd < 0) return title
      val valueEnd = text.indexOf("';", keyEnd + 2)
      if (valueEnd < 0) return title
      if (isTitleKey(text, start, keyEnd)) title = text.substring(keyEnd + 2, valueEnd)
      start = valueEnd + 2
    }
  }

  // IcyDecoder compares Ascii.toLowerCase(key): only A–Z differ in case.
  private fun isTitleKey(text: String, from: Int, to: Int) =
    to - from == KEY.length && KEY.indices.all { lowerAscii(text[from + it]) == KEY[it] }

  private fun lowerAscii(char: Char) = if (char in 'A'..'Z') char + ('a' - 'A') else char
}
