/**
 * The browser preview has no Firebase. Its messaging client registers at once, gives no
 * token, and takes push messages from a simulator: call `deliverMessage` /
 * `deliverOpenedMessage`, or dispatch a `CustomEvent` named `PREVIEW_EVENTS.pushMessage` /
 * `PREVIEW_EVENTS.pushOpened` on `window` with the message as its `detail`.
 */
import type { FirebaseOptions } from '../config/firebase';
import { PREVIEW_EVENTS } from './previewProtocol';
import type { AuthorizationStatus, PermissionRequest, PushHandler, PushMessage } from './pushTypes';

export interface Messaging {
  readonly topics: string[];
  autoInitEnabled: boolean;
}

const client: Messaging = { topics: [], autoInitEnabled: false };
const foreground: PushHandler[] = [];
const opened: PushHandler[] = [];

/** A message received while the app is in the foreground; false when nobody listens yet. */
export function deliverMessage(message: PushMessage): boolean {
  for (const handler of foreground) handler(message);
  return foreground.length > 0;
}

/** The user opened the app from a message's notification; false when nobody listens yet. */
export function deliverOpenedMessage(message: PushMessage): boolean {
  for (const handler of opened) handler(message);
  return opened.length > 0;
}

/** Topics the preview's client is subscribed to. */
export function subscribedTopics(): readonly string[] {
  return client.topics;
}

if (typeof window !== 'undefined') {
  window.addEventListener(PREVIEW_EVENTS.pushMessage, (event) =>
    deliverMessage((event as CustomEvent<PushMessage>).detail),
  );
  window.addEventListener(PREVIEW_EVENTS.pushOpened, (event) =>
    deliverOpenedMessage((event as CustomEvent<PushMessage>).detail),
  );
}

export async function initializeDefaultApp(_options: FirebaseOptions): Promise<void> {}

export function defaultMessaging(): Messaging {
  return client;
}

export async function requestPermission(
  _messaging: Messaging,
  _request: PermissionRequest,
): Promise<AuthorizationStatus> {
  return 'authorized';
}

export async function getToken(_messaging: Messaging): Promise<string | null> {
  return null;
}

export function onMessage(_messaging: Messaging, handler: PushHandler): void {
  foreground.push(handler);
}

export function onNotificationOpenedApp(_messaging: Messaging, handler: PushHandler): void {
  opened.push(handler);
}

export async function subscribeToTopic(messaging: Messaging, topic: string): Promise<void> {
  if (!messaging.topics.includes(topic)) messaging.topics.push(topic);
}

export async function setAutoInitEnabled(messaging: Messaging, enabled: boolean): Promise<void> {
  messaging.autoInitEnabled = enabled;
}
