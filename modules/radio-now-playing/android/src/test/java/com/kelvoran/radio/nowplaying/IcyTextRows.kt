package com.kelvoran.radio.nowplaying

/** IcyText.decode: strict UTF-8; a cut last character dropped; else Windows-1252. */
internal fun icyTextTable() = Table("IcyText.decode").apply {
  val rows = listOf<Triple<String, ByteArray, String>>(
    Triple("nothing", bytes(), ""),
    Triple("ASCII", bytes("StreamTitle='A - B';"), "StreamTitle='A - B';"),
    Triple("UTF-8", bytes("StreamTitle='Canção';"), "StreamTitle='Canção';"),
    Triple("UTF-8 of four bytes", bytes("'\uD83C\uDFB8';"), "'\uD83C\uDFB8';"),
    Triple("a byte-order mark kept", bytes(0xef, 0xbb, 0xbf, "A"), "\uFEFFA"),
    Triple(
      "Windows-1252 punctuation",
      bytes("Don", 0x92, "t Stop ", 0x96, " Live ", 0x85, 0x93, 0x94, 0x97),
      "Don\u2019t Stop \u2013 Live \u2026\u201c\u201d\u2014"
    ),
    Triple("a genuine Latin-1 title", latin1("Canção éÿ"), "Canção éÿ"),
    Triple(
      "0x80–0x9F, the five undefined as ISO-8859-1 reads them",
      ByteArray(32) { (0x80 + it).toByte() },
      "\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d" +
        "\u017d\u008f\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a" +
        "\u0153\u009d\u017e\u0178"
    ),
    Triple("cut inside a 2-byte character", bytes("StreamTitle='Björk - J", 0xc3), "StreamTitle='Björk - J"),
    Triple("cut after 2 bytes of 3", bytes("Björk ", 0xe2, 0x80), "Björk "),
    Triple("cut after 3 bytes of 4", bytes("ö", 0xf0, 0x9f, 0x8e), "ö"),
    Triple("cut after 1 byte of 4", bytes("ö", 0xf0), "ö"),
    Triple("only a cut character", bytes(0xe2, 0x80), ""),
    Triple("a cut after bytes that are not UTF-8", bytes("Caf", 0xe9, " ", 0xc3), "Café Ã"),
    Triple("a lead byte that no character may follow so", bytes("Bj", 0xe0, 0x80), "Bjà\u20ac"),
    Triple("a surrogate begun", bytes("Bj", 0xed, 0xa0), "Bjí\u00a0"),
    Triple("a stray continuation byte last", bytes("Bj", 0x80), "Bj\u20ac"),
    Triple("a character with a byte too many", bytes(0xf0, 0x9f, 0x8e, 0xb8, 0xb8), "ðŸŽ¸¸")
  )
  for ((label, input, text) in rows) row(label, IcyText.decode(input), text)
}
