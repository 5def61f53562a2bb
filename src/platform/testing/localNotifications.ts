/*
 * Keeps notification channels and posts in memory and lets a test tap. A channel must be created
 * before anything is posted to it, and configure must run before a tap has any effect. Posts are
 * kept twice: as a full history and as what is currently shown.
 */
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from '@/platform/localNotifications/types';
import { registerFake } from './registry';

const state = {
  onTap: null as (() => void) | null,
  configureCount: 0,
  channels: new Map<string, NotificationChannel>(),
  /** Shown notifications by id; posting an id again replaces the entry. */
  shown: new Map<number, LocalNotification>(),
  posted: [] as LocalNotification[],
};

export const localNotifications = {
  configure(onTap: () => void) {
    state.configureCount += 1;
    // A later configure replaces the handler, so a tap reaches only the latest one.
    state.onTap = onTap;
  },
  async createChannel(channel: NotificationChannel) {
    // The first channel with an id wins; creating it again with other settings changes nothing.
    if (!state.channels.has(channel.id)) state.channels.set(channel.id, { ...channel });
  },
  async post(notification: LocalNotification) {
    if (!state.channels.has(notification.channelId)) {
      // Rejects before anything is recorded, so a refused post appears in neither list.
      throw new Error(`channel ${notification.channelId} does not exist`);
    }
    state.posted.push({ ...notification });
    // Posting id 7 twice leaves two entries in posted and one here, the newer.
    state.shown.set(notification.id, { ...notification });
  },
} satisfies LocalNotificationsPort;

export const fakeLocalNotifications = {
  posted: () => [...state.posted],
  shown: () => [...state.shown.values()],
  channel: (id: string) => state.channels.get(id),
  configureCount: () => state.configureCount,
  /** The member taps a local notification. */
  tap() {
    state.onTap?.();
  },
  reset() {
    state.onTap = null;
    state.configureCount = 0;
    state.channels.clear();
    state.shown.clear();
    state.posted = [];
  },
};

registerFake(fakeLocalNotifications.reset);
