/**
 * Stand-ins for everything push messaging touches: @react-native-firebase/app and
 * /messaging (their modular API), expo-notifications, and Android's runtime permission
 * prompt (React Native's NativePermissionsAndroid). `push` drives them and records, in one
 * list, every request the app makes of any of them.
 *
 * Until a test answers it, the permission request stays open, as while the user has not
 * decided yet: registration waits there and writes nothing.
 */
import type { PushMessage } from '../../src/platform/messaging.types';
import { mockFn, onReset } from './reset';

type Handler = (message: PushMessage) => unknown;
type Tap = (response: unknown) => unknown;

const NotificationTypes = jest.requireActual('expo-notifications/build/Notifications.types');
const ChannelTypes = jest.requireActual(
  'expo-notifications/build/NotificationChannelManager.types',
);

// React Native Firebase's numbers for the authorisation status.
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

type AndroidAnswer = 'granted' | 'denied' | 'never_ask_again';

interface Prompt<T> {
  answer?: T;
  waiting: ((answer: T) => void)[];
}

function ask<T>(prompt: Prompt<T>): Promise<T> {
  if (prompt.answer !== undefined) return Promise.resolve(prompt.answer);
  return new Promise((resolve) => prompt.waiting.push(resolve));
}

function answer<T>(prompt: Prompt<T>, value: T): void {
  prompt.answer = value;
  for (const resolve of prompt.waiting.splice(0)) resolve(value);
}

const DEFAULT_APP = '[DEFAULT]';
const apps: { name: string; options: Record<string, unknown> }[] = [];
const client = { kind: 'messaging client of [DEFAULT]' };
const foreground: Handler[] = [];
const opened: Handler[] = [];
const taps: Tap[] = [];
const firebasePrompt: Prompt<number> = { waiting: [] };
const androidPrompt: Prompt<AndroidAnswer> = { waiting: [] };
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

  /** The messaging client's own permission request answers this status. */
  answerFirebasePermission: (status: number) => answer(firebasePrompt, status),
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
  delete firebasePrompt.answer;
  firebasePrompt.waiting = [];
  delete androidPrompt.answer;
  androidPrompt.waiting = [];
  failures.clear();
  apiLevel?.mockRestore();
  apiLevel = undefined;
});

function record(request: string): void {
  push.requests.push(request);
  const name = request.split(' ')[0]!;
  if (failures.has(name)) {
    const error = failures.get(name);
    failures.delete(name);
    throw error;
  }
}

// --- @react-native-firebase/app -------------------------------------------------------

function nativeApps() {
  if (push.nativeDefaultApp && !apps.some((a) => a.name === DEFAULT_APP)) {
    apps.push({ name: DEFAULT_APP, options: { from: 'google-services.json' } });
  }
  return apps;
}

export const firebaseApp = {
  __esModule: true,
  getApps: mockFn(() => {
    record('getApps');
    return [...nativeApps()];
  }),
  getApp: mockFn((name: string = DEFAULT_APP) => {
    record('getApp');
    const app = nativeApps().find((a) => a.name === name);
    if (!app) throw new Error(`No Firebase App '${name}' has been created`);
    return app;
  }),
  initializeApp: mockFn(async (options: Record<string, unknown>) => {
    record('initializeApp');
    if (nativeApps().some((a) => a.name === DEFAULT_APP)) {
      throw new Error("Firebase App named '[DEFAULT]' already exists");
    }
    const app = { name: DEFAULT_APP, options };
    apps.push(app);
    return app;
  }),
};

// --- @react-native-firebase/messaging -------------------------------------------------

function ofDefault(messaging: unknown) {
  if (messaging !== client) throw new Error('not the messaging client of the default app');
}

export const firebaseMessaging = {
  __esModule: true,
  AuthorizationStatus,
  getMessaging: mockFn((app: { name: string }) => {
    record('getMessaging');
    if (app?.name !== DEFAULT_APP) throw new Error('getMessaging wants the default app');
    return client;
  }),
  requestPermission: mockFn((messaging: unknown, permissions: unknown) => {
    ofDefault(messaging);
    push.permissionsAsked.push(permissions);
    record('requestPermission');
    return ask(firebasePrompt);
  }),
  getToken: mockFn(async (messaging: unknown) => {
    ofDefault(messaging);
    record('getToken');
    return push.token;
  }),
  onMessage: mockFn((messaging: unknown, handler: Handler) => {
    ofDefault(messaging);
    record('onMessage');
    foreground.push(handler);
    return () => {};
  }),
  onNotificationOpenedApp: mockFn((messaging: unknown, handler: Handler) => {
    ofDefault(messaging);
    record('onNotificationOpenedApp');
    opened.push(handler);
    return () => {};
  }),
  subscribeToTopic: mockFn(async (messaging: unknown, topic: string) => {
    ofDefault(messaging);
    record('subscribeToTopic ' + topic);
  }),
  setAutoInitEnabled: mockFn(async (messaging: unknown, enabled: boolean) => {
    ofDefault(messaging);
    record('setAutoInitEnabled ' + enabled);
  }),
};

// --- React Native's runtime permission prompt ----------------------------------------

export const nativePermissions = {
  requestPermission: mockFn((permission: string) => {
    record('PermissionsAndroid.request ' + permission);
    return ask(androidPrompt);
  }),
  checkPermission: mockFn(async () => androidPrompt.answer === 'granted'),
  shouldShowRequestPermissionRationale: mockFn(async () => false),
  requestMultiplePermissions: mockFn(async () => ({})),
};

// --- expo-notifications ---------------------------------------------------------------

export const expoNotifications = {
  __esModule: true,
  AndroidImportance: ChannelTypes.AndroidImportance,
  AndroidAudioUsage: ChannelTypes.AndroidAudioUsage,
  AndroidNotificationPriority: NotificationTypes.AndroidNotificationPriority,
  getNotificationChannelAsync: mockFn(async (id: string) => {
    record('getNotificationChannelAsync ' + id);
    return push.channels.get(id) ?? null;
  }),
  setNotificationChannelAsync: mockFn(async (id: string, channel: Record<string, unknown>) => {
    record('setNotificationChannelAsync ' + id);
    const made = { id, ...channel };
    push.channels.set(id, made);
    return made;
  }),
  setNotificationHandler: mockFn((handler: typeof push.handler) => {
    record('setNotificationHandler');
    push.handler = handler;
  }),
  addNotificationResponseReceivedListener: mockFn((listener: Tap) => {
    record('addNotificationResponseReceivedListener');
    taps.push(listener);
    return { remove: () => taps.splice(taps.indexOf(listener), 1) };
  }),
  scheduleNotificationAsync: mockFn(async (request: Record<string, any>) => {
    record('scheduleNotificationAsync ' + request.identifier);
    push.shown.push(request);
    return request.identifier as string;
  }),
};
