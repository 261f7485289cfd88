package com.kelvoran.radio.nowplaying

import kotlin.system.exitProcess

/**
 * The module's table of cases, run on a JVM by `npm run check:android`: how it decodes ICY
 * blocks, reads their StreamTitle, reads a report's ICY and ID3 entries, and merges the
 * reports of a stream. Plain Kotlin, as the code it runs: no Android, no Media3.
 */
fun main() {
  val tables = listOf(icyTextTable(), streamTitleTable(), onAirTable(), onAirMergeTable())
  val failures = tables.flatMap { it.failures }
  for (table in tables) println("${table.name}: ${table.rows} rows")
  if (failures.isNotEmpty()) {
    failures.forEach { System.err.println("FAILED: $it") }
    exitProcess(1)
  }
}

/** One table: each row compares what the code gives with what a listener should read. */
internal class Table(val name: String) {
  var rows = 0
    private set
  val failures = mutableListOf<String>()

  fun row(label: String, actual: Any?, expected: Any?) {
    rows++
    if (actual != expected) failures += "$name, $label: expected ${show(expected)}, got ${show(actual)}"
  }
}

/** A value as a line of ASCII: other characters as \uXXXX. */
internal fun show(value: Any?): String = when (value) {
  null -> "null"
  is String -> "\"" + value.map { if (it in ' '..'~') "$it" else "\\u%04x".format(it.code) }
    .joinToString("") + "\""
  else -> value.toString().let { text -> if (value is OnAir) text.replaceNonAscii() else text }
}

private fun String.replaceNonAscii() =
  map { if (it in ' '..'~') "$it" else "\\u%04x".format(it.code) }.joinToString("")

/** Bytes from parts: a String as UTF-8, an Int as one byte. */
internal fun bytes(vararg parts: Any): ByteArray {
  val out = java.io.ByteArrayOutputStream()
  for (part in parts) {
    when (part) {
      is String -> out.write(part.toByteArray(Charsets.UTF_8))
      is Int -> out.write(part)
      else -> error("not a part of bytes: $part")
    }
  }
  return out.toByteArray()
}

/** A text's bytes in ISO-8859-1: each character below U+0100 as the byte of its code. */
internal fun latin1(text: String): ByteArray = text.toByteArray(Charsets.ISO_8859_1)
