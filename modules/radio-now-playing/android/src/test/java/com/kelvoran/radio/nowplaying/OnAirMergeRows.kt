package com.kelvoran.radio.nowplaying

private fun icyOnAir(title: String) = OnAir(SOURCE_ICY, title, null)
private fun id3OnAir(title: String?, artist: String?) = OnAir(SOURCE_ID3, title, artist)

/** A step of a stream's life: a report with the stream it came with, or a new stream set. */
private sealed interface Step
private class Report(val stream: String?, val onAir: OnAir) : Step
private object Transition : Step

/** OnAirMerge: what each step hands on (null: nothing), step by step. */
internal fun onAirMergeTable() = Table("OnAirMerge").apply {
  val s1 = "https://radio.example/live"
  val s2 = "https://radio.example/other"
  val cases = listOf<Pair<String, List<Pair<Step, OnAir?>>>>(
    "HLS frames in separate reports" to listOf(
      Report(s1, id3OnAir("Song", null)) to id3OnAir("Song", null),
      Report(s1, id3OnAir(null, "Artist")) to id3OnAir("Song", "Artist"),
      Report(s1, id3OnAir("Song", null)) to null,
      Report(s1, id3OnAir("Next", null)) to id3OnAir("Next", "Artist"),
      Report(s1, id3OnAir(null, "Other")) to id3OnAir("Next", "Other")
    ),
    "repeats" to listOf(
      Report(s1, icyOnAir("A")) to icyOnAir("A"),
      Report(s1, icyOnAir("A")) to null,
      Report(s1, icyOnAir("B")) to icyOnAir("B"),
      Report(s1, icyOnAir("A")) to icyOnAir("A"),
      Report(s1, id3OnAir("A", "P")) to id3OnAir("A", "P"),
      Report(s1, id3OnAir("A", "P")) to null
    ),
    "the same title on another stream" to listOf(
      Report(s1, icyOnAir("A")) to icyOnAir("A"),
      Report(s2, icyOnAir("A")) to icyOnAir("A"),
      Report(s1, icyOnAir("A")) to icyOnAir("A")
    ),
    "the same title after the stream is set anew" to listOf(
      Report(s1, icyOnAir("A")) to icyOnAir("A"),
      Transition to null,
      Report(s1, icyOnAir("A")) to icyOnAir("A")
    ),
    "a new stream forgets the artist" to listOf(
      Report(s1, id3OnAir("Song", "Artist")) to id3OnAir("Song", "Artist"),
      Transition to null,
      Report(s1, id3OnAir("Next", null)) to id3OnAir("Next", null)
    ),
    "another stream forgets the artist" to listOf(
      Report(s1, id3OnAir("Song", "Artist")) to id3OnAir("Song", "Artist"),
      Report(s2, id3OnAir("Next", null)) to id3OnAir("Next", null)
    ),
    "ICY titles take nothing from ID3" to listOf(
      Report(s1, id3OnAir("Song", "Artist")) to id3OnAir("Song", "Artist"),
      Report(s1, icyOnAir("A - B")) to icyOnAir("A - B"),
      Report(s1, id3OnAir(null, "Other")) to id3OnAir(null, "Other")
    ),
    "a player without a media item" to listOf(
      Report(null, icyOnAir("A")) to icyOnAir("A"),
      Report(null, icyOnAir("A")) to null,
      Report(s1, icyOnAir("A")) to icyOnAir("A")
    )
  )
  for ((label, steps) in cases) {
    val merge = OnAirMerge()
    steps.forEachIndexed { index, (step, expected) ->
      val actual = when (step) {
        is Report -> merge.take(step.stream, step.onAir)
        Transition -> merge.newStream().let { null }
      }
      row("$label, step ${index + 1}", actual, expected)
    }
  }
}
