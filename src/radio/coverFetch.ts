import { debug, debugError } from '../log';
import { httpGet } from '../platform/http/http';
import type { CoverImage } from '../platform/player/player.types';

/** The whole fetch, from the request to the last byte: the HTTP client has no limit of its own. */
export const COVER_TIMEOUT_MS = 15_000;
/** A cover is a small picture; anything larger is not read to its end. */
export const COVER_MAX_BYTES = 5 * 1024 * 1024;
const LIMIT = `${COVER_MAX_BYTES / 1024 / 1024} MB`;

/**
 * Fetches the station's cover with a plain GET, without headers of the app's own. Only a
 * 200 answer of an image type within the size limit is a cover; anything else gives
 * `undefined` after one debug line, and the connection is let go at once.
 */
export async function fetchCover(url: string): Promise<CoverImage | undefined> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, COVER_TIMEOUT_MS);
  const refuse = (line: string): undefined => {
    debug(line);
    abort.abort();
    return undefined;
  };
  try {
    const response = await httpGet(url, abort.signal);
    if (response.status !== 200) {
      return refuse(`Cover not loaded: status ${response.status} from ${url}`);
    }
    const type = response.headers.get('content-type');
    // The media type itself, before any parameters: "text/html; x=image/png" is no image.
    const mediaType = type?.split(';')[0]?.trim().toLowerCase() ?? '';
    if (!mediaType.startsWith('image/')) {
      return refuse(`Cover not loaded: type ${type ?? '(none)'} from ${url}`);
    }
    const announced = Number(response.headers.get('content-length') ?? NaN);
    if (announced > COVER_MAX_BYTES) {
      return refuse(`Cover not loaded: ${announced} bytes from ${url}, more than ${LIMIT}`);
    }
    const bytes = await readAtMost(response, COVER_MAX_BYTES);
    if (bytes === undefined) return refuse(`Cover not loaded: more than ${LIMIT} from ${url}`);
    // What the lock screen cannot decode would take its picture away (the media service sets
    // the artwork to null when BitmapFactory reads none): the current cover stays instead.
    if (!isPicture(new Uint8Array(bytes))) {
      return refuse(
        `Cover not loaded: ${bytes.byteLength} bytes of ${type} that are no JPEG, PNG, WebP, GIF or BMP picture, from ${url}`,
      );
    }
    return { url, contentType: type, bytes };
  } catch (error) {
    if (timedOut) {
      debug(`Cover not loaded from ${url}: no answer within ${COVER_TIMEOUT_MS / 1000} s`);
    } else {
      debugError(`Cover not loaded from ${url}: `, error);
    }
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

// The first bytes of the formats that Android's BitmapFactory decodes.
const SIGNATURES: { at: number; bytes: number[] }[][] = [
  [{ at: 0, bytes: [0xff, 0xd8, 0xff] }], // JPEG
  [{ at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }], // PNG
  [
    { at: 0, bytes: [0x52, 0x49, 0x46, 0x46] }, // "RIFF", then the size,
    { at: 8, bytes: [0x57, 0x45, 0x42, 0x50] }, // then "WEBP"
  ],
  [{ at: 0, bytes: [0x47, 0x49, 0x46, 0x38, 0x37, 0x61] }], // "GIF87a"
  [{ at: 0, bytes: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61] }], // "GIF89a"
  [{ at: 0, bytes: [0x42, 0x4d] }], // BMP: "BM"
];

/** A non-empty body that starts as a picture of a format the lock screen decodes. */
export function isPicture(bytes: Uint8Array): boolean {
  return SIGNATURES.some((parts) =>
    parts.every(({ at, bytes: expected }) => expected.every((byte, i) => bytes[at + i] === byte)),
  );
}

/** The body, read chunk by chunk; `undefined` as soon as it passes `max` bytes. */
async function readAtMost(response: Response, max: number): Promise<ArrayBuffer | undefined> {
  const reader = response.body?.getReader();
  if (!reader) {
    // A client without body streams hands the body over whole.
    const whole = await response.arrayBuffer();
    return whole.byteLength > max ? undefined : whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > max) {
      reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes.buffer;
}
