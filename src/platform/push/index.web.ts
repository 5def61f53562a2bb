import type { PushAuthorization, PushMessage, PushPort } from './types';

// Browsers have no messaging topics and this web app has no push service of its own: topic
// calls are only recorded, and the handlers stay installed for messages the page may be given.
const topicCalls: { op: 'subscribe' | 'unsubscribe'; topic: string }[] = [];
const foreground = new Set<(message: PushMessage) => void>();

function permission(value: NotificationPermission | undefined): PushAuthorization {
  if (value === 'granted') return 'authorized';
  if (value === 'denied') return 'denied';
  return 'not-determined';
}

function hasNotifications(): boolean {
  return typeof window !== 'undefined' && typeof window.Notification === 'function';
}

export const push = {
  isAvailable: hasNotifications,
  async requestPermission() {
    if (!hasNotifications()) return 'denied';
    try {
      return permission(await window.Notification.requestPermission());
    } catch {
      return permission(window.Notification.permission);
    }
  },
  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>) {
    // A closed tab receives nothing; there is no background here.
  },
  onMessage(handler: (message: PushMessage) => void) {
    foreground.add(handler);
    return () => foreground.delete(handler);
  },
  async getInitialNotification() {
    return null;
  },
  onNotificationOpenedApp(_handler: (message: PushMessage) => void) {
    return () => undefined;
  },
  async subscribeToTopic(topic: string) {
    topicCalls.push({ op: 'subscribe', topic });
  },
  async unsubscribeFromTopic(topic: string) {
    topicCalls.push({ op: 'unsubscribe', topic });
  },
} satisfies PushPort;

/** What the page asked of the topics so far, oldest first; for diagnosis in the browser. */
export function webTopicCalls() {
  return [...topicCalls];
}
