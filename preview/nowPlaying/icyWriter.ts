import type { IncomingMessage } from 'node:http';

import { AudioClock } from './audioClock';
import { icyBlock } from './icyBlock';
import type { TitleAt } from './icy';

/**
 * The titles of the demo's stream and of the tests' stations, as an Icecast mount sends
 * them: to a listener that asks (`Icy-MetaData: 1`), `icy-metaint: N`, and after every N
 * bytes of audio one block, the title when it changed, else an empty one.
 */

/** Bytes of audio between two blocks, as the demo sends them (Icecast's default). */
export const ICY_METAINT = 16_000;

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
 * player) each change goes to `onTitle` with the time of the audio it comes with, as the
 * stream proxy reads it from an upstream (see `IcyReader`).
 */
export function icyListener(req: IncomingMessage, onTitle?: TitleAt) {
  const writer = req.headers?.['icy-metadata'] === '1' ? new IcyWriter() : undefined;
  const clock = new AudioClock();
  let told: string | undefined;
  return {
    headers: (writer ? { 'icy-metaint': String(ICY_METAINT) } : {}) as Record<string, string>,
    /** The audio to send, with the title of its last frame. */
    bytes(audio: Buffer, title: string): Buffer {
      if (writer) return writer.write(audio, title);
      // The first title goes with the answer's start, as Media3 times its first block.
      if (title !== told && onTitle) onTitle(title, told === undefined ? 0 : clock.seconds);
      told = title;
      clock.take(audio);
      return audio;
    },
  };
}

/** The demo's programme: a new title every few seconds, one of them with a quote inside. */
export const DEMO_TITLES = [
  "Banda D'Alva - Manhã Clara",
  'Trio Tavirel - Quatro Acordes',
  'Coral do Porto - Maré Cheia',
  'Os Quatro Ventos - Serenata',
];
export const DEMO_TITLE_SECONDS = 6;
