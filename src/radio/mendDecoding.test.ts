import * as fc from 'fast-check';
import { TextDecoder } from 'util';

import { mendDecoding } from './mendDecoding';

/** What Media3's fallback gives for these bytes: each byte as the code point of its value. */
const latin1 = (bytes: ArrayLike<number>) => String.fromCharCode(...Array.from(bytes));
const utf8 = (text: string) => latin1(Buffer.from(text, 'utf8'));
const cp1252 = new TextDecoder('windows-1252');

describe('a title mended where its decoding went wrong', () => {
  it('gives each C1 control the Windows-1252 character of its byte, and keeps the five that have none', () => {
    for (let byte = 0x80; byte <= 0x9f; byte += 1) {
      const expected = cp1252.decode(Uint8Array.of(byte));
      expect(mendDecoding(`a${String.fromCharCode(byte)}b`).text).toBe(`a${expected}b`);
    }
    expect([0x81, 0x8d, 0x8f, 0x90, 0x9d].map((b) => mendDecoding(latin1([b])).text)).toEqual([
      '\x81',
      '\x8d',
      '\x8f',
      '\x90',
      '\x9d',
    ]);
  });

  it.each([
    [
      'Windows-1252 punctuation',
      'Don\x92t Stop \x96 Live \x85',
      'Don’t Stop – Live …',
      'Windows-1252',
    ],
    ['UTF-8, two bytes a character', utf8('Björk - Jóga'), 'Björk - Jóga', 'UTF-8'],
    ['UTF-8, three and four', utf8('Don’t 🎵 東京'), 'Don’t 🎵 東京', 'UTF-8'],
    ['UTF-8 cut inside its last character', utf8('Björk - Jó').slice(0, -1), 'Björk - J', 'UTF-8'],
    ['UTF-8 cut inside an emoji', utf8('Ao Vivo 🎵🎶').slice(0, -2), 'Ao Vivo 🎵', 'UTF-8'],
    [
      'UTF-8 read as Windows-1252',
      cp1252.decode(Buffer.from('Don’t – Jó 🎵')),
      'Don’t – Jó 🎵',
      'UTF-8',
    ],
    [
      'UTF-8 read as Windows-1252, cut',
      cp1252.decode(Buffer.from('Jó Don’t').subarray(0, 9)),
      'Jó Don',
      'UTF-8',
    ],
    ['UTF-8 with a C1 character in it', utf8('\x93Ao Vivo\x94 é'), '“Ao Vivo” é', 'UTF-8'],
    // Latin-1 as its sender meant it: the bytes are no UTF-8.
    ['Latin-1 letters', 'Café Ñandú', 'Café Ñandú', null],
    ['Latin-1 with a real en dash', 'Jürgen – Über', 'Jürgen – Über', null],
    ['Latin-1 with a Windows-1252 dash', 'Jürgen \x96 Über', 'Jürgen – Über', 'Windows-1252'],
    ['Latin-1 ending in a lead byte', 'Pelé', 'Pelé', null],
    ['Latin-1 ending in a two-byte lead', 'Jose Ñ', 'Jose Ñ', null],
    ['a cut after a fault', 'Caf\xe9 J\xc3', 'Caf\xe9 J\xc3', null],
    ['a lone continuation byte', utf8('Björk') + '\xa9', utf8('Björk') + '\xa9', null],
    ['ASCII', 'Ana Bela - Song', 'Ana Bela - Song', null],
    ['empty', '', '', null],
  ])('%s', (_, text, mended, how) => {
    expect(mendDecoding(text)).toEqual({ text: mended, mended: how });
  });

  it.each([
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['another overlong two-byte form', [0xc1, 0xbf]],
    ['an overlong three-byte form', [0xe0, 0x9f, 0xbf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte past 0xF4', [0xf5, 0x80, 0x80, 0x80]],
    ['a third byte out of range', [0xe2, 0x80, 0xc0]],
    ['a cut after an overlong start', [0xe0, 0x80]],
  ])('keeps the bytes of %s, and a good character beside them, as they came', (_, bytes) => {
    const block = [...Buffer.from('é '), ...bytes];
    expect(mendDecoding(latin1(block)).text).toBe(cp1252.decode(Uint8Array.from(block)));
  });

  it('reads any bytes as a strict UTF-8 decoder does, or else as Windows-1252', () => {
    // Whole characters, stray bytes at the edges of the UTF-8 ranges, and any byte.
    const piece = fc.oneof(
      fc
        .integer({ min: 0, max: 0x10ffff })
        .filter((c) => c < 0xd800 || c > 0xdfff)
        .map((c) => [...Buffer.from(String.fromCodePoint(c))]),
      fc
        .constantFrom(
          0x7f,
          0x80,
          0x8f,
          0x90,
          0x9f,
          0xa0,
          0xbf,
          0xc0,
          0xc1,
          0xc2,
          0xdf,
          0xe0,
          0xed,
          0xef,
          0xf0,
          0xf4,
          0xf5,
          0xff,
        )
        .map((b) => [b]),
      fc.integer({ min: 0, max: 0xff }).map((b) => [b]),
    );
    const blocks = fc
      .tuple(fc.array(piece, { maxLength: 8 }), fc.nat(3))
      .map(([pieces, cut]) => pieces.flat().slice(0, Math.max(0, pieces.flat().length - cut)));
    fc.assert(
      fc.property(blocks, (bytes) => {
        let read: string | null;
        try {
          // In stream mode a character cut at the end is held back, not an error.
          read = new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes), {
            stream: true,
          });
        } catch {
          read = null;
        }
        const multi = read !== null && /[^\x00-\x7f]/u.test(read);
        const expected = multi
          ? read!.replace(/[\x80-\x9f]/gu, (ch) => cp1252.decode(Uint8Array.of(ch.charCodeAt(0))))
          : cp1252.decode(Uint8Array.from(bytes));
        expect(mendDecoding(latin1(bytes)).text).toBe(expected);
        // The same bytes read as Windows-1252 (as our module falls back to) come out the same.
        expect(mendDecoding(cp1252.decode(Uint8Array.from(bytes))).text).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });
});
