import type { ServerResponse } from 'node:http';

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
  readonly sent: readonly PushMessage[];
  close(): void;
}

export class PushInputError extends Error {}

export function createPushHub(): PushHub {
  const listeners = new Set<ServerResponse>();
  const sent: PushMessage[] = [];
  let count = 0;

  const broadcast = (event: string, payload: unknown): number => {
    const frame = `event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`;
    for (const res of listeners) res.write(frame);
    return listeners.size;
  };

  // Comments keep idle connections open through proxies.
  const keepAlive = setInterval(() => {
    for (const res of listeners) res.write(': keep-alive\n\n');
  }, 15_000);
  keepAlive.unref();

  return {
    sent,
    send(input) {
      const message = readPush(input, `preview-${++count}`);
      sent.push(message);
      return { message, delivered: broadcast('push', message) };
    },
    open(messageId) {
      const message = sent.find((m) => m.messageId === messageId);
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
