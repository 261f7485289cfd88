/**
 * How a title was mended: what its bytes were (UTF-8, or Windows-1252 punctuation), where the
 * text came read as ISO-8859-1 or Windows-1252. Null: nothing to mend.
 */
export type Mended = 'UTF-8' | 'Windows-1252' | null;

// Windows-1252's characters for the bytes 0x80–0x9f, which ISO-8859-1 reads as C1 controls
// (0x81, 0x8d, 0x8f, 0x90 and 0x9d stand for none and stay controls).
const CP1252 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';
const C1 = /[\u0080-\u009f]/gu;
/** The byte that ISO-8859-1 or Windows-1252 reads as each character. */
const BYTE = new Map<number, number>([
  ...Array.from({ length: 0x100 }, (_, byte): [number, number] => [byte, byte]),
  ...Array.from(CP1252, (ch, i): [number, number] => [ch.charCodeAt(0), 0x80 + i]),
]);

/**
 * `text` as its sender meant it, where it reached us decoded the way Media3's IcyDecoder
 * falls back to (ISO-8859-1 for a block that is not UTF-8 as a whole), or as Windows-1252.
 * Text that is all bytes so read, whose bytes are UTF-8 with at least one character of
 * several bytes, is read again as UTF-8; a character cut at the end (the encoder cut the
 * block) is dropped, but any other fault leaves the text as it is, so a genuine Latin-1 title
 * ("Café") stays. Then every C1 control that stands for a Windows-1252 byte becomes that
 * byte's character.
 */
export function mendDecoding(text: string): { text: string; mended: Mended } {
  const utf8 = readUtf8(text);
  const out = (utf8 ?? text).replace(C1, (ch) => CP1252[ch.charCodeAt(0) - 0x80]!);
  return { text: out, mended: utf8 !== null ? 'UTF-8' : out !== text ? 'Windows-1252' : null };
}

/**
 * The UTF-8 text whose bytes ISO-8859-1 or Windows-1252 read as `text`, or null where they
 * are not UTF-8 (or hold no character of several bytes). The byte ranges are those of the
 * Unicode standard's well-formed sequences (table 3-7): no overlong form, no surrogate,
 * nothing past U+10FFFF.
 */
function readUtf8(text: string): string | null {
  // A character that is no byte in either (0x100) is no UTF-8 either.
  const bytes = Array.from(text, (ch) => BYTE.get(ch.charCodeAt(0)) ?? 0x100);
  let out = '';
  let multi = false;
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      out += String.fromCharCode(lead);
      i += 1;
      continue;
    }
    if (lead < 0xc2 || lead > 0xf4) return null;
    const size = lead < 0xe0 ? 2 : lead < 0xf0 ? 3 : 4;
    let code = lead & (0xff >> (size + 1));
    for (let k = 1; k < size; k += 1) {
      // The block ends inside this character: drop it, if it is the only fault.
      if (i + k === bytes.length) return multi ? out : null;
      const next = bytes[i + k]!;
      const [low, high] = k === 1 ? secondByte(lead) : [0x80, 0xbf];
      if (next < low || next > high) return null;
      code = (code << 6) | (next & 0x3f);
    }
    out += String.fromCodePoint(code);
    multi = true;
    i += size;
  }
  return multi ? out : null;
}

/** The bytes that may follow `lead` as the second of a well-formed sequence. */
function secondByte(lead: number): [number, number] {
  if (lead === 0xe0) return [0xa0, 0xbf];
  if (lead === 0xed) return [0x80, 0x9f];
  if (lead === 0xf0) return [0x90, 0xbf];
  if (lead === 0xf4) return [0x80, 0x8f];
  return [0x80, 0xbf];
}
