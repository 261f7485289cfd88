/*
 * Builds MPEG and ADTS headers bit by bit and checks what the clock reads from them. The first
 * tests call the two header parsers directly on single headers; the later ones feed whole streams
 * to an AudioClock in chunks and compare its running time. Together they fix which bytes count as
 * a frame, when a frame's time is added and when the clock gives up on a stream.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { adtsFrame, AudioClock, mpegFrame, SEARCH_BYTES } from './audioClock';

/** An MPEG audio frame header: version bits (3: MPEG-1, 2: MPEG-2, 0: 2.5), layer (1–3). */
const mpegHeader = (version: number, layer: number, bitrate: number, rate: number, pad = 0) =>
  Buffer.from([
    0xff,
    0xe0 | (version << 3) | ((4 - layer) << 1) | 1,
    (bitrate << 4) | (rate << 2) | (pad << 1),
    0xc4,
  ]);

/** An ADTS header for a frame of `bytes` bytes (header included) and `blocks` raw blocks. */
const adtsHeader = (rateIndex: number, bytes: number, blocks = 1) =>
  Buffer.from([
    0xff,
    0xf1,
    0x40 | (rateIndex << 2),
    0x80 | (bytes >> 11),
    (bytes >> 3) & 0xff,
    ((bytes & 7) << 5) | 0x1f,
    0xfc | (blocks - 1),
  ]);

/** A frame of its header's own length, filled with a byte that starts no header. */
function frameOf(header: Buffer, bytes: number): Buffer {
  // `bytes` has to cover the header, since copy silently cuts off what does not fit.
  const frame = Buffer.alloc(bytes, 0x11);
  header.copy(frame);
  return frame;
}

