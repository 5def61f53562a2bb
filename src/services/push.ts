import { debugLog } from '@/log/debugLog';
import { Routes } from '@/app/navigation/routes';
import { localNotifications } from '@/platform/localNotifications';
import type { NotificationChannel } from '@/platform/localNotifications/types';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';

/** The navigation a screen receives in its properties; only `navigate` is used. */
export type HeldNavigation = { navigate: (route: string, params?: object) => void };

export const notificationChannel: NotificationChannel = {
  id: 'default_notification',
  name: 'RURUDovera',
  description: 'This channel contains all general notifications from RURUDovera',
  sound: 'default',
};

const VIBRATION_MS = 300;

let heldNavigation: HeldNavigation | null = null;
let removeHandlers: (() => void)[] = [];
let initialTapHandled = false;

function log(label: string, value?: unknown) {
  debugLog(label, value, 'push');
}

function openNotificationList() {
  heldNavigation?.navigate(Routes.UserNotificaiton);
}

/** A whole number from 1 to 100; a new notification that draws a shown one's id replaces it. */
export function randomNotificationId(random: () => number = Math.random): number {
  return Math.floor(100 * random()) + 1;
}

export async function postLocalNotification(title: string, message: string): Promise<void> {
  try {
    await localNotifications.createChannel(notificationChannel);
    await localNotifications.post({
      id: randomNotificationId(),
      channelId: notificationChannel.id,
      title,
      message,
      vibration: VIBRATION_MS,
    });
  } catch (error) {
    log(`local notification not shown: ${String(error)}`);
  }
}

function onForegroundMessage(message: PushMessage) {
  const notification = message.notification;
  if (!notification) return;
  void postLocalNotification(notification.title ?? '', notification.body ?? '');
}

function installHandlers() {
  // Installing again replaces the old handlers, so each message still yields one notification.
  removeHandlers.forEach((remove) => remove());
  removeHandlers = [
    push.onMessage(onForegroundMessage),
    push.onNotificationOpenedApp(() => openNotificationList()),
  ];
  // The tap that started the app is acted on once per run, not again by each later registration.
  if (initialTapHandled) return;
  initialTapHandled = true;
  push
    .getInitialNotification()
    .then((message) => {
      if (message) openNotificationList();
    })
    .catch((error) => log(`initial message unreadable: ${String(error)}`));
}

/**
 * What must exist before the app draws anything. The messaging library looks for its background
 * handler when a message wakes a closed app, long before any screen registers, and the system
 * tray files pushes under the channel named in firebase.json, which must exist by then.
 */
export function preparePushAtStart(): void {
  push.setBackgroundMessageHandler(async (message) => {
    log('message in background', message);
  });
  localNotifications
    .createChannel(notificationChannel)
    .catch((error: unknown) => log(`channel not created: ${String(error)}`));
}

/**
 * Holds the calling screen's navigation for later taps and, once the member allows it, listens
 * for push messages. Called by the dashboard and the offer-redeemed screen when first shown.
 */
export async function registerForNotification(props: { navigation?: HeldNavigation } | null) {
  heldNavigation = props?.navigation ?? null;
  if (!push.isAvailable()) log('push messages are not available in this build');
  try {
    // Android 13+ asks for the permission only once a channel exists.
    await localNotifications.createChannel(notificationChannel);
    const authorization = await push.requestPermission();
    if (authorization === 'authorized' || authorization === 'provisional') installHandlers();
  } catch (error) {
    log(`permission question failed: ${String(error)}`);
  }
  localNotifications.configure(() => openNotificationList());
}

export function fcmSubscribeToTopic(topic: string): void {
  push
    .subscribeToTopic(topic)
    .then(() => log(`subscribed to ${topic}`))
    .catch((error) => log(`subscribe to ${topic} failed: ${String(error)}`));
}

export function fcmUnsubscribeToTopic(topic: string): void {
  push
    .unsubscribeFromTopic(topic)
    .then(() => log(`unsubscribed from ${topic}`))
    .catch((error) => log(`unsubscribe from ${topic} failed: ${String(error)}`));
}

/** Forgets the held navigation and the handlers; for tests. */
export function resetPushService(): void {
  removeHandlers.forEach((remove) => remove());
  removeHandlers = [];
  heldNavigation = null;
  initialTapHandled = false;
}
