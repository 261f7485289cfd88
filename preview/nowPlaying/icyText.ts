/**
 * The text of an ICY block's bytes, read as the phone's module reads `IcyInfo.rawMetadata`
 * (IcyText.decode in modules/radio-now-playing): strict UTF-8 first; a block cut inside its
 * last character drops that character; anything else is Windows-1252, whose five undefined
 * bytes (0x81, 0x8D, 0x8F, 0x90, 0x9D) are kept as ISO-8859-1 reads them. Encoders send
 * Windows-1252 more often than ISO-8859-1, and the two agree everywhere but 0x80–0x9F, where
 * ISO-8859-1 gives control characters in place of `’ – — “ ” …`.
 */

// Windows-1252's 0x80–0x9F; the undefined five map to the same code point, as in ISO-8859-1.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** The bytes as strict UTF-8, or null where they are not. */
function utf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The bytes as Windows-1252, byte for code point but for 0x80–0x9F. */
function windows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += String.fromCharCode(byte >= 0x80 && byte < 0xa0 ? CP1252_HIGH[byte - 0x80]! : byte);
  }
  return text;
}

/**
 * Whether the continuation byte `second` (0x80–0xBF) may follow `lead` in UTF-8: no overlong
 * form, no surrogate, nothing past U+10FFFF.
 */
function mayFollow(lead: number, second: number): boolean {
  if (lead === 0xe0) return second >= 0xa0;
  if (lead === 0xed) return second <= 0x9f;
  if (lead === 0xf0) return second >= 0x90;
  if (lead === 0xf4) return second <= 0x8f;
  return true;
}

/** How many bytes a character led by `lead` takes in UTF-8; 0 for a byte that leads none. */
function charLength(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/**
 * Where the block's last character starts, if the block ends inside it: the bytes from there
 * begin a UTF-8 character that lacks its last bytes. Else null. The last byte that is no
 * continuation byte leads that character; none, or one 4 bytes from the end or further, leads
 * no cut character, as no character is longer than 4 bytes.
 */
function cutAt(bytes: Uint8Array): number | null {
  const start = bytes.findLastIndex((byte) => (byte & 0xc0) !== 0x80);
  const had = bytes.length - start;
  if (had >= charLength(bytes[start] ?? 0)) return null;
  if (had > 1 && !mayFollow(bytes[start]!, bytes[start + 1]!)) return null;
  return start;
}

/** The text of an ICY block (its NULs at the end already taken off). */
export function decodeIcyText(bytes: Uint8Array): string {
  const whole = utf8(bytes);
  if (whole !== null) return whole;
  const cut = cutAt(bytes);
  const head = cut === null ? null : utf8(bytes.subarray(0, cut));
  return head ?? windows1252(bytes);
}
