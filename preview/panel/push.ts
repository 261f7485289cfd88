import { createEventStream, type EventStream } from './events';
import { RingBuffer } from './ring';

/**
 * The push simulator: stands in for Firebase Cloud Messaging. A push posted to the preview
 * goes to every app that listens (the preview's event stream, `events.ts`), as a message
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
  /** The pushes sent so far, oldest first, within `PUSH_HISTORY_BYTES`. */
  readonly sent: readonly PushMessage[];
  close(): void;
}

/** How much of the push history the server keeps. */
export const PUSH_HISTORY_BYTES = 256 * 1024;

export class PushInputError extends Error {}

export function createPushHub(events: EventStream = createEventStream()): PushHub {
  const sent = new RingBuffer<PushMessage>(PUSH_HISTORY_BYTES);
  let count = 0;

  return {
    get sent() {
      return sent.items;
    },
    send(input) {
      const message = readPush(input, `preview-${++count}`);
      sent.push(message);
      return { message, delivered: events.broadcast('push', message) };
    },
    open(messageId) {
      const message = sent.items.find((m) => m.messageId === messageId);
      if (!message) return { opened: false, delivered: 0 };
      return { opened: true, delivered: events.broadcast('opened', message) };
    },
    close() {
      events.close();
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
