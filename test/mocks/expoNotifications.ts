/**
 * Stand-in for expo-notifications: channels, the foreground handler, taps and shown
 * notifications, on the device state that ./push drives.
 */
import { mockFn } from './reset';
import { push, record, taps } from './push';
import type { Tap } from './push';

const NotificationTypes = jest.requireActual('expo-notifications/build/Notifications.types');
const ChannelTypes = jest.requireActual(
  'expo-notifications/build/NotificationChannelManager.types',
);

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
