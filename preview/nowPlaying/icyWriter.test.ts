/*
 * Checks that a listener whose request lacks `icy-metadata` gets its audio unchanged and no extra
 * headers, while title changes reach the callback.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { describe, it } from 'node:test';

import { icyListener } from './icyWriter';

/** One MP3 frame (MPEG-1 layer III, 128 kbit/s, 44.1 kHz): 417 bytes, 1152 samples. */
const FRAME = Buffer.alloc(417, 0x11);
// The 0x11 filler holds no 0xFF, so no frame sync appears inside a frame.
Buffer.from([0xff, 0xfb, 0x90, 0xc4]).copy(FRAME);
const frames = (count: number) => Buffer.concat(Array(count).fill(FRAME));
const us = (seconds: number) => Math.round(seconds * 1e6);

describe("the demo's listener without ICY", { timeout: 20_000 }, () => {
  it('hands on each change with the time of the audio sent before it', () => {
    const titles: [string, number | null][] = [];
    const listener = icyListener({ headers: {} } as IncomingMessage, (title, at) =>
      titles.push([title, at]),
    );
    assert.deepEqual(listener.headers, {});
    // Two frames go with each call, and a title is timed before its own audio: `B` follows four
    // frames, 4608 / 44100 s, or 104490 µs.
    for (const title of ['A', 'A', 'B', 'B', 'C']) {
      assert.deepEqual(listener.bytes(frames(2), title), frames(2));
    }
    assert.deepEqual(
      titles.map(([title, at]) => [title, us(at!)]),
      [
        ['A', 0],
        ['B', us((4 * 1152) / 44100)],
        ['C', us((8 * 1152) / 44100)],
      ],
    );
  });
});
