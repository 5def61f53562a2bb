import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './types';

let tapHandler: (() => void) | null = null;

export const localNotifications = {
  configure(onTap: () => void) {
    tapHandler = onTap;
  },
  async createChannel(_channel: NotificationChannel) {
    // Browsers have no notification channels.
  },
  async post(notification: LocalNotification) {
    if (typeof window === 'undefined' || typeof window.Notification !== 'function') return;
    if (window.Notification.permission !== 'granted') return;
    const shown = new window.Notification(notification.title, {
      body: notification.message,
      // The same tag replaces a notification still shown, as the same id does on phones.
      tag: String(notification.id),
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      tapHandler?.();
    };
  },
} satisfies LocalNotificationsPort;
