import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeIcyText } from './icyText';

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((part) => (typeof part === 'string' ? Buffer.from(part) : Buffer.from(part))),
  );

describe('the text of an ICY block, as the phone reads its raw bytes', () => {
  it('reads UTF-8, a cut last character, and Windows-1252 for the rest', () => {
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

  it('reads a block that sits inside a larger buffer by its own bytes only', () => {
    const buffer = bytes('x', [0xe9], "StreamTitle='ö';", [0x92]);
    assert.equal(decodeIcyText(buffer.subarray(2, 2 + 17)), "StreamTitle='ö';");
  });
});
