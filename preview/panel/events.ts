import type { ServerResponse } from 'node:http';

import type { Pool } from '../connections/pools';
import type { ReadWatch } from '../connections/readWatch';

/**
 * The preview's event stream to its own pages (server-sent events on `/__preview/events`):
 * the pushes for the app, and the panel's state. A listener that stops reading is dropped
 * once its backlog is over a limit, or once it takes nothing of what waits for it (see
 * `readWatch.ts`); the listeners take their connections from a pool of their own, so that
 * they never take those of the live stream or of the preview's own pages.
 */

/** An event-stream client with this much unsent is not reading: it is dropped. */
export const EVENT_BACKLOG_BYTES = 256 * 1024;

export interface EventStream {
  /**
   * Adds a listener, first sending it `greeting` (events that give the current state);
   * the response stays open until the client goes. False when no slot is free.
   */
  listen(res: ServerResponse, greeting?: readonly [event: string, payload: unknown][]): boolean;
  /** Sends an event to every listener; gives how many got it. */
  broadcast(event: string, payload: unknown): number;
  readonly size: number;
  close(): void;
}

export function createEventStream(
  log: (line: string) => void = () => {},
  slots?: Pool,
  watch?: ReadWatch,
): EventStream {
  const listeners = new Set<ServerResponse>();
  const frame = (event: string, payload: unknown) =>
    `event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`;

  const write = (text: string) => {
    for (const res of listeners) {
      if (res.writableLength > EVENT_BACKLOG_BYTES) {
        log(`Dropped an event-stream client that fell behind (${res.writableLength} bytes)`);
        listeners.delete(res);
        res.destroy();
        continue;
      }
      res.write(text);
    }
  };

  // Comments keep idle connections open through proxies.
  const keepAlive = setInterval(() => write(': keep-alive\n\n'), 15_000);
  keepAlive.unref();

  return {
    get size() {
      return listeners.size;
    },
    listen(res, greeting = []) {
      if (slots && !slots.take(res.req)) return false;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-store',
        Connection: 'keep-alive',
      });
      res.write(
        ': listening\n\n' + greeting.map(([event, payload]) => frame(event, payload)).join(''),
      );
      listeners.add(res);
      watch?.watch(res, 'event-stream client');
      res.once('close', () => {
        listeners.delete(res);
        slots?.give(res.req);
      });
      return true;
    },
    broadcast(event, payload) {
      write(frame(event, payload));
      return listeners.size;
    },
    close() {
      clearInterval(keepAlive);
      for (const res of listeners) res.end();
      listeners.clear();
    },
  };
}
