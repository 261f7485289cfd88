/**
 * The browser preview has no Firebase. Its messaging client registers at once, gives no
 * token, and takes push messages from a simulator: call `deliverMessage` /
 * `deliverOpenedMessage`, or dispatch a `CustomEvent` named `PREVIEW_EVENTS.pushMessage` /
 * `PREVIEW_EVENTS.pushOpened` on `window` with the message as its `detail`.
 */
import { Listeners } from '../../lib/listeners';
import type {
  AuthorizationStatus,
  FirebaseAppOptions,
  PermissionRequest,
  PushHandler,
  PushMessage,
} from './messaging.types';
import { PREVIEW_EVENTS } from '../../previewProtocol/previewProtocol';

export interface Messaging {
  readonly topics: string[];
  autoInitEnabled: boolean;
}

const client: Messaging = { topics: [], autoInitEnabled: false };
// A handler that throws leaves the others their message; the browser's console shows it.
const failed = (error: unknown) => console.error('A push handler failed:', error);
const foreground = new Listeners<[message: PushMessage]>(failed);
const opened = new Listeners<[message: PushMessage]>(failed);

/** A message received while the app is in the foreground; false when nobody listens yet. */
export function deliverMessage(message: PushMessage): boolean {
  foreground.emit(message);
  return foreground.size > 0;
}

/** The user opened the app from a message's notification; false when nobody listens yet. */
export function deliverOpenedMessage(message: PushMessage): boolean {
  opened.emit(message);
  return opened.size > 0;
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

export async function initializeDefaultApp(_options: FirebaseAppOptions): Promise<void> {}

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
  foreground.add(handler);
}

export function onNotificationOpenedApp(_messaging: Messaging, handler: PushHandler): void {
  opened.add(handler);
}

export async function subscribeToTopic(messaging: Messaging, topic: string): Promise<void> {
  if (!messaging.topics.includes(topic)) messaging.topics.push(topic);
}

export async function setAutoInitEnabled(messaging: Messaging, enabled: boolean): Promise<void> {
  messaging.autoInitEnabled = enabled;
}
