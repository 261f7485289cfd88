import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { readTcpQueues, type TcpQueues } from './tcpQueues';

/**
 * Watches what the clients of long answers (live streams, event streams) really take: the
 * bytes written for a client, less those still in Node's buffer and in the kernel's queues
 * of its connection (see `tcpQueues.ts`). A client that has bytes waiting for it and has
 * taken none of them for `stalledMs` is dropped, as a server drops a listener that stopped
 * reading. Where the kernel's queues are unknown, only Node's buffer counts.
 */

export interface ReadWatch {
  /** Watches `res` until it closes; `what` names the client in the debug line. */
  watch(res: ServerResponse, what: string): void;
  readonly size: number;
  close(): void;
}

export interface ReadWatchOptions {
  stalledMs: number;
  log?: (line: string) => void;
  /** The kernel's queues of the server's connections; read from Linux's tables by default. */
  queues?: (port: number) => Promise<TcpQueues>;
}

interface Watched {
  what: string;
  /** Bytes taken by the client when last seen to take some, and when that was. */
  taken: number;
  since: number;
}

/** Bytes of `socket` that its client has taken, and how many wait for it. */
export function progress(
  socket: Socket,
  held: number | undefined,
): [taken: number, waiting: number] {
  const waiting = socket.writableLength + (held ?? 0);
  return [socket.bytesWritten - waiting, waiting];
}

export function createReadWatch(options: ReadWatchOptions): ReadWatch {
  const { stalledMs, log = () => {}, queues = readTcpQueues } = options;
  const watched = new Map<ServerResponse, Watched>();
  const everyMs = Math.min(1000, Math.max(20, Math.floor(stalledMs / 4)));
  let timer: NodeJS.Timeout | undefined;
  let checking = false;

  const check = async () => {
    if (checking || watched.size === 0) return;
    checking = true;
    try {
      const port = [...watched.keys()][0]!.socket?.localPort;
      const kernel = port === undefined ? undefined : await queues(port);
      const now = Date.now();
      for (const [res, entry] of watched) {
        const socket = res.socket;
        if (!socket) continue;
        const [taken, waiting] = progress(socket, kernel?.held(socket));
        if (waiting === 0 || taken > entry.taken) {
          entry.taken = taken;
          entry.since = now;
        } else if (now - entry.since >= stalledMs) {
          log(`Dropped a ${entry.what} that took nothing for ${stalledMs} ms`);
          watched.delete(res);
          res.destroy();
        }
      }
    } finally {
      checking = false;
    }
  };

  const stopIfIdle = () => {
    if (watched.size > 0 || !timer) return;
    clearInterval(timer);
    timer = undefined;
  };

  return {
    get size() {
      return watched.size;
    },
    watch(res, what) {
      const socket = res.socket;
      const taken = socket ? progress(socket, undefined)[0] : 0;
      watched.set(res, { what, taken, since: Date.now() });
      res.once('close', () => {
        watched.delete(res);
        stopIfIdle();
      });
      timer ??= setInterval(() => {
        check().catch((error: unknown) =>
          log(`The read watch failed: ${(error as Error).message}`),
        );
      }, everyMs);
      timer.unref();
    },
    close() {
      watched.clear();
      stopIfIdle();
    },
  };
}