describe('the audio clock', { timeout: 20_000 }, () => {
  it('reads the length and time of a frame from its header', () => {
    const cases: [string, Buffer, number, number][] = [
      // name, header, bytes, seconds
      ['MPEG-1 layer III, 128 kbit/s, 44.1 kHz', mpegHeader(3, 3, 9, 0), 417, 1152 / 44100],
      ['the same, padded', mpegHeader(3, 3, 9, 0, 1), 418, 1152 / 44100],
      ['MPEG-1 layer III, 320 kbit/s, 48 kHz', mpegHeader(3, 3, 14, 1), 960, 1152 / 48000],
      ['MPEG-1 layer III, 32 kbit/s, 32 kHz', mpegHeader(3, 3, 1, 2), 144, 1152 / 32000],
      ['MPEG-1 layer II, 192 kbit/s, 48 kHz', mpegHeader(3, 2, 10, 1), 576, 1152 / 48000],
      ['MPEG-1 layer I, 448 kbit/s, 48 kHz', mpegHeader(3, 1, 14, 1), 448, 384 / 48000],
      ['MPEG-1 layer I, 32 kbit/s, 44.1 kHz, padded', mpegHeader(3, 1, 1, 0, 1), 36, 384 / 44100],
      ['MPEG-2 layer III, 64 kbit/s, 22.05 kHz', mpegHeader(2, 3, 8, 0), 208, 576 / 22050],
      ['MPEG-2 layer II, 160 kbit/s, 24 kHz', mpegHeader(2, 2, 14, 1), 960, 1152 / 24000],
      ['MPEG-2 layer I, 256 kbit/s, 16 kHz', mpegHeader(2, 1, 14, 2), 768, 384 / 16000],
      ['MPEG-2.5 layer III, 8 kbit/s, 8 kHz', mpegHeader(0, 3, 1, 2), 72, 576 / 8000],
      ['MPEG-2.5 layer III, 32 kbit/s, 11.025 kHz', mpegHeader(0, 3, 4, 0), 208, 576 / 11025],
    ];
    for (const [name, header, bytes, seconds] of cases) {
      // The times can be compared exactly, because the parser does the same single division of
      // samples by rate.
      assert.deepEqual(mpegFrame(header, 0), { bytes, seconds }, name);
    }
    assert.deepEqual(adtsFrame(adtsHeader(4, 371), 0), { bytes: 371, seconds: 1024 / 44100 });
    // 8191 is the most that the 13-bit length field holds, and four blocks of 1024 samples make
    // 4096.
    assert.deepEqual(adtsFrame(adtsHeader(3, 8191, 4), 0), { bytes: 8191, seconds: 4096 / 48000 });
    // Both lower and upper edges: index 12 is the last rate in the table, and 7 bytes is a frame
    // that is all header.
    assert.deepEqual(adtsFrame(adtsHeader(12, 7), 0), { bytes: 7, seconds: 1024 / 7350 });
  });

  it('takes no header that is not one', () => {
    // Each case spoils one field of the valid 128 kbit/s layer III header, so a null can only come
    // from the check for that field.
    const cases: [string, Buffer][] = [
      ['no sync', Buffer.from([0xfe, 0xfb, 0x90, 0xc4])],
      ['half a sync', Buffer.from([0xff, 0xdb, 0x90, 0xc4])],
      ['the reserved version', mpegHeader(1, 3, 9, 0)],
      ['the reserved layer', Buffer.from([0xff, 0xf9, 0x90, 0xc4])],
      ['a free bit rate', mpegHeader(3, 3, 0, 0)],
      ['a bad bit rate', mpegHeader(3, 3, 15, 0)],
      ['the reserved sample rate', mpegHeader(3, 3, 9, 3)],
    ];
    for (const [name, header] of cases) assert.equal(mpegFrame(header, 0), null, name);
    // The rate table ends at index 12, so 13 finds no rate.
    assert.equal(adtsFrame(adtsHeader(13, 371), 0), null, 'a reserved ADTS rate');
    const noSync = adtsHeader(4, 371);
    noSync[0] = 0xfe;
    assert.equal(adtsFrame(noSync, 0), null, 'an ADTS header without its sync');
    // The lower bound also keeps out a length of 0, with which `take` would read the same header
    // again without end.
    assert.equal(adtsFrame(adtsHeader(4, 6), 0), null, 'a frame shorter than its header');
    // The clock tries ADTS first, so this refusal is what lets MPEG frames reach mpegFrame: 0xfb &
    // 0xf6 is 0xf2, not 0xf0.
    assert.equal(adtsFrame(mpegHeader(3, 3, 9, 0), 0), null, 'MPEG audio is no ADTS');
  });

  it('counts whole frames only, however the stream is cut, and passes over what is no frame', () => {
    const mp3 = frameOf(mpegHeader(3, 3, 9, 0), 417);
    const aac = frameOf(adtsHeader(4, 371), 371);
    // A tag of a few bytes before the audio, and a cut between frames.
    const stream = Buffer.concat([Buffer.alloc(10), mp3, mp3, Buffer.from([0x11, 0x22]), aac]);
    const expected = (2 * 1152 + 1024) / 44100;
    // Chunks of 1 and 3 bytes are shorter than a header, so it has to be gathered over several
    // calls. Chunks of 417 are as long as an MP3 frame but, after the 10 leading bytes, still cut
    // each one.
    for (const size of [1, 3, 7, 100, 417, stream.length]) {
      const clock = new AudioClock();
      for (let at = 0; at < stream.length; at += size) clock.take(stream.subarray(at, at + size));
      // The clock adds frame by frame, which may round differently from the single division above.
      assert.ok(Math.abs(clock.seconds! - expected) < 1e-9, `chunks of ${size}: ${clock.seconds}`);
    }
    // A frame under way counts once it is whole.
    const clock = new AudioClock();
    clock.take(mp3.subarray(0, 416));
    // The header is already accepted, but the frame lacks one byte.
    assert.equal(clock.seconds, 0);
    clock.take(mp3.subarray(416));
    assert.equal(clock.seconds, 1152 / 44100);
  });

  it('knows no time for a stream of another format', () => {
    const clock = new AudioClock();
    clock.take(Buffer.alloc(SEARCH_BYTES - 100, 0x4f));
    assert.equal(clock.seconds, 0, 'still searching');
    // The first call searched all but its last 6 bytes, 65,430. These 200 bring the count to
    // 65,630, past the limit of 65,536.
    clock.take(Buffer.alloc(200, 0x4f));
    assert.equal(clock.seconds, null);
    // Exactly the bytes searched that it takes to give up (the last 6 wait for a header).
    const atTheBound = new AudioClock();
    atTheBound.take(Buffer.alloc(SEARCH_BYTES + 6, 0x4f));
    assert.equal(atTheBound.seconds, null);
    // Found once, the clock keeps its time through a long cut.
    const found = new AudioClock();
    found.take(
      Buffer.concat([frameOf(mpegHeader(3, 3, 9, 0), 417), Buffer.alloc(SEARCH_BYTES * 2)]),
    );
    // Bytes passed over after the first frame no longer count towards the search limit.
    assert.equal(found.seconds, 1152 / 44100);
  });
});
