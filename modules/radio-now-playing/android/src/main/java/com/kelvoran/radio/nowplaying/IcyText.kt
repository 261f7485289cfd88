package com.kelvoran.radio.nowplaying

import java.nio.ByteBuffer
import java.nio.charset.CharacterCodingException
import java.nio.charset.CodingErrorAction

/**
 * The text of an ICY block's bytes (`IcyInfo.rawMetadata`, its NULs at the end already taken
 * off by Media3's IcyDataSource). Media3's IcyDecoder reads them as UTF-8, else ISO-8859-1;
 * encoders send Windows-1252 far more often than ISO-8859-1, and a server that cuts a block
 * may cut it inside a character. So: strict UTF-8 first; a block cut inside its last character
 * drops that character; anything else is Windows-1252, whose five undefined bytes (0x81, 0x8D,
 * 0x8F, 0x90, 0x9D) are kept as ISO-8859-1 reads them. The two agree everywhere but 0x80–0x9F,
 * where ISO-8859-1 gives control characters in place of `’ – — “ ” …`.
 */
internal object IcyText {
  // Windows-1252's 0x80–0x9F; the undefined five map to the same code point, as in ISO-8859-1.
  private val CP1252_HIGH = charArrayOf(
    '\u20ac', '\u0081', '\u201a', '\u0192', '\u201e', '\u2026', '\u2020', '\u2021',
    '\u02c6', '\u2030', '\u0160', '\u2039', '\u0152', '\u008d', '\u017d', '\u008f',
    '\u0090', '\u2018', '\u2019', '\u201c', '\u201d', '\u2022', '\u2013', '\u2014',
    '\u02dc', '\u2122', '\u0161', '\u203a', '\u0153', '\u009d', '\u017e', '\u0178'
  )

  fun decode(bytes: ByteArray): String {
    utf8(bytes, bytes.size)?.let { return it }
    val cut = cutAt(bytes)
    if (cut != null) utf8(bytes, cut)?.let { return it }
    return windows1252(bytes)
  }

  /** The first `length` bytes as strict UTF-8, or null where they are not. */
  private fun utf8(bytes: ByteArray, length: Int): String? {
    val decoder = Charsets.UTF_8.newDecoder()
      .onMalformedInput(CodingErrorAction.REPORT)
      .onUnmappableCharacter(CodingErrorAction.REPORT)
    return try {
      decoder.decode(ByteBuffer.wrap(bytes, 0, length)).toString()
    } catch (e: CharacterCodingException) {
      null
    }
  }

  /** The bytes as Windows-1252: byte for code point but for 0x80–0x9F. */
  private fun windows1252(bytes: ByteArray): String {
    val text = StringBuilder(bytes.size)
    for (byte in bytes) {
      val unsigned = byte.toInt() and 0xff
      text.append(if (unsigned in 0x80..0x9f) CP1252_HIGH[unsigned - 0x80] else unsigned.toChar())
    }
    return text.toString()
  }

  /**
   * Where the block's last character starts, if the block ends inside it: the bytes from there
   * begin a UTF-8 character that lacks its last bytes. Else null.
   */
  private fun cutAt(bytes: ByteArray): Int? {
    var start = bytes.size - 1
    while (start >= 0 && start > bytes.size - 4 && isContinuation(bytes[start])) start--
    if (start < 0) return null
    val lead = bytes[start].toInt() and 0xff
    val had = bytes.size - start
    if (had >= charLength(lead)) return null
    if (had > 1 && !mayFollow(lead, bytes[start + 1].toInt() and 0xff)) return null
    return start
  }

  private fun isContinuation(byte: Byte) = (byte.toInt() and 0xc0) == 0x80

  /** How many bytes a character led by `lead` takes in UTF-8; 0 for a byte that leads none. */
  private fun charLength(lead: Int) = when (lead) {
    in 0xc2..0xdf -> 2
    in 0xe0..0xef -> 3
    in 0xf0..0xf4 -> 4
    else -> 0
  }

  /** Whether `second` may follow `lead` in UTF-8: no overlong form, no surrogate, none too high. */
  private fun mayFollow(lead: Int, second: Int) = when (lead) {
    0xe0 -> second in 0xa0..0xbf
    0xed -> second in 0x80..0x9f
    0xf0 -> second in 0x90..0xbf
    0xf4 -> second in 0x80..0x8f
    else -> second in 0x80..0xbf
  }
}
