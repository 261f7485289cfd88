import type { IncomingMessage } from 'node:http';
import { Readable, Transform, type TransformCallback } from 'node:stream';

import type { UpstreamResponse } from '../server/proxy';

/**
 * ICY metadata, the in-band titles of Icecast and Shoutcast streams. A listener that asks
 * (`Icy-MetaData: 1`) gets `icy-metaint: N`, and after every N bytes of audio one length byte
 * and 16 times that many bytes of `StreamTitle='…';`, padded with NULs: at most 255 × 16 =
 * 4,080 bytes. The reader takes the blocks out of what the browser gets and decodes each as
 * Media3's `IcyDecoder` does, so that the preview shows what a phone would; the writer puts
 * them in, as the demo station and the tests' stations send them.
 */

export const ICY_BLOCK_MAX = 255 * 16;
/** Bytes of audio between two blocks, as the demo sends them (Icecast's default). */
export const ICY_METAINT = 16_000;
/** The longest interval the reader takes from an upstream. */
const METAINT_MAX = 1 << 20;

// IcyDecoder.METADATA_ELEMENT: key='value'; pairs, matched lazily across line breaks. A
// quote inside a title ends it only where "';" follows.
const ELEMENT = /(.+?)='(.*?)';/gs;

/** IcyDecoder.decodeToString: UTF-8 if the bytes are UTF-8, else ISO-8859-1. */
function decodeIcy(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
  }
}

/** IcyDecoder.decode: the block's `StreamTitle`, the last one if it has several, or null. */
export function icyTitle(block: Uint8Array): string | null {
  let title: string | null = null;
  for (const [, key, value] of decodeIcy(block).matchAll(ELEMENT)) {
    if (key!.toLowerCase() === 'streamtitle') title = value!;
  }
  return title;
}

/** One block holding `payload` as it is, cut at the 4,080-byte maximum: length byte first. */
export function icyBlockOf(payload: Uint8Array): Buffer {
  const body = payload.subarray(0, ICY_BLOCK_MAX);
  const units = Math.ceil(body.length / 16);
  const block = Buffer.alloc(1 + units * 16);
  block[0] = units;
  block.set(body, 1);
  return block;
}

/** The block of one title, in UTF-8. */
export function icyBlock(title: string): Buffer {
  return icyBlockOf(Buffer.from(`StreamTitle='${title}';`, 'utf8'));
}

/** Takes the blocks out of an ICY stream and hands on each title; the audio passes on. */
export class IcyReader extends Transform {
  private audioLeft: number;
  private metaLeft = 0;
  private inBlock = false;
  private parts: Buffer[] = [];

  constructor(
    private readonly metaint: number,
    private readonly onTitle: (title: string) => void,
  ) {
    super();
    this.audioLeft = metaint;
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    const audio: Buffer[] = [];
    let at = 0;
    while (at < chunk.length) {
      if (this.audioLeft > 0) {
        const n = Math.min(this.audioLeft, chunk.length - at);
        audio.push(chunk.subarray(at, at + n));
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
    const title = icyTitle(Buffer.concat(this.parts));
    this.parts = [];
    this.inBlock = false;
    this.audioLeft = this.metaint;
    if (title !== null) this.onTitle(title);
  }
}

/** Puts a block after every `metaint` bytes: the title when it changed, else an empty one. */
export class IcyWriter {
  private left: number;
  private sent: string | undefined;

  constructor(private readonly metaint: number = ICY_METAINT) {
    this.left = metaint;
  }

  write(audio: Buffer, title: string): Buffer {
    const out: Buffer[] = [];
    let at = 0;
    while (audio.length - at >= this.left) {
      out.push(audio.subarray(at, at + this.left), this.block(title));
      at += this.left;
      this.left = this.metaint;
    }
    out.push(audio.subarray(at));
    this.left -= audio.length - at;
    return Buffer.concat(out);
  }

  private block(title: string): Buffer {
    if (title === this.sent) return Buffer.alloc(1);
    this.sent = title;
    return icyBlock(title);
  }
}

/**
 * What one listener of the demo's stream gets of its titles: in the stream itself when it
 * asked for ICY metadata, as an Icecast mount sends them; otherwise (the preview's own
 * player) each change goes to `onTitle`, as the stream proxy reads it from an upstream.
 */
export function icyListener(req: IncomingMessage, onTitle?: (title: string) => void) {
  const writer = req.headers?.['icy-metadata'] === '1' ? new IcyWriter() : undefined;
  let told: string | undefined;
  return {
    headers: (writer ? { 'icy-metaint': String(ICY_METAINT) } : {}) as Record<string, string>,
    /** The audio to send, with the title of its last frame. */
    bytes(audio: Buffer, title: string): Buffer {
      if (writer) return writer.write(audio, title);
      if (title !== told && onTitle) onTitle(title);
      told = title;
      return audio;
    },
  };
}

/** A request of the browser's media element: the proxy asks its upstream for titles. */
export function asksForTitles(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  return dest === 'audio' || dest === 'video';
}

/**
 * The upstream's answer with its ICY blocks taken out and their titles handed to `onTitle`;
 * an answer without `icy-metaint` comes back as it is. The browser never sees the blocks.
 */
export function readIcy(
  response: UpstreamResponse,
  onTitle: (title: string) => void,
  log: (line: string) => void,
): UpstreamResponse {
  const raw = response.headers['icy-metaint'];
  if (raw === undefined) return response;
  delete response.headers['icy-metaint'];
  const metaint = Number(raw);
  if (!Number.isInteger(metaint) || metaint < 1 || metaint > METAINT_MAX) {
    log(`Stream sent a bad icy-metaint (${String(raw)}): its titles are not read`);
    return response;
  }
  if (!(response.body instanceof Readable)) return response;
  const reader = new IcyReader(metaint, (title) => {
    try {
      onTitle(title);
    } catch (error) {
      log(`A stream title listener failed: ${(error as Error).message}`);
    }
  });
  const body = response.body;
  body.on('error', (error) => reader.destroy(error));
  reader.on('close', () => body.destroy());
  return { ...response, body: body.pipe(reader) };
}

/** The demo's programme: a new title every few seconds, one of them with a quote inside. */
export const DEMO_TITLES = [
  "Banda D'Alva - Manhã Clara",
  'Trio Tavirel - Quatro Acordes',
  'Coral do Porto - Maré Cheia',
  'Os Quatro Ventos - Serenata',
];
export const DEMO_TITLE_SECONDS = 6;
