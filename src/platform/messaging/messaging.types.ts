/** The contract of the messaging client (`messaging.native.ts`, `messaging.web.ts`). */

/** The client values of the Firebase project that the default app is made from. */
export interface FirebaseAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  /** Absent when the project has no default bucket. */
  storageBucket?: string;
}

/** A push message as the messaging client hands it over; the app reads nothing else. */
export interface PushMessage {
  /** Data entries; of these the app reads only "route". */
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string } | null;
}

export type PushHandler = (message: PushMessage) => unknown;

/** The answer to the notification permission request. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** What the permission request asks for (the iOS flags of the messaging client). */
export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}
