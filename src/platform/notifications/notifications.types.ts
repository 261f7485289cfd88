/** The contract of the local notification facility (`notifications.native.ts`, `notifications.web.ts`). */

/** An Android notification channel as the app makes it. */
export interface ChannelSettings {
  id: string;
  name: string;
  description?: string;
  showBadge: boolean;
  /** `max` or `high`, in the order of Android's importance scale. */
  importance: 'high' | 'max';
  /** The system's default notification sound. */
  sound: boolean;
  /** The default vibration pattern. */
  vibration: boolean;
  lights: boolean;
}

/** One local notification to show. */
export interface LocalNotification {
  /** A whole number in the signed 32-bit range. */
  id: number;
  title?: string;
  body?: string;
  /** Handed back with a tap on the notification. */
  payload?: string;
  /** The channel to show it on, made from these values when it does not exist yet. */
  channel: ChannelSettings;
  priority: 'high';
  /** Accent colour, #RRGGBB. */
  color: string;
  /** Removed from the shade when tapped. */
  autoCancel: boolean;
  ongoing: boolean;
}

/** The facility's report of a tap on one of its notifications. */
export interface NotificationTap {
  id: string;
  payload?: string;
}

/** The Android part of the local notification facility. */
export interface AndroidNotifications {
  /** Makes the channel unless one with its identifier exists; an existing one is kept. */
  createNotificationChannel(channel: ChannelSettings): Promise<void>;
}

/** The local notification facility. */
export interface LocalNotifications {
  /** Present when running on Android. */
  android(): AndroidNotifications | undefined;
  /**
   * Shows notifications in the foreground too, and reports taps to `onTap`. The default
   * small icon is fixed in the Android build ("drawable/ic_firebase_notification").
   */
  initialize(onTap: (tap: NotificationTap) => unknown): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
