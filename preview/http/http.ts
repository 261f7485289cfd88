import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';

import type { UpstreamResponse } from './proxy';

/** The preview server's small HTTP helpers: answers, bodies, and what a request is. */

export function send(
  res: ServerResponse,
  status: number,
  body: string,
  type: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

/** A request for a page the web view shows (not for one of its resources). */
export function isNavigation(req: IncomingMessage): boolean {
  // A page's service worker passes the navigation on with its mode, but no destination.
  if (req.headers['sec-fetch-mode'] === 'navigate') return true;
  const dest = req.headers['sec-fetch-dest'];
  if (typeof dest === 'string') return dest === 'iframe' || dest === 'document' || dest === 'frame';
  return String(req.headers.accept ?? '').includes('text/html');
}

/** The most that a page or a stylesheet the preview works on may come to, decoded. */
export const MAX_PAGE_BYTES = 16 * 1024 * 1024;

/** A body that cannot be decoded, or decodes to more than the limit. */
export class DecodeError extends Error {
  readonly code = 'CONTENT_DECODING_FAILED';
}

/**
 * An upstream body as bytes, decoded from its content encoding, at most `limit` bytes
 * before and after decoding (zlib's `maxOutputLength`): a small page that unpacks to a
 * huge one is refused, not buffered.
 */
export async function readBody(
  response: UpstreamResponse,
  limit = MAX_PAGE_BYTES,
): Promise<Buffer> {
  const body = response.body;
  if (!body) return Buffer.alloc(0);
  const raw = Buffer.isBuffer(body) ? body : await readAll(body, limit);
  if (raw.length > limit) throw new DecodeError(`The body is over ${limit} bytes`);
  const encoding = String(response.headers['content-encoding'] ?? '').toLowerCase();
  const options = { maxOutputLength: limit };
  try {
    switch (encoding) {
      case 'gzip':
      case 'x-gzip':
        return zlib.gunzipSync(raw, options);
      case 'deflate':
        return zlib.inflateSync(raw, options);
      case 'br':
        return zlib.brotliDecompressSync(raw, options);
      default:
        return raw;
    }
  } catch (error) {
    throw new DecodeError(`The ${encoding} body does not decode: ${(error as Error).message}`);
  }
}

async function readAll(stream: Readable, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    const part = Buffer.from(chunk as Uint8Array);
    size += part.length;
    if (size > limit) {
      stream.destroy();
      throw new DecodeError(`The body is over ${limit} bytes`);
    }
    chunks.push(part);
  }
  return Buffer.concat(chunks);
}

/** A request body over its limit: answered with 413. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`The request body is over ${limit} bytes`);
  }
}

/** A request body of at most `limit` bytes; more is refused before it is read. */
export async function readLimited(req: IncomingMessage, limit: number): Promise<Buffer> {
  if (Number(req.headers['content-length'] ?? 0) > limit) throw new BodyTooLarge(limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as Readable) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BodyTooLarge(limit);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** A JSON object body, or undefined for a body that is not one. */
export async function readJsonObject(
  req: IncomingMessage,
  limit: number,
): Promise<Record<string, unknown> | undefined> {
  const text = (await readLimited(req, limit)).toString('utf8');
  try {
    const value: unknown = JSON.parse(text || '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Escapes every non-ASCII character of a script, which goes into a page of any charset. */
export function ascii(script: string): string {
  return script.replace(
    /[^\x00-\x7f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
