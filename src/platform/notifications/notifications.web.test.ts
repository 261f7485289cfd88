import { KEPT_NOTIFICATIONS, localNotifications, tapNotification } from './notifications.web';

describe("the preview's notifications", () => {
  it('keep the newest few dozen to tap, not every one ever shown', async () => {
    const announced: Event[] = [];
    const host = window as unknown as { dispatchEvent?: (event: Event) => boolean };
    const dispatch = host.dispatchEvent;
    host.dispatchEvent = (event) => announced.push(event) > 0;
    try {
      const taps: unknown[] = [];
      const facility = localNotifications();
      await facility.initialize((tap) => taps.push(tap));
      const total = KEPT_NOTIFICATIONS + 60;
      for (let id = 1; id <= total; id++) {
        await facility.show({ id, title: `Aviso ${id}`, body: '', payload: String(id) } as never);
      }
      expect(announced).toHaveLength(total);
      expect(tapNotification(1)).toBe(false);
      expect(tapNotification(total - KEPT_NOTIFICATIONS)).toBe(false);
      expect(tapNotification(total - KEPT_NOTIFICATIONS + 1)).toBe(true);
      expect(tapNotification(total)).toBe(true);
      expect(taps).toEqual([
        {
          id: String(total - KEPT_NOTIFICATIONS + 1),
          payload: String(total - KEPT_NOTIFICATIONS + 1),
        },
        { id: String(total), payload: String(total) },
      ]);
    } finally {
      host.dispatchEvent = dispatch;
    }
  });
});
