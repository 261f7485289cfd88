/**
 * The browser preview's local notifications: each one shown is announced on `window` as a
 * `CustomEvent` named `PREVIEW_EVENTS.notificationShown` (its `detail` is the notification), so a
 * push simulator can draw it; `tapNotification` reports a tap on one of them.
 */
import type { LocalNotification, LocalNotifications, NotificationTap } from './notifications.types';
import { PREVIEW_EVENTS } from '../../previewProtocol/previewProtocol';

/** The notifications that can still be tapped: the newest ones, as a phone's shade keeps. */
export const KEPT_NOTIFICATIONS = 40;

let onTap: ((tap: NotificationTap) => unknown) | undefined;
/** Oldest first. */
const shown = new Map<string, LocalNotification>();

/** A tap on a shown notification; false when there is no such notification or no handler. */
export function tapNotification(id: number | string): boolean {
  const notification = shown.get(String(id));
  if (!notification || !onTap) return false;
  void onTap(
    notification.payload === undefined
      ? { id: String(id) }
      : { id: String(id), payload: notification.payload },
  );
  return true;
}

const facility: LocalNotifications = {
  android: () => undefined,
  async initialize(handler) {
    onTap = handler;
  },
  async show(notification) {
    const id = String(notification.id);
    shown.delete(id);
    shown.set(id, notification);
    for (const oldest of shown.keys()) {
      if (shown.size <= KEPT_NOTIFICATIONS) break;
      shown.delete(oldest);
    }
    window.dispatchEvent(
      new CustomEvent(PREVIEW_EVENTS.notificationShown, { detail: notification }),
    );
  },
};

export function localNotifications(): LocalNotifications {
  return facility;
}
