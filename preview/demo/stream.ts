import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Pool } from '../connections/pools';
import { createReadWatch, type ReadWatch } from '../connections/readWatch';
import type { TitleAt } from '../nowPlaying/icy';
import { DEMO_TITLE_SECONDS, DEMO_TITLES, icyListener } from '../nowPlaying/icyWriter';

/**
 * The demo station's live stream: a short tune of our own, encoded once to MP3 when the
 * server starts and served endlessly, paced in real time, the way an Icecast mount serves a
 * live programme. Every listener hears the same moment of the programme; a new listener
 * first gets a short burst so that playback starts at once. A listener that takes nothing
 * for `STALLED_MS` is dropped, as a server drops a client that stopped reading (see
 * `readWatch.ts`); listeners take their connections from a pool of their own.
 */

const SAMPLE_RATE = 44100;
const SAMPLES_PER_FRAME = 1152;
const BITRATE_KBPS = 96;
/** One loop of the tune, a whole number of MP3 frames (about 8 s). */
const LOOP_FRAMES = 306;
const FRAME_SECONDS = SAMPLES_PER_FRAME / SAMPLE_RATE;
const BURST_SECONDS = 2;
const TICK_MS = 100;
/** A listener that has taken nothing for this long is dropped. */
export const STALLED_MS = 10_000;

export interface LiveStreamOptions {
  slots?: Pool;
  /** Drops listeners that take nothing; by default one of `stalledMs`. */
  watch?: ReadWatch;
  stalledMs?: number;
  log?: (line: string) => void;
  /** What is on the air, in turn, each for `titleSeconds` of the programme. */
  titles?: readonly string[];
  titleSeconds?: number;
}

export interface LiveStream {
  /**
   * Serves one listener until it hangs up or the stream is cut, with the programme's titles
   * (see `icyListener`): in the stream when it asks for ICY metadata, else to `onTitle`.
   */
  serve(req: IncomingMessage, res: ServerResponse, onTitle?: TitleAt): void;
  /** Cuts every listener and answers new ones as a missing mount (404) until `restore`. */
  kill(): void;
  /** Takes listeners again. */
  restore(): void;
  /** Cuts every listener now; new ones are taken as before. */
  cut(): void;
  readonly up: boolean;
  readonly listeners: number;
  close(): void;
}

