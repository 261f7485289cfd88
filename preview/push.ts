import type { ServerResponse } from 'node:http';

import { RingBuffer } from './ring';

/**
 * The push simulator: stands in for Firebase Cloud Messaging. A push posted to the preview
 * goes to every app that listens (server-sent events on `/__preview/events`), as a message
 * received in the foreground; opening a delivered push hands it to the app again as the
 * message whose notification opened the app.
 */

/** A message as the messaging client hands it over: data entries and a notification part. */
export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
  sentTime: number;
}

export interface PushHub {
  /** Checks and sends a push; gives the message and how many apps received it. */
  send(input: unknown): { message: PushMessage; delivered: number };
  /** Hands a delivered push to the apps as opened; false if there is no such push. */
  open(messageId: string): { opened: boolean; delivered: number };
  /** Adds a listener; the response stays open until the client goes. */
  listen(res: ServerResponse): void;
  /** The pushes sent so far, oldest first, within `PUSH_HISTORY_BYTES`. */
  readonly sent: readonly PushMessage[];
  close(): void;
}

/** How much of the push history the server keeps. */
export const PUSH_HISTORY_BYTES = 256 * 1024;
/** An event-stream client with this much unsent is not reading: it is dropped. */
export const EVENT_BACKLOG_BYTES = 256 * 1024;

export class PushInputError extends Error {}

export function createPushHub(log: (line: string) => void = () => {}): PushHub {
  const listeners = new Set<ServerResponse>();
  const sent = new RingBuffer<PushMessage>(PUSH_HISTORY_BYTES);
  let count = 0;

  const write = (frame: string) => {
    for (const res of listeners) {
      if (res.writableLength > EVENT_BACKLOG_BYTES) {
        log(`Dropped an event-stream client that fell behind (${res.writableLength} bytes)`);
        listeners.delete(res);
        res.destroy();
        continue;
      }
      res.write(frame);
    }
  };
  const broadcast = (event: string, payload: unknown): number => {
    write(`event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`);
    return listeners.size;
  };

  // Comments keep idle connections open through proxies.
  const keepAlive = setInterval(() => write(': keep-alive\n\n'), 15_000);
  keepAlive.unref();

  return {
    get sent() {
      return sent.items;
    },
    send(input) {
      const message = readPush(input, `preview-${++count}`);
      sent.push(message);
      return { message, delivered: broadcast('push', message) };
    },
    open(messageId) {
      const message = sent.items.find((m) => m.messageId === messageId);
      if (!message) return { opened: false, delivered: 0 };
      return { opened: true, delivered: broadcast('opened', message) };
    },
    listen(res) {
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-store',
        Connection: 'keep-alive',
      });
      res.write(': listening\n\n');
      listeners.add(res);
      res.on('close', () => listeners.delete(res));
    },
    close() {
      clearInterval(keepAlive);
      for (const res of listeners) res.end();
      listeners.clear();
    },
  };
}

/**
 * Reads a push as posted: `{"notification": {"title", "body"}, "data": {...}}`, both parts
 * optional. Data values are passed on as given (Firebase only ever sends text, so other
 * values let a developer try the app's handling of a bad entry).
 */
export function readPush(input: unknown, messageId: string): PushMessage {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new PushInputError('A push is a JSON object with "notification" and/or "data"');
  }
  const { notification, data } = input as Record<string, unknown>;
  const message: PushMessage = { messageId, data: {}, sentTime: Date.now() };
  if (notification !== undefined && notification !== null) {
    if (typeof notification !== 'object' || Array.isArray(notification)) {
      throw new PushInputError('"notification" must be an object with "title" and "body"');
    }
    const { title, body } = notification as Record<string, unknown>;
    for (const [name, value] of [
      ['title', title],
      ['body', body],
    ] as const) {
      if (value !== undefined && typeof value !== 'string') {
        throw new PushInputError(`"notification.${name}" must be a text`);
      }
    }
    message.notification = {};
    if (typeof title === 'string') message.notification.title = title;
    if (typeof body === 'string') message.notification.body = body;
  }
  if (data !== undefined && data !== null) {
    if (typeof data !== 'object' || Array.isArray(data)) {
      throw new PushInputError('"data" must be an object of entries');
    }
    message.data = { ...(data as Record<string, unknown>) };
  }
  return message;
}
