import * as Notifications from './notificationsLibrary';
import { Platform } from 'react-native';

import type {
  AndroidNotifications,
  ChannelSettings,
  LocalNotification,
  LocalNotifications,
  NotificationTap,
} from './notifications.types';

// expo-notifications numbers importance its own way (HIGH is 6, MAX 7), not Android's.
const IMPORTANCE = {
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
} as const;

const PRIORITY = { high: Notifications.AndroidNotificationPriority.HIGH } as const;

function channelInput(channel: ChannelSettings): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    ...(channel.description === undefined ? {} : { description: channel.description }),
    importance: IMPORTANCE[channel.importance],
    showBadge: channel.showBadge,
    sound: channel.sound ? 'default' : null,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
  };
}

const android: AndroidNotifications = {
  async createNotificationChannel(channel) {
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
  },
};

// Shown while the app is in the foreground too: that is when the app posts them.
const SHOW_IN_FOREGROUND: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
  priority: Notifications.AndroidNotificationPriority.HIGH,
};

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const { identifier, content } = response.notification.request;
  const payload = content.data?.payload;
  return typeof payload === 'string' ? { id: identifier, payload } : { id: identifier };
}

const facility: LocalNotifications = {
  android: () => (Platform.OS === 'android' ? android : undefined),

  async initialize(onTap) {
    Notifications.setNotificationHandler({ handleNotification: async () => SHOW_IN_FOREGROUND });
    Notifications.addNotificationResponseReceivedListener((response) => {
      void onTap(tapOf(response));
    });
  },

  async show(notification: LocalNotification) {
    if (Platform.OS === 'android') await android.createNotificationChannel(notification.channel);
    await Notifications.scheduleNotificationAsync({
      // expo-notifications identifies notifications by text.
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        data: notification.payload === undefined ? {} : { payload: notification.payload },
        priority: PRIORITY[notification.priority],
        color: notification.color,
        sound: 'default',
        autoDismiss: notification.autoCancel,
        sticky: notification.ongoing,
      },
      trigger: { channelId: notification.channel.id },
    });
  },
};

/** The local notification facility: expo-notifications, one handle for the process. */
export function localNotifications(): LocalNotifications {
  return facility;
}
