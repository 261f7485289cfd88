import http from 'node:http';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { LookupFunction } from 'node:net';
import type { Readable } from 'node:stream';

import { upstreamSocket } from './upstreamSocket';

/**
 * A stream that serves its listener itself (the demo's live stream), with its titles, each
 * with the playing time of the audio before it (see `TitleAt`).
 */
export interface ListenerServer {
  serve(
    req: IncomingMessage,
    res: ServerResponse,
    onTitle?: (title: string, at: number | null) => void,
  ): void;
}

/** A request on its way to a virtual host: the demo's handler or an upstream server. */
export interface UpstreamRequest {
  method: string;
  /** Path and query, always starting with one "/". */
  path: string;
  headers: Record<string, string>;
  body: Readable | null;
}

export interface UpstreamResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer | Readable | null;
  /** The demo's live stream, which serves the listener itself. */
  stream?: ListenerServer;
}

export interface ForwardOptions {
  /** The upstream connection is cut once it sends nothing for this long. */
  timeoutMs?: number;
  /** The upstream's status line and headers must be in within this time, however it trickles. */
  headersMs?: number;
  /** Host name lookup; tests and the unresolvable-host control replace it. */
  lookup?: LookupFunction;
}

// Headers that belong to one connection, never forwarded.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
]);

/** Headers of one connection: the fixed ones, and those that its `Connection` header names. */
function hopByHop(headers: Record<string, string | string[] | undefined>): Set<string> {
  const named = [headers.connection ?? []]
    .flat()
    .flatMap((value) => value.split(','))
    .map((token) => token.trim().toLowerCase())
    .filter(Boolean);
  return new Set([...HOP_BY_HOP, ...named]);
}

/** An upstream too slow for one of the deadlines of `ForwardOptions`. */
export function upstreamTimeout(what: string): Error {
  return Object.assign(new Error(`Upstream timed out: ${what}`), { code: 'UPSTREAM_TIMEOUT' });
}

/**
 * Sends the request to `origin` (scheme, host and port only) and nowhere else: the path is
 * appended to it, never resolved against it.
 */
export function forward(
  origin: string,
  request: UpstreamRequest,
  options: ForwardOptions = {},
): Promise<UpstreamResponse> {
  const base = new URL(origin);
  if (!request.path.startsWith('/') || request.path.startsWith('//')) {
    return Promise.reject(
      new Error(`Refused to forward a path that is not local: ${request.path}`),
    );
  }
  const target = new URL(base.origin + request.path);
  if (target.origin !== base.origin) {
    return Promise.reject(new Error(`Refused to forward outside ${base.origin}`));
  }
  const headers: Record<string, string> = {};
  const dropped = hopByHop(request.headers);
  for (const [name, value] of Object.entries(request.headers)) {
    const lower = name.toLowerCase();
    // A preview's credentials are never the upstream's.
    if (!dropped.has(lower) && lower !== 'authorization') headers[name] = value;
  }
  headers.host = target.host;
  const client = target.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const headersMs = options.headersMs ?? 15_000;
    const deadline = setTimeout(
      () => outgoing.destroy(upstreamTimeout(`no answer within ${headersMs} ms`)),
      headersMs,
    );
    const outgoing = client.request(
      target,
      {
        method: request.method,
        headers,
        createConnection: () => upstreamSocket(target, options.lookup),
      },
      (incoming) => {
        clearTimeout(deadline);
        const responseHeaders: UpstreamResponse['headers'] = {};
        const droppedBack = hopByHop(incoming.headers);
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (!droppedBack.has(name)) responseHeaders[name] = value;
        }
        // Node joins repeated lines with ", "; the ICY reader takes the first line, as Media3.
        const metaint = incoming.headersDistinct['icy-metaint'];
        if (metaint && !droppedBack.has('icy-metaint')) responseHeaders['icy-metaint'] = metaint;
        resolve({ status: incoming.statusCode ?? 502, headers: responseHeaders, body: incoming });
      },
    );
    outgoing.setTimeout(options.timeoutMs ?? 30_000, () =>
      outgoing.destroy(upstreamTimeout('nothing received')),
    );
    outgoing.on('error', (error) => {
      clearTimeout(deadline);
      reject(error);
    });
    if (request.body && request.method !== 'GET' && request.method !== 'HEAD') {
      request.body.pipe(outgoing);
    } else {
      outgoing.end();
    }
  });
}
