package com.kelvoran.radio.nowplaying

private fun icy(bytes: ByteArray) = ReportEntry.Icy(bytes)
private fun id3(id: String, vararg values: String) = ReportEntry.Text(id, values.toList())
private fun icyOnAir(title: String) = OnAir(SOURCE_ICY, title, null)
private fun id3OnAir(title: String?, artist: String?) = OnAir(SOURCE_ID3, title, artist)

/** readOnAir: what one report names, its ICY blocks decoded from their bytes. */
internal fun onAirTable() = Table("readOnAir").apply {
  val rows = listOf<Triple<String, List<ReportEntry>, OnAir?>>(
    Triple(
      "Windows-1252 punctuation",
      listOf(icy(latin1("StreamTitle='Don\u0092t Stop \u0096 Live';"))),
      icyOnAir("Don\u2019t Stop \u2013 Live")
    ),
    Triple(
      "a UTF-8 block cut inside its last character",
      listOf(icy(bytes("StreamTitle='Björk - Jóga';StreamUrl='https://x.example/bj", 0xc3))),
      icyOnAir("Björk - Jóga")
    ),
    Triple("a block cut inside its title", listOf(icy(bytes("StreamTitle='Björk - J", 0xc3))), null),
    Triple(
      "a genuine Latin-1 title",
      listOf(icy(latin1("StreamTitle='Café com Leite - Canção';"))),
      icyOnAir("Café com Leite - Canção")
    ),
    Triple(
      "the five undefined bytes of Windows-1252",
      listOf(icy(bytes("StreamTitle='A", 0x81, 0x8d, 0x8f, 0x90, 0x9d, "B';"))),
      icyOnAir("A\u0081\u008d\u008f\u0090\u009dB")
    ),
    Triple("UTF-8", listOf(icy(bytes("StreamTitle='Cláudia Leitte - Exttravasa';"))), icyOnAir("Cláudia Leitte - Exttravasa")),
    Triple("a StreamUrl alone", listOf(icy(bytes("StreamUrl='https://x.example';"))), null),
    Triple("an empty block", listOf(icy(bytes()), id3("TALB", "Ao Vivo")), null),
    Triple("an empty title", listOf(icy(bytes("StreamTitle='';"))), icyOnAir("")),
    Triple(
      "a block without a title after one with",
      listOf(icy(bytes("StreamTitle='A';")), icy(bytes("StreamUrl='u';"))),
      icyOnAir("A")
    ),
    Triple(
      "the ICY title over ID3 frames",
      listOf(id3("TIT2", "T"), icy(bytes("StreamTitle='A - B';")), id3("TPE1", "P")),
      icyOnAir("A - B")
    ),
    Triple("ID3 title and artist", listOf(id3("TIT2", "Garota"), id3("TPE1", "Tom Jobim")), id3OnAir("Garota", "Tom Jobim")),
    Triple("ID3v2.2 frames", listOf(id3("TP1", "Toquinho"), id3("TT2", "Aquarela")), id3OnAir("Aquarela", "Toquinho")),
    Triple("an ID3 artist alone", listOf(id3("TPE1", "Tom Jobim")), id3OnAir(null, "Tom Jobim")),
    Triple("the first value of a frame", listOf(id3("TIT2", "One", "Two")), id3OnAir("One", null)),
    Triple("the later of two frames", listOf(id3("TIT2", "One"), id3("TIT2", "Two")), id3OnAir("Two", null)),
    Triple("a frame without values", listOf(id3("TIT2", "One"), id3("TIT2")), id3OnAir("One", null)),
    Triple("frames that name no song", listOf(id3("TALB", "Ao Vivo"), id3("TXXX", "x")), null),
    Triple("nothing", listOf(), null)
  )
  for ((label, entries, onAir) in rows) row(label, readOnAir(entries), onAir)
}
