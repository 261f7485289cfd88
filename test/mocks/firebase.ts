/**
 * Stand-ins for @react-native-firebase/app and /messaging (their modular API), on the
 * device state that ./push drives.
 */
import { mockFn } from './reset';
import { DEFAULT_APP, foreground, opened, push, record } from './push';
import type { Handler } from './push';

// React Native Firebase's numbers for the authorisation status.
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

// --- @react-native-firebase/app -------------------------------------------------------

function nativeApps() {
  if (push.nativeDefaultApp && !push.apps.some((a) => a.name === DEFAULT_APP)) {
    push.apps.push({ name: DEFAULT_APP, options: { from: 'google-services.json' } });
  }
  return push.apps;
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
    push.apps.push(app);
    return app;
  }),
};

// --- @react-native-firebase/messaging -------------------------------------------------

function ofDefault(messaging: unknown) {
  if (messaging !== push.client) throw new Error('not the messaging client of the default app');
}

export const firebaseMessaging = {
  __esModule: true,
  AuthorizationStatus,
  getMessaging: mockFn((app: { name: string }) => {
    record('getMessaging');
    if (app?.name !== DEFAULT_APP) throw new Error('getMessaging wants the default app');
    return push.client;
  }),
  // messaging lib/index.ts requestPermission: on Android it asks no one and resolves
  // AUTHORIZED at once; the runtime prompt is the app's own POST_NOTIFICATIONS request.
  requestPermission: mockFn(async (messaging: unknown, permissions: unknown) => {
    ofDefault(messaging);
    push.permissionsAsked.push(permissions);
    record('requestPermission');
    return AuthorizationStatus.AUTHORIZED;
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
