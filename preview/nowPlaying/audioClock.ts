/**
 * How much playing time an answer's audio has carried so far, read from its frame headers:
 * MPEG audio (MP3 and its layers I and II) and AAC in ADTS, the formats that Icecast and
 * Shoutcast send with ICY blocks. Media3 times each block by the audio it had extracted when
 * the block came; this is the preview's count of the same. Bytes between frames (a tag, a
 * cut) are passed over until the next header. A stream with no frame in its first
 * `SEARCH_BYTES` is of another format: its time is unknown.
 */

/** Without a frame header in this many bytes, the stream is not one the clock can read. */
export const SEARCH_BYTES = 64 * 1024;

// Bit rates in kbit/s by index 1–14: MPEG-1 layers I, II, III; MPEG-2 and 2.5 layer I; II and III.
const MPEG1 = [
  [32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  [32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
];
const MPEG2 = [
  [32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
];
const MPEG_RATES = [44100, 48000, 32000];
const ADTS_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];
/** The longest header read: ADTS, 7 bytes. */
const HEADER_BYTES = 7;

interface Frame {
  bytes: number;
  seconds: number;
}

/** The MPEG audio frame whose header starts at `at`, or null. */
export function mpegFrame(data: Uint8Array, at: number): Frame | null {
  const b1 = data[at + 1]!;
  const b2 = data[at + 2]!;
  const version = (b1 >> 3) & 3; // 0: MPEG-2.5, 2: MPEG-2, 3: MPEG-1
  const layer = 4 - ((b1 >> 1) & 3); // 1, 2 or 3; 4 is reserved
  const index = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (data[at] !== 0xff || (b1 & 0xe0) !== 0xe0 || version === 1 || layer === 4) return null;
  if (index === 0 || index === 15 || rateIndex === 3) return null;
  const v1 = version === 3;
  const kbps = (v1 ? MPEG1[layer - 1]! : MPEG2[Math.min(layer, 2) - 1]!)[index - 1]!;
  const rate = MPEG_RATES[rateIndex]! >> (3 - Math.max(version, 1));
  const samples = layer === 1 ? 384 : layer === 3 && !v1 ? 576 : 1152;
  const padding = (b2 >> 1) & 1;
  const bytes =
    layer === 1
      ? (Math.floor((12_000 * kbps) / rate) + padding) * 4
      : Math.floor((samples * 125 * kbps) / rate) + padding;
  return { bytes, seconds: samples / rate };
}

/** The ADTS frame whose header starts at `at`, or null. */
export function adtsFrame(data: Uint8Array, at: number): Frame | null {
  if (data[at] !== 0xff || (data[at + 1]! & 0xf6) !== 0xf0) return null;
  const rate = ADTS_RATES[(data[at + 2]! >> 2) & 15];
  const bytes = ((data[at + 3]! & 3) << 11) | (data[at + 4]! << 3) | (data[at + 5]! >> 5);
  if (rate === undefined || bytes < HEADER_BYTES) return null;
  return { bytes, seconds: (1024 * ((data[at + 6]! & 3) + 1)) / rate };
}

export class AudioClock {
  private played = 0;
  /** Bytes of the frame under way still to come, and its time, counted once it is whole. */
  private frameLeft = 0;
  private frameSeconds = 0;
  /** The start of a header cut by the end of a chunk. */
  private carry: Uint8Array = new Uint8Array(0);
  private found = false;
  private searched = 0;

  /** The time of the whole frames so far, or null for a stream of another format. */
  get seconds(): number | null {
    return this.found || this.searched < SEARCH_BYTES ? this.played : null;
  }

  take(chunk: Uint8Array): void {
    const data = this.carry.length > 0 ? Buffer.concat([this.carry, chunk]) : chunk;
    this.carry = new Uint8Array(0);
    let at = 0;
    while (at < data.length) {
      if (this.frameLeft > 0) {
        const n = Math.min(this.frameLeft, data.length - at);
        at += n;
        this.frameLeft -= n;
        if (this.frameLeft === 0) this.played += this.frameSeconds;
        continue;
      }
      if (data.length - at < HEADER_BYTES) {
        this.carry = new Uint8Array(data.subarray(at));
        return;
      }
      const frame = adtsFrame(data, at) ?? mpegFrame(data, at);
      if (frame === null) {
        at++;
        if (!this.found) this.searched++;
        continue;
      }
      this.found = true;
      this.frameLeft = frame.bytes;
      this.frameSeconds = frame.seconds;
    }
  }
}
