import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './types';

export function isPushMessage(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger !== null && typeof trigger === 'object' && trigger.type === 'push';
}

let tapListener: { remove(): void } | null = null;

export const localNotifications = {
  configure(onTap: () => void) {
    // Notifications posted while the app is in front are shown as banners too. A push message
    // that arrives in front is not: the app posts its own local copy of it, and on iOS this
    // handler would present the push as well, so the member would see it twice.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !isPushMessage(notification);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
        };
      },
    });
    tapListener?.remove();
    // A tapped push reaches this listener as well as the messaging library's, which already acts
    // on it (on iOS both sit behind the same system delegate): only the app's own copies count here,
    // so one tap opens one screen.
    tapListener = Notifications.addNotificationResponseReceivedListener((response) => {
      if (!isPushMessage(response.notification)) onTap();
    });
  },
  async createChannel(channel: NotificationChannel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      sound: channel.sound,
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      vibrationPattern: [0, 300],
    });
  },
  async post(notification: LocalNotification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.message,
        sound: 'default',
        vibrate: [0, notification.vibration],
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  },
} satisfies LocalNotificationsPort;
