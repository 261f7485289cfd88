/*
 * Checks the order in which `decodeIcyText` tries its readings: strict UTF-8 over the whole block,
 * then UTF-8 without a cut last character, then Windows-1252 over all the bytes. Most tests are
 * tables of a name, the input bytes and the text expected, the name doubling as the assertion's
 * message so that a failure tells its row. The tables sit on the boundaries between the three
 * readings, where one byte more or less changes the outcome.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeIcyText } from './icyText';

/**
 * Strings go in as UTF-8 and number arrays byte for byte, so `'ö'` adds two bytes (0xC3 0xB6)
 * while `[0xe9]` adds one that is not valid UTF-8 by itself. Raw Windows-1252 input must therefore
 * be given as numbers.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((part) => (typeof part === 'string' ? Buffer.from(part) : Buffer.from(part))),
  );

describe('the text of an ICY block, as the phone reads its raw bytes', { timeout: 20_000 }, () => {
  it('reads UTF-8, a cut last character, and Windows-1252 for the rest', () => {
    // Dropping a cut character needs the bytes before it to be strict UTF-8. In `Caf`, 0xE9, 0x20,
    // 0xC3 the last byte looks cut, but the 0xE9 before it fails to decode, so the whole block
    // falls back to Windows-1252 and 0xC3 stays as `Ã`.
    const cases: [string, Uint8Array, string][] = [
      ['nothing', bytes(), ''],
      ['ASCII', bytes("StreamTitle='A - B';"), "StreamTitle='A - B';"],
      ['UTF-8', bytes("StreamTitle='Canção';"), "StreamTitle='Canção';"],
      ['UTF-8 of four bytes', bytes("'\u{1f3b8}';"), "'\u{1f3b8}';"],
      ['a byte-order mark kept', bytes([0xef, 0xbb, 0xbf], 'A'), '\ufeffA'],
      [
        'Windows-1252 punctuation',
        bytes('Don', [0x92], 't Stop ', [0x96], ' Live ', [0x85, 0x93, 0x94, 0x97]),
        'Don’t Stop – Live …“”—',
      ],
      ['a genuine Latin-1 title', bytes('Can', [0xe7, 0xe3], 'o ', [0xe9, 0xff]), 'Canção éÿ'],
      [
        '0x80–0x9F, the five undefined as ISO-8859-1 reads them',
        bytes(Array.from({ length: 32 }, (_, i) => 0x80 + i)),
        '€\x81‚ƒ„…†‡ˆ‰Š‹Œ\x8dŽ\x8f\x90‘’“”•–—˜™š›œ\x9džŸ',
      ],
      [
        'cut inside a 2-byte character',
        bytes("StreamTitle='Björk - J", [0xc3]),
        "StreamTitle='Björk - J",
      ],
      ['cut after 2 bytes of 3', bytes('Bj\u00f6rk ', [0xe2, 0x80]), 'Björk '],
      ['cut after 3 bytes of 4', bytes('ö', [0xf0, 0x9f, 0x8e]), 'ö'],
      ['cut after 1 byte of 4', bytes('ö', [0xf0]), 'ö'],
      ['only a cut character', bytes([0xe2, 0x80]), ''],
      ['a cut after a block that is not UTF-8', bytes('Caf', [0xe9, 0x20, 0xc3]), 'Café Ã'],
      ['a lead byte with no character of it', bytes('Bj', [0xe0, 0x80]), 'Bjà€'],
      ['a surrogate begun', bytes('Bj', [0xed, 0xa0]), 'Bjí\xa0'],
      ['a stray continuation byte last', bytes('Bj', [0x80]), 'Bj€'],
      ['a character with a byte too many', bytes([0xf0, 0x9f, 0x8e, 0xb8, 0xb8]), 'ðŸŽ¸¸'],
    ];
    for (const [name, input, text] of cases) assert.equal(decodeIcyText(input), text, name);
  });

  it('reads strict UTF-8 only: no overlong form, no surrogate, nothing past U+10FFFF', () => {
    // No row here ends in a cut character, so a refused form must come out byte by byte as
    // Windows-1252. 0xE0 0x9F 0xBF has the three bytes its lead calls for, which rules out a cut,
    // and gives `àŸ¿`.
    const cases: [string, Uint8Array, string][] = [
      ['the lowest 2-byte character', bytes('x', [0xc2, 0x80]), 'x\u0080'],
      ['the highest 2-byte character', bytes('x', [0xdf, 0xbf]), 'x\u07ff'],
      ['an overlong 2-byte form, lead 0xC0', bytes('x', [0xc0, 0xaf]), 'xÀ¯'],
      ['an overlong 2-byte form, lead 0xC1', bytes('x', [0xc1, 0xbf]), 'xÁ¿'],
      ['the lowest 3-byte character', bytes('x', [0xe0, 0xa0, 0x80]), 'x\u0800'],
      ['an overlong 3-byte form', bytes('x', [0xe0, 0x9f, 0xbf]), 'xàŸ¿'],
      ['the last character before the surrogates', bytes('x', [0xed, 0x9f, 0xbf]), 'x\ud7ff'],
      ['a surrogate', bytes('x', [0xed, 0xa0, 0x80]), 'xí\xa0€'],
      ['the first character after the surrogates', bytes('x', [0xee, 0x80, 0x80]), 'x\ue000'],
      ['the lowest 4-byte character', bytes('x', [0xf0, 0x90, 0x80, 0x80]), 'x\u{10000}'],
      ['an overlong 4-byte form', bytes('x', [0xf0, 0x8f, 0xbf, 0xbf]), 'xð\x8f¿¿'],
      ['U+10FFFF, the highest', bytes('x', [0xf4, 0x8f, 0xbf, 0xbf]), 'x\u{10ffff}'],
      ['past U+10FFFF', bytes('x', [0xf4, 0x90, 0x80, 0x80]), 'xô\x90€€'],
      ['a lead byte past 0xF4', bytes('x', [0xf5, 0x80, 0x80, 0x80]), 'xõ€€€'],
      ['a byte UTF-8 never has', bytes('x', [0xff]), 'xÿ'],
      ['a character that lacks a byte inside the block', bytes([0xe2, 0x80], 'x'), 'â€x'],
    ];
    for (const [name, input, text] of cases) assert.equal(decodeIcyText(input), text, name);
  });

  it('drops a last character the block cut, whatever its lead byte', () => {
    // Where a second byte is present, many rows put it at a limit that `mayFollow` sets for its
    // lead. For 0xF4 0x8F 0xBF, three bytes of four are there and 0x8F is the highest second byte
    // allowed, so the cut is at index 1 and `x` remains. A lead byte alone has no second byte to
    // check.
    const cases: [string, Uint8Array][] = [
      ['0xC2 alone', bytes('x', [0xc2])],
      ['0xDF alone', bytes('x', [0xdf])],
      ['0xE0 alone', bytes('x', [0xe0])],
      ['0xE0 0xA0', bytes('x', [0xe0, 0xa0])],
      ['0xE0 0xBF', bytes('x', [0xe0, 0xbf])],
      ['0xE1 0x80', bytes('x', [0xe1, 0x80])],
      ['0xE1 0xBF', bytes('x', [0xe1, 0xbf])],
      ['0xED 0x80', bytes('x', [0xed, 0x80])],
      ['0xED 0x9F', bytes('x', [0xed, 0x9f])],
      ['0xEF alone', bytes('x', [0xef])],
      ['0xEF 0xBF', bytes('x', [0xef, 0xbf])],
      ['0xF0 0x90', bytes('x', [0xf0, 0x90])],
      ['0xF0 0xBF 0xBF', bytes('x', [0xf0, 0xbf, 0xbf])],
      ['0xF1 0x80 0x80', bytes('x', [0xf1, 0x80, 0x80])],
      ['0xF3 0xBF', bytes('x', [0xf3, 0xbf])],
      ['0xF4 alone', bytes('x', [0xf4])],
      ['0xF4 0x80', bytes('x', [0xf4, 0x80])],
      ['0xF4 0x8F 0xBF', bytes('x', [0xf4, 0x8f, 0xbf])],
    ];
    for (const [name, input] of cases) assert.equal(decodeIcyText(input), 'x', name);
  });

  it('reads as Windows-1252 an end that only looks cut', () => {
    // Two things keep an end from counting as cut: a lead whose `charLength` is 0 or already
    // reached, and a second byte that `mayFollow` refuses. 0xE0 0x9F is one byte short of three,
    // yet 0x9F is below 0xA0, so both bytes are kept.
    const cases: [string, Uint8Array, string][] = [
      ['0xC0, which leads no character', bytes('x', [0xc0]), 'xÀ'],
      ['0xC1, which leads no character', bytes('x', [0xc1]), 'xÁ'],
      ['0xF5, which leads no character', bytes('x', [0xf5]), 'xõ'],
      ['0xE0 0x9F, an overlong form begun', bytes('x', [0xe0, 0x9f]), 'xàŸ'],
      ['0xF0 0x8F, an overlong form begun', bytes('x', [0xf0, 0x8f]), 'xð\x8f'],
      ['0xF4 0x90, past U+10FFFF begun', bytes('x', [0xf4, 0x90]), 'xô\x90'],
      ['0xF4 0x90 0x80', bytes('x', [0xf4, 0x90, 0x80]), 'xô\x90€'],
      ['three continuation bytes', bytes('x', [0x80, 0x80, 0x80]), 'x€€€'],
      ['a 3-byte character with a byte too many', bytes('x', [0xe2, 0x80, 0x99, 0x80]), 'xâ€™€'],
    ];
    for (const [name, input, text] of cases) assert.equal(decodeIcyText(input), text, name);
  });

  it('keeps each byte Windows-1252 leaves undefined as ISO-8859-1 reads it', () => {
    // `é` in Latin-1 first, so that the block is not UTF-8; 0x7F and 0xA0 sit just outside
    // 0x80–0x9F.
    const cases: [number, string][] = [
      [0x81, '\x81'],
      [0x8d, '\x8d'],
      [0x8f, '\x8f'],
      [0x90, '\x90'],
      [0x9d, '\x9d'],
      [0x7f, '\x7f'],
      [0x80, '€'],
      [0x9f, 'Ÿ'],
      [0xa0, '\xa0'],
    ];
    // The space after 0xE9 breaks strict UTF-8 and is also the last byte that is no continuation
    // byte when 0x80–0x9F follows, so nothing is dropped as cut.
    for (const [byte, text] of cases) {
      assert.equal(
        decodeIcyText(bytes('Caf', [0xe9], ' ', [byte])),
        `Café ${text}`,
        byte.toString(16),
      );
    }
  });

  it('reads a block that sits inside a larger buffer by its own bytes only', () => {
    // The view starts after `x` and 0xE9 and spans 17 bytes, as `ö` takes two. Either neighbour,
    // 0xE9 or 0x92, would make strict UTF-8 fail if it were read.
    const buffer = bytes('x', [0xe9], "StreamTitle='ö';", [0x92]);
    assert.equal(decodeIcyText(buffer.subarray(2, 2 + 17)), "StreamTitle='ö';");
  });
});
