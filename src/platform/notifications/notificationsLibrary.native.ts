/**
 * The parts of expo-notifications that the app uses, each from its own file. The
 * package's index loads every part, and at import starts a storage read for Expo's own
 * push-token registration; the app registers with Firebase and needs none of that.
 * Native only: `notifications.native.ts` is its one user.
 */
export { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export {
  AndroidAudioUsage,
  AndroidImportance,
} from 'expo-notifications/build/NotificationChannelManager.types';
export { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
export type {
  NotificationBehavior,
  NotificationChannelInput,
  NotificationResponse,
} from 'expo-notifications';
