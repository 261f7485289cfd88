import { config } from '../config';
import { debug, debugError } from '../log';
import {
  defaultMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setAutoInitEnabled,
  subscribeToTopic,
  type Messaging,
} from '../platform/messaging/messaging';
import { localNotifications } from '../platform/notifications/notifications';
import { controller } from '../singletons';
import type { PermissionRequest, PushMessage } from '../platform/messaging/messaging.types';
import type {
  ChannelSettings,
  LocalNotifications,
  NotificationTap,
} from '../platform/notifications/notifications.types';

const CHANNEL_ID = 'high_importance_channel';
const CHANNEL_NAME = 'Radio Notifications';

/** The station channel, made once by `setupLocalNotifications`. */
const STATION_CHANNEL: ChannelSettings = {
  id: CHANNEL_ID,
  name: CHANNEL_NAME,
  description: 'Radio Notification Channel.',
  showBadge: true,
  importance: 'high',
  sound: true,
  vibration: true,
  lights: false,
};

/** The channel a notification asks for: made from this only if the station channel is gone. */
const NOTIFICATION_CHANNEL: ChannelSettings = {
  id: CHANNEL_ID,
  name: CHANNEL_NAME,
  showBadge: true,
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
};

const PERMISSIONS: PermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

/** Every data-only message uses this identifier, so each replaces the one before. */
const DATA_ONLY_ID = 2011;
const MAX_ID = 2 ** 30 - 1;

/** A text field of a push message; anything else is dropped with a debug line. */
function text(value: unknown, what: string): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  debug(`Push message ${what} is not text (${value === null ? 'null' : typeof value}): left out`);
  return undefined;
}

/** The push coordinator: registration for the station's messages and their local display. */
export class FirebaseApi {
  /** Set once the local notification facility is prepared; never reset. */
  static notificationsReady = false;

  /** The process-wide handle of the local notification facility. */
  static get localNotifications(): LocalNotifications {
    return localNotifications();
  }

  constructor(readonly messaging: Messaging) {}

  /** Registers for the topic's messages. Never fails: a failure ends it with one line. */
  async initNotifications(topic: string): Promise<void> {
    try {
      const status = await requestPermission(this.messaging, PERMISSIONS);
      const token = await getToken(this.messaging);
      debug('TOKEN >>> ' + token);
      if (status !== 'authorized') {
        debug('User denied notification permission. Please enable it manually.');
        return;
      }
      await FirebaseApi.setupLocalNotifications();
      await this.initPushNotification();
      await subscribeToTopic(this.messaging, topic);
      await setAutoInitEnabled(defaultMessaging(), true);
    } catch (error) {
      debugError('Error initializing notifications: ', error);
    }
  }

  /** Attaches both message handlers for the rest of the process. */
  async initPushNotification(): Promise<void> {
    onMessage(this.messaging, (message) => this.handleMessages(message));
    onNotificationOpenedApp(this.messaging, (message) => this.handleMessagesOpened(message));
  }

  /** A message received in the foreground becomes a local notification. */
  handleMessages(message: PushMessage): Promise<void> {
    return FirebaseApi.showNotification(message);
  }

  /** The user opened the app from a message's notification: the station page again. */
  handleMessagesOpened(_message: PushMessage): Promise<void> {
    try {
      controller().loadRequest(config.reloadUrl);
    } catch (error) {
      debugError('Reloading the station page failed: ', error);
    }
    return Promise.resolve();
  }

  /** Prepares the local notification facility, once per process. */
  static async setupLocalNotifications(): Promise<void> {
    if (FirebaseApi.notificationsReady) return;
    const facility = FirebaseApi.localNotifications;
    const android = facility.android();
    if (android) await android.createNotificationChannel(STATION_CHANNEL);
    facility
      .initialize((tap) => FirebaseApi.onDidReceiveNotificationResponse(tap))
      .catch((error: unknown) => debugError('Local notifications failed to start: ', error));
    FirebaseApi.notificationsReady = true;
  }

  /** Asks for the message's local notification; does not wait for it to show. */
  static async showNotification(message: PushMessage): Promise<void> {
    try {
      const notification = message.notification ?? undefined;
      const facility = FirebaseApi.localNotifications;
      const id = notification ? 1 + Math.floor(Math.random() * MAX_ID) : DATA_ONLY_ID;
      const title = text(notification?.title, 'title');
      const body = text(notification?.body, 'body');
      const payload = text(message.data?.route, '"route"');
      facility
        .show({
          id,
          ...(title === undefined ? {} : { title }),
          ...(body === undefined ? {} : { body }),
          ...(payload === undefined ? {} : { payload }),
          channel: NOTIFICATION_CHANNEL,
          priority: 'high',
          color: config.brandColor,
          autoCancel: true,
          ongoing: false,
        })
        .catch((error: unknown) => debugError('Showing a notification failed: ', error));
    } catch (error) {
      debugError('Showing a notification failed: ', error);
    }
  }

  /** A tap on one of our local notifications: nothing to do, the app is already open. */
  static async onDidReceiveNotificationResponse(_tap: NotificationTap): Promise<void> {}
}
