import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus as FirebaseStatus,
  getMessaging,
  getToken as firebaseGetToken,
  onMessage as firebaseOnMessage,
  onNotificationOpenedApp as firebaseOnOpened,
  requestPermission as firebaseRequestPermission,
  setAutoInitEnabled as firebaseSetAutoInitEnabled,
  subscribeToTopic as firebaseSubscribeToTopic,
  type Messaging as FirebaseMessaging,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  AuthorizationStatus,
  FirebaseAppOptions,
  PermissionRequest,
  PushHandler,
} from './messaging.types';

/** The messaging client of the default Firebase app (React Native Firebase). */
export type Messaging = FirebaseMessaging;

const DEFAULT_APP = '[DEFAULT]';

/**
 * Makes sure the default Firebase app exists. On Android it is normally made natively at
 * launch from google-services.json (the same project as `options`, checked at build
 * time); only when it is missing is it made here from the options record.
 */
export async function initializeDefaultApp(options: FirebaseAppOptions): Promise<void> {
  if (getApps().some((app) => app.name === DEFAULT_APP)) return;
  // The library's validator wants a database address; the app uses no database.
  await initializeApp({ ...options, databaseURL: '' });
}

/** The default app's messaging client; the library hands out the same object each time. */
export function defaultMessaging(): Messaging {
  return getMessaging(getApp());
}

/**
 * Asks the user for permission to show notifications. Android 13 and later show the
 * prompt only for a runtime request of POST_NOTIFICATIONS (the messaging client itself
 * answers "authorized" on Android without asking); earlier versions allow notifications
 * unless the user turned them off.
 */
export async function requestPermission(
  messaging: Messaging,
  request: PermissionRequest,
): Promise<AuthorizationStatus> {
  if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
  }
  const status = await firebaseRequestPermission(messaging, request);
  switch (status) {
    case FirebaseStatus.AUTHORIZED:
      return 'authorized';
    case FirebaseStatus.DENIED:
      return 'denied';
    case FirebaseStatus.PROVISIONAL:
    case FirebaseStatus.EPHEMERAL:
      return 'provisional';
    default:
      return 'notDetermined';
  }
}

/** The registration token, or null where the client gives none. */
export async function getToken(messaging: Messaging): Promise<string | null> {
  const token: unknown = await firebaseGetToken(messaging);
  return typeof token === 'string' && token !== '' ? token : null;
}

/** Hands every message received in the foreground to `handler`, from now on. */
export function onMessage(messaging: Messaging, handler: PushHandler): void {
  firebaseOnMessage(messaging, handler);
}

/** Hands every message whose notification opened the app to `handler`, from now on. */
export function onNotificationOpenedApp(messaging: Messaging, handler: PushHandler): void {
  firebaseOnOpened(messaging, handler);
}

export function subscribeToTopic(messaging: Messaging, topic: string): Promise<void> {
  return firebaseSubscribeToTopic(messaging, topic);
}

export function setAutoInitEnabled(messaging: Messaging, enabled: boolean): Promise<void> {
  return firebaseSetAutoInitEnabled(messaging, enabled);
}
