import type { IncomingMessage } from 'node:http';
import { Readable, Transform, type TransformCallback } from 'node:stream';

import type { UpstreamResponse } from '../http/proxy';
import { AudioClock } from './audioClock';
import { icyTitle, withoutPadding } from './icyBlock';

export { icyTitle } from './icyBlock';

/**
 * ICY metadata, the in-band titles of Icecast and Shoutcast streams, read as Media3 reads
 * them on a phone: a listener that asks (`Icy-MetaData: 1`) gets `icy-metaint: N`, and after
 * every N bytes of audio one block (see `icyBlock.ts`). The reader takes the blocks out of
 * what the browser gets, and hands on each title with the time of the audio it came after,
 * so that the page can show it when that audio plays, as a phone does.
 */

/**
 * A title read from a stream, and the playing time of the answer's audio before its block:
 * null when the audio is of a format whose time the preview cannot read.
 */
export type TitleAt = (title: string, at: number | null) => void;

const INT_MAX = 2 ** 31 - 1;

/**
 * IcyHeaders.parse: the interval between blocks is the first `icy-metaint` line, read as
 * Java's Integer.parseInt reads it; anything but a whole number above 0 is none.
 */
export function icyInterval(line: string | undefined): number | null {
  if (line === undefined || !/^[+-]?[0-9]+$/.test(line)) return null;
  const value = Number(line);
  return value > 0 && value <= INT_MAX ? value : null;
}

/** Takes the blocks out of an ICY stream and hands on each title; the audio passes on. */
export class IcyReader extends Transform {
  private audioLeft: number;
  private metaLeft = 0;
  private inBlock = false;
  private parts: Buffer[] = [];
  private readonly clock = new AudioClock();
  private seen = false;

  constructor(
    private readonly metaint: number,
    private readonly onTitle: TitleAt,
  ) {
    super();
    // A reader without blocks to find would take the whole stream for blocks.
    if (!(Number.isInteger(metaint) && metaint > 0)) {
      throw new RangeError(`No ICY interval: ${metaint}`);
    }
    this.audioLeft = metaint;
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    const audio: Buffer[] = [];
    let at = 0;
    while (at < chunk.length) {
      if (this.audioLeft > 0) {
        const n = Math.min(this.audioLeft, chunk.length - at);
        const part = chunk.subarray(at, at + n);
        audio.push(part);
        this.clock.take(part);
        at += n;
        this.audioLeft -= n;
      } else if (!this.inBlock) {
        this.metaLeft = chunk[at++]! * 16;
        this.inBlock = this.metaLeft > 0;
        if (!this.inBlock) this.audioLeft = this.metaint;
      } else {
        const n = Math.min(this.metaLeft, chunk.length - at);
        this.parts.push(chunk.subarray(at, at + n));
        at += n;
        this.metaLeft -= n;
        if (this.metaLeft === 0) this.endBlock();
      }
    }
    if (audio.length > 0) this.push(Buffer.concat(audio));
    done();
  }

  private endBlock(): void {
    const block = withoutPadding(Buffer.concat(this.parts));
    this.parts = [];
    this.inBlock = false;
    this.audioLeft = this.metaint;
    // IcyDataSource.readMetadata hands on no block of NULs only. ProgressiveMediaPeriod's
    // onIcyMetadata times the first block at the answer's start, the others by the audio
    // extracted before them.
    if (block.length === 0) return;
    const at = this.seen ? this.clock.seconds : 0;
    this.seen = true;
    const title = icyTitle(block);
    if (title !== null) this.onTitle(title, at);
  }
}

/** A request of the browser's media element: the proxy asks its upstream for titles. */
export function asksForTitles(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  return dest === 'audio' || dest === 'video';
}

// What an answer's headers say of its bytes, untrue once the blocks are out of them.
const BYTE_HEADERS = ['content-length', 'content-range', 'accept-ranges', 'etag', 'content-md5'];

/**
 * The upstream's answer with its ICY blocks taken out and their titles handed to `onTitle`;
 * an answer without a usable `icy-metaint` comes back as it is (as Media3 plays it, with a
 * debug line for a bad one). The browser never sees the blocks.
 */
export function readIcy(
  response: UpstreamResponse,
  onTitle: TitleAt,
  log: (line: string) => void,
): UpstreamResponse {
  const raw = response.headers['icy-metaint'];
  if (raw === undefined) return response;
  delete response.headers['icy-metaint'];
  const lines = [raw].flat();
  if (lines.length > 1) {
    log(`Stream sent ${lines.length} icy-metaint lines (${lines.join(', ')}): the first is read`);
  }
  const metaint = icyInterval(lines[0]);
  if (metaint === null) {
    log(`Stream sent a bad icy-metaint (${lines[0]}): its titles are not read, its audio plays`);
    return response;
  }
  const source = Buffer.isBuffer(response.body) ? Readable.from([response.body]) : response.body;
  if (source === null) return response;
  const reader = new IcyReader(metaint, (title, at) => {
    try {
      onTitle(title, at);
    } catch (error) {
      log(`A stream title listener failed: ${(error as Error).message}`);
    }
  });
  source.on('error', (error) => reader.destroy(error));
  reader.on('close', () => source.destroy());
  const headers = { ...response.headers };
  for (const name of BYTE_HEADERS) delete headers[name];
  return { ...response, headers, body: source.pipe(reader) };
}
