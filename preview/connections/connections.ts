import type { IncomingMessage, ServerOptions, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { send } from '../http/http';
import type { ConnectionLimits } from './limits';
import type { Pool } from './pools';

/**
 * The preview server's connections: a deadline for each stage of a request (the first
 * request, the headers, the whole request with its body, the wait for the next request),
 * at most `maxConnections` open, and uploads from a pool of their own. A connection with no
 * request under way is idle: at the limit, a new connection takes the place of the one idle
 * the longest, so that idle connections never keep a page from loading.
 */

/** Node's own deadlines, checked often enough to hold to them. */
export function serverOptions(limits: ConnectionLimits): ServerOptions {
  const requestTimeout = limits.requestMs;
  const headersTimeout = Math.min(limits.headersMs, requestTimeout || limits.headersMs);
  const shortest = Math.min(headersTimeout, requestTimeout || headersTimeout);
  return {
    headersTimeout,
    requestTimeout,
    keepAliveTimeout: limits.keepAliveMs,
    connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(shortest / 4))),
  };
}

interface Open {
  /** Requests under way on it. */
  busy: number;
  idleSince: number;
  firstRequest?: NodeJS.Timeout;
}

export function guardConnections(server: Server, limits: ConnectionLimits): void {
  const open = new Map<Socket, Open>();

  server.on('connection', (socket: Socket) => {
    if (open.size >= limits.maxConnections && !closeLongestIdle(open)) {
      // Every connection is under way: this one is refused, as at the kernel's backlog.
      socket.destroy();
      return;
    }
    const entry: Open = { busy: 0, idleSince: Date.now() };
    entry.firstRequest = setTimeout(() => socket.destroy(), limits.firstRequestMs);
    entry.firstRequest.unref();
    open.set(socket, entry);
    socket.once('close', () => {
      clearTimeout(entry.firstRequest);
      open.delete(socket);
    });
  });

  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const entry = open.get(req.socket);
    if (!entry) return;
    clearTimeout(entry.firstRequest);
    entry.busy++;
    res.once('close', () => {
      entry.busy--;
      entry.idleSince = Date.now();
    });
  });
}

function closeLongestIdle(open: Map<Socket, Open>): boolean {
  let oldest: [Socket, Open] | undefined;
  for (const pair of open) {
    if (pair[1].busy === 0 && (!oldest || pair[1].idleSince < oldest[1].idleSince)) oldest = pair;
  }
  if (!oldest) return false;
  open.delete(oldest[0]);
  oldest[0].destroy();
  return true;
}

/** A request that sends a body. */
function hasBody(req: IncomingMessage): boolean {
  return (
    req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length']) > 0
  );
}

/**
 * Takes an upload's place in `uploads` until its body is in; false, with a 503 sent, when
 * none is free. A request without a body needs none.
 */
export function admitUpload(uploads: Pool, req: IncomingMessage, res: ServerResponse): boolean {
  if (!hasBody(req)) return true;
  if (!uploads.take(req)) {
    send(res, 503, 'Too many uploads at once\n', 'text/plain', { connection: 'close' });
    return false;
  }
  const give = () => uploads.give(req);
  req.once('end', give);
  req.once('close', give);
  res.once('close', give);
  return true;
}
