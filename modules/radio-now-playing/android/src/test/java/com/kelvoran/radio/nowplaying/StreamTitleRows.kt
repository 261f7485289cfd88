package com.kelvoran.radio.nowplaying

import kotlin.random.Random

// Media3's IcyDecoder: its pattern, each find from the end of the match before.
private val ELEMENT = Regex("(.+?)='(.*?)';", RegexOption.DOT_MATCHES_ALL)

private fun media3Title(text: String): String? {
  var title: String? = null
  var index = 0
  while (true) {
    val match = ELEMENT.find(text, index) ?: return title
    val (key, value) = match.destructured
    // Guava's Ascii.toLowerCase: A–Z only.
    if (key.map { if (it in 'A'..'Z') it + ('a' - 'A') else it }.joinToString("") == "streamtitle") {
      title = value
    }
    index = match.range.last + 1
  }
}

/** StreamTitle.read: what IcyDecoder's pattern reads, in one pass. */
internal fun streamTitleTable() = Table("StreamTitle.read").apply {
  val rows = listOf<Pair<String, String?>>(
    "StreamTitle='A - B';StreamUrl='';" to "A - B",
    "StreamTitle='Guns N' Roses - O' Mine';" to "Guns N' Roses - O' Mine",
    "StreamTitle='A\nB';" to "A\nB",
    "STREAMTITLE='A';" to "A",
    "streamTitle='A';" to "A",
    "StreamTitle='A';StreamTitle='B';" to "B",
    "StreamTitle='A';StreamTitle='B" to "A",
    "StreamTitle='';" to "",
    "StreamTitle=''';" to "'",
    "StreamTitle='a=';b';" to "a=",
    "StreamUrl='https://x.example';" to null,
    "StreamTitle='A" to null,
    "" to null,
    "='" to null,
    "xStreamTitle='A';" to null,
    " StreamTitle='A';" to null,
    "StreamTitle ='A';" to null,
    // A stray pair first: the key of the first match runs on to the title's own `='`.
    "='x';StreamTitle='A';" to null,
    "StreamUrl='x';StreamTitle='A';" to "A",
    // Only A–Z differ in case: the long s and the dotless i are other letters.
    "\u017FtreamTitle='A';" to null,
    "StreamT\u0131tle='A';" to null,
    "StreamTitle='\uD83C\uDFB8';" to "\uD83C\uDFB8"
  )
  for ((text, title) in rows) {
    row(show(text), StreamTitle.read(text), title)
    row("${show(text)}, as Media3's pattern", media3Title(text), title)
  }

  // Blocks made of the pattern's own pieces, each read as Media3's pattern reads it.
  val pieces = listOf("StreamTitle", "streamTITLE", "StreamUrl", "='", "';", "'", "=", ";", "A", "\n", "é")
  val random = Random(34)
  var differ = 0
  repeat(3000) {
    val text = (0 until random.nextInt(1, 14)).joinToString("") { pieces.random(random) }
    if (StreamTitle.read(text) != media3Title(text)) {
      if (differ++ < 3) row("generated ${show(text)}", StreamTitle.read(text), media3Title(text))
    }
  }
  row("generated blocks that read otherwise than Media3's pattern", differ, 0)

  // A hostile block: 4,080 bytes of `='` (the pattern backtracks over it for seconds).
  row("a block of ='", StreamTitle.read("='".repeat(2040)), null)
  row("a block of =' then a title", StreamTitle.read("='".repeat(2000) + "StreamTitle='A';"), null)
}
