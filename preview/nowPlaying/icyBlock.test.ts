import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as fc from 'fast-check';

import { ICY_BLOCK_MAX, icyBlockOf, icyElements, icyTitle } from './icyBlock';

const latin1 = (text: string) => Buffer.from(text, 'latin1');
const utf8 = (text: string) => Buffer.from(text, 'utf8');

// Media3's IcyDecoder.METADATA_ELEMENT, found again from where the last match ended: what
// the one-pass reader must give on every block.
const MEDIA3_ELEMENT = /(.+?)='(.*?)';/gs;
const media3Elements = (text: string) =>
  [...text.matchAll(MEDIA3_ELEMENT)].map((m) => [m[1]!, m[2]!] as [string, string]);

describe("ICY blocks, read as Media3's IcyDecoder reads them", { timeout: 20_000 }, () => {
  it('gives the StreamTitle of a block', () => {
    const cases: [string, Buffer, string | null][] = [
      ['a plain title', latin1("StreamTitle='A - B';StreamUrl='';\0\0\0"), 'A - B'],
      [
        'quotes inside',
        latin1("StreamTitle='Guns N' Roses - O' Mine';"),
        "Guns N' Roses - O' Mine",
      ],
      ['a line break inside', latin1("StreamTitle='A\nB';"), 'A\nB'],
      ['the key in any case', latin1("STREAMTITLE='A';"), 'A'],
      ['the last of two', latin1("StreamTitle='A';StreamTitle='B';"), 'B'],
      ['an empty title', latin1("StreamTitle='';"), ''],
      ['a StreamUrl alone', latin1("StreamUrl='https://x.example';"), null],
      ['no closing quote', latin1("StreamTitle='A"), null],
      ['a key that only ends in StreamTitle', latin1("xStreamTitle='A';"), null],
      ['a title after a StreamUrl', latin1("StreamUrl='u';StreamTitle='B';"), 'B'],
      // The key takes everything from where the last pair ended, up to the first `='`.
      ['a space before the key', latin1(" StreamTitle='A';"), null],
      ["a StreamUrl holding `='`", latin1("StreamUrl='a='b';StreamTitle='C';"), 'C'],
      ['an empty block', latin1(''), null],
      ['UTF-8', utf8("StreamTitle='Canção';"), 'Canção'],
      ['Latin-1 bytes', latin1("StreamTitle='Can\xe7\xe3o';"), 'Canção'],
      ['Windows-1252', latin1("StreamTitle='Don\x92t Stop \x96 Live';"), 'Don’t Stop – Live'],
      [
        'a block cut in its last character, then padded',
        Buffer.concat([
          utf8("StreamTitle='Canção';StreamUrl='"),
          Buffer.from([0xc3]),
          Buffer.alloc(9),
        ]),
        'Canção',
      ],
    ];
    for (const [name, bytes, title] of cases) assert.equal(icyTitle(bytes), title, name);
  });

  it("finds the pairs Media3's pattern finds, on any text", () => {
    // Texts made of the characters that the pattern turns on, and a few others.
    const text = fc
      .array(fc.constantFrom('=', "'", ';', 'a', 'S', '\n', '\0', 'é', "='", "';"), {
        maxLength: 40,
      })
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, (t) => assert.deepEqual(icyElements(t), media3Elements(t))),
      { numRuns: 5000 },
    );
    // The examples that tell a one-pass reader from the pattern when it gets them wrong.
    for (const t of ["a=';b';", "='x';", "a='';", "ab='c'd';", "a='b';c", "a='b';;='c';", "=';"]) {
      assert.deepEqual(icyElements(t), media3Elements(t), t);
    }
  });

  it("reads a hostile block right: a whole block of `='` has no title", () => {
    // Its time is the bench's (`npm run bench`, bench/icyReader.ts); here, what it reads.
    const hostile = icyBlockOf(latin1("='".repeat(ICY_BLOCK_MAX / 2)));
    assert.equal(icyTitle(hostile.subarray(1)), null);
    assert.equal(icyTitle(latin1("='".repeat(100) + "StreamTitle='A';")), null);
    assert.equal(icyTitle(latin1("StreamTitle='" + "='".repeat(2000) + "';")), "='".repeat(2000));
  });

  it('holds at most 4,080 bytes in a block, its length byte counting 16-byte units', () => {
    const block = icyBlockOf(Buffer.alloc(5000, 0x41));
    assert.equal(block[0], 255);
    assert.equal(block.length, 1 + ICY_BLOCK_MAX);
    const short = icyBlockOf(Buffer.alloc(17, 0x41));
    assert.deepEqual([short[0], short.length], [2, 33]);
  });
});
