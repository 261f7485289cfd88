/**
 * The driver of the push messaging stand-ins (./firebase, ./expoNotifications and
 * ./permissionsAndroid) and the device state they share. `push` drives them and records,
 * in one list, every request the app makes of any of them.
 *
 * Until a test answers it, the permission request stays open, as while the user has not
 * decided yet: registration waits there and writes nothing.
 */
import type { PushMessage } from '../../src/platform/messaging/messaging.types';
import { onReset } from './reset';

export type Handler = (message: PushMessage) => unknown;
export type Tap = (response: unknown) => unknown;

type AndroidAnswer = 'granted' | 'denied' | 'never_ask_again';

interface Prompt<T> {
  answer?: T;
  waiting: ((answer: T) => void)[];
}

/** The prompt's answer: at once if given, else once a test gives it. */
export function ask<T>(prompt: Prompt<T>): Promise<T> {
  if (prompt.answer !== undefined) return Promise.resolve(prompt.answer);
  return new Promise((resolve) => prompt.waiting.push(resolve));
}

function answer<T>(prompt: Prompt<T>, value: T): void {
  prompt.answer = value;
  for (const resolve of prompt.waiting.splice(0)) resolve(value);
}

export const DEFAULT_APP = '[DEFAULT]';
const apps: { name: string; options: Record<string, unknown> }[] = [];
const client = { kind: 'messaging client of [DEFAULT]' };
/** The handlers the app attached, and the tap listeners it added. */
export const foreground: Handler[] = [];
export const opened: Handler[] = [];
export const taps: Tap[] = [];
export const androidPrompt: Prompt<AndroidAnswer> = { waiting: [] };
const failures = new Map<string, unknown>();
let apiLevel: jest.SpyInstance | undefined;

export const push = {
  /** Every request to Firebase, expo-notifications and the permission prompt, in order. */
  requests: [] as string[],
  /** google-services.json made the default app natively at launch (the usual case). */
  nativeDefaultApp: true,
  /** The registration token the client gives; null for none. */
  token: 'fake-token' as string | null,
  /** The notification channels that exist on the device, by identifier. */
  channels: new Map<string, Record<string, unknown>>(),
  /** Every notification request shown, in order. */
  shown: [] as Record<string, any>[],
  /** What the notification handler decided for a notification in the foreground. */
  handler: undefined as undefined | { handleNotification: (n: unknown) => Promise<unknown> },
  /** The messaging client that the library hands out for the default app. */
  client,
  /** The Firebase apps that exist, with the options each was made from. */
  apps,
  /** What the messaging client's permission requests asked for. */
  permissionsAsked: [] as unknown[],

  /** The next request of this name (the first word of its entry in `requests`) fails. */
  fail(request: string, error: unknown = new Error(request + ' failed')) {
    failures.set(request, error);
  },

  /** The user answers Android's POST_NOTIFICATIONS prompt. */
  answerAndroidPrompt: (value: AndroidAnswer) => answer(androidPrompt, value),
  /** The device's Android API level (`Platform.Version`). */
  setAndroidApiLevel(level: number) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Platform }: typeof import('react-native') = require('react-native');
    apiLevel ??= jest.spyOn(Platform, 'Version', 'get');
    apiLevel.mockReturnValue(level);
  },

  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage) {
    for (const handler of foreground) handler(message);
  },
  /** The user opens the app from a message's notification. */
  open(message: PushMessage) {
    for (const handler of opened) handler(message);
  },
  /** The user taps a local notification that the app showed. */
  tap(identifier: string) {
    const request = push.shown.find((r) => r.identifier === identifier);
    for (const listener of taps) {
      listener({
        notification: { date: 0, request },
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      });
    }
  },
  handlerCounts: () => ({ foreground: foreground.length, opened: opened.length }),
};

const fresh = { nativeDefaultApp: push.nativeDefaultApp, token: push.token };

// Back to a device where nothing was asked or made yet.
onReset(() => {
  push.requests = [];
  push.nativeDefaultApp = fresh.nativeDefaultApp;
  push.token = fresh.token;
  push.channels.clear();
  push.shown = [];
  push.handler = undefined;
  push.permissionsAsked = [];
  apps.length = 0;
  foreground.length = 0;
  opened.length = 0;
  taps.length = 0;
  // Whoever still waits for an old answer waits for good, as in a process that ended.
  delete androidPrompt.answer;
  androidPrompt.waiting = [];
  failures.clear();
  apiLevel?.mockRestore();
  apiLevel = undefined;
  // A phone of today: Android 14, whose POST_NOTIFICATIONS prompt waits for the user.
  push.setAndroidApiLevel(34);
});

/** Notes a request in `push.requests`, and throws if a test made it fail. */
export function record(request: string): void {
  push.requests.push(request);
  const name = request.split(' ')[0]!;
  if (failures.has(name)) {
    const error = failures.get(name);
    failures.delete(name);
    throw error;
  }
}