export async function createLiveStream(
  name: string,
  options: LiveStreamOptions = {},
): Promise<LiveStream> {
  const { slots, stalledMs = STALLED_MS, log = () => {} } = options;
  const watch = options.watch ?? createReadWatch({ stalledMs, log });
  const { titles = DEMO_TITLES, titleSeconds = DEMO_TITLE_SECONDS } = options;
  const titleOf = (frame: number) =>
    titles[Math.floor((frame * FRAME_SECONDS) / titleSeconds) % titles.length]!;
  const frames = await encodeLoop();
  const startedAt = Date.now();
  const clients = new Set<ServerResponse>();
  let up = true;

  const cutAll = () => {
    for (const res of clients) res.destroy();
    clients.clear();
  };

  return {
    get up() {
      return up;
    },
    get listeners() {
      return clients.size;
    },
    kill() {
      up = false;
      cutAll();
    },
    restore() {
      up = true;
    },
    cut: cutAll,
    close() {
      cutAll();
      watch.close();
    },
    serve(req, res, onTitle) {
      if (!up) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Mount not found\n');
        return;
      }
      if (req.method !== 'HEAD' && slots && !slots.take(req)) {
        res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
        res.end('Too many listeners\n');
        return;
      }
      const icy = icyListener(req, onTitle);
      res.writeHead(200, {
        ...icy.headers,
        'Content-Type': 'audio/mpeg',
        'Cache-Control': 'no-cache, no-store',
        Pragma: 'no-cache',
        Expires: 'Mon, 26 Jul 1997 05:00:00 GMT',
        'icy-name': name,
        'icy-br': String(BITRATE_KBPS),
        'icy-pub': '0',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      clients.add(res);
      // Frames are numbered on the programme's clock, shared by every listener.
      const liveFrame = () => Math.floor((Date.now() - startedAt) / 1000 / FRAME_SECONDS);
      let next = Math.max(0, liveFrame() - Math.round(BURST_SECONDS / FRAME_SECONDS));
      let timer: NodeJS.Timeout | undefined;
      const send = () => {
        const upTo = liveFrame() + Math.round(BURST_SECONDS / FRAME_SECONDS);
        const chunk: Buffer[] = [];
        for (; next < upTo; next++) chunk.push(frames[next % frames.length]!);
        // A listener that cannot keep up misses frames, as on a real server.
        if (!res.writableNeedDrain && chunk.length > 0)
          res.write(icy.bytes(Buffer.concat(chunk), titleOf(next - 1)));
      };
      let stopped = false;
      const stop = () => {
        if (stopped) return;
        stopped = true;
        clearInterval(timer);
        clients.delete(res);
        slots?.give(req);
      };
      send();
      watch.watch(res, 'stream listener');
      timer = setInterval(send, TICK_MS);
      res.on('close', stop);
      req.on('close', stop);
    },
  };
}

/**
 * A chime tune of four chords, arpeggiated, as mono PCM. Its length is a whole number of
 * MP3 frames, so the encoded loop joins without a gap.
 */
function synthesize(): Int16Array {
  const total = LOOP_FRAMES * SAMPLES_PER_FRAME;
  const pcm = new Float32Array(total);
  // C, A minor, F, G: four notes each, in Hz.
  const chords = [
    [261.63, 329.63, 392.0, 523.25],
    [220.0, 261.63, 329.63, 440.0],
    [174.61, 220.0, 261.63, 349.23],
    [196.0, 246.94, 293.66, 392.0],
  ];
  const notes = chords.flat();
  const noteLength = Math.floor(total / notes.length);
  notes.forEach((frequency, index) => {
    const start = index * noteLength;
    const ring = Math.min(total - start, noteLength * 3);
    for (let i = 0; i < ring; i++) {
      const t = i / SAMPLE_RATE;
      const attack = Math.min(1, i / 220);
      const envelope = attack * Math.exp(-t * 2.2);
      const tone =
        Math.sin(2 * Math.PI * frequency * t) +
        0.3 * Math.sin(2 * Math.PI * 2 * frequency * t) +
        0.1 * Math.sin(2 * Math.PI * 3 * frequency * t);
      // The tail of the last notes wraps round to the loop's start.
      pcm[(start + i) % total]! += 0.16 * envelope * tone;
    }
  });
  // A soft bass note under each chord.
  chords.forEach((chord, index) => {
    const start = index * noteLength * 4;
    const bass = chord[0]! / 2;
    for (let i = 0; i < noteLength * 4; i++) {
      const t = i / SAMPLE_RATE;
      const envelope = Math.min(1, i / 2000) * Math.min(1, (noteLength * 4 - i) / 2000);
      pcm[start + i]! += 0.12 * envelope * Math.sin(2 * Math.PI * bass * t);
    }
  });
  const out = new Int16Array(total);
  for (let i = 0; i < total; i++) {
    out[i] = Math.round(Math.max(-1, Math.min(1, pcm[i]!)) * 32767);
  }
  return out;
}

/**
 * Encodes the tune three times in a row and keeps the frames of the middle pass: they are
 * one whole period of the endless programme, with the encoder already warmed up.
 */
async function encodeLoop(): Promise<Buffer[]> {
  // The encoder's CommonJS build defines a global only; its ES module exports the class.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const tune = synthesize();
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const parts: Buffer[] = [];
  const keep = (bytes: Int8Array | Uint8Array) =>
    parts.push(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  for (let pass = 0; pass < 3; pass++) {
    for (let i = 0; i < tune.length; i += SAMPLES_PER_FRAME) {
      keep(encoder.encodeBuffer(tune.subarray(i, i + SAMPLES_PER_FRAME)));
    }
  }
  keep(encoder.flush());
  const frames = splitFrames(Buffer.concat(parts));
  if (frames.length < 2 * LOOP_FRAMES) throw new Error('The demo tune did not encode');
  return frames.slice(LOOP_FRAMES, 2 * LOOP_FRAMES);
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

/** Splits an MPEG-1 Layer III stream at its frame headers. */
export function splitFrames(data: Buffer): Buffer[] {
  const frames: Buffer[] = [];
  let at = 0;
  while (at + 4 <= data.length) {
    const b1 = data[at + 1]!;
    const b2 = data[at + 2]!;
    if (data[at] !== 0xff || (b1 & 0xfe) !== 0xfa) {
      at++;
      continue;
    }
    const bitrate = BITRATES[b2 >> 4];
    if (!bitrate || (b2 >> 2) % 4 !== 0) {
      at++;
      continue;
    }
    const padding = (b2 >> 1) & 1;
    const length = Math.floor((144000 * bitrate) / SAMPLE_RATE) + padding;
    frames.push(data.subarray(at, at + length));
    at += length;
  }
  return frames;
}
