/*
 * Stands in for the messaging service in tests. The app registers handlers and asks questions
 * through `push`, and the test plays the service's side through `fakePush`, with `state` shared
 * between them. Nothing is delivered on its own: a handler runs when the test calls one of the
 * receive or tap methods, and it must be registered by then.
 */
import type { PushAuthorization, PushMessage, PushPort } from '@/platform/push/types';
import { registerFake } from './registry';

type Handler = (message: PushMessage) => void;

const state = {
  available: true,
  authorization: 'authorized' as PushAuthorization,
  permissionRequests: 0,
  background: null as ((message: PushMessage) => Promise<void>) | null,
  foreground: new Set<Handler>(),
  opened: new Set<Handler>(),
  initial: null as PushMessage | null,
  topicCalls: [] as { op: 'subscribe' | 'unsubscribe'; topic: string }[],
  subscribed: new Set<string>(),
  failTopics: false,
};

export const push = {
  isAvailable: () => state.available,
  async requestPermission() {
    state.permissionRequests += 1;
    return state.authorization;
  },
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    // One slot, so a later handler replaces the earlier one.
    state.background = handler;
  },
  onMessage(handler: Handler) {
    // Being a set, it holds a function registered twice once, and either returned unsubscribe
    // removes it.
    state.foreground.add(handler);
    return () => state.foreground.delete(handler);
  },
  async getInitialNotification() {
    // Reading does not use the message up; asking again gives the same one until it is changed or
    // reset.
    return state.initial;
  },
  onNotificationOpenedApp(handler: Handler) {
    state.opened.add(handler);
    return () => state.opened.delete(handler);
  },
  async subscribeToTopic(topic: string) {
    // Recorded before the failure check, so `topicCalls` lists attempts while `subscribedTopics`
    // holds just those that succeeded.
    state.topicCalls.push({ op: 'subscribe', topic });
    if (state.failTopics) throw new Error('topic service unavailable');
    state.subscribed.add(topic);
  },
  async unsubscribeFromTopic(topic: string) {
    state.topicCalls.push({ op: 'unsubscribe', topic });
    if (state.failTopics) throw new Error('topic service unavailable');
    state.subscribed.delete(topic);
  },
} satisfies PushPort;

/** Plays the messaging service: permission answers, arriving messages, taps and topics. */
export const fakePush = {
  answerPermission(authorization: PushAuthorization) {
    state.authorization = authorization;
  },
  setAvailable(available: boolean) {
    state.available = available;
  },
  /** The message whose tap will be reported as having started the app. */
  setInitialNotification(message: PushMessage | null) {
    state.initial = message;
  },
  failTopicCalls(fail: boolean) {
    state.failTopics = fail;
  },
  get permissionRequests() {
    return state.permissionRequests;
  },
  /** A message arriving while the app is in front. */
  receiveForeground(message: PushMessage) {
    // Iterates over a copy so that a handler which unsubscribes or adds another does not change
    // who receives this message.
    [...state.foreground].forEach((handler) => handler(message));
  },
  async receiveBackground(message: PushMessage) {
    // Waits for the handler, so a test can await its work and sees its rejection; without a
    // handler it simply resolves.
    await state.background?.(message);
  },
  /** The member taps a message while the app is in the background. */
  tapInBackground(message: PushMessage) {
    [...state.opened].forEach((handler) => handler(message));
  },
  foregroundHandlerCount: () => state.foreground.size,
  hasBackgroundHandler: () => state.background !== null,
  topicCalls: () => [...state.topicCalls],
  // Sorted so that expectations do not depend on the order of subscribing.
  subscribedTopics: () => [...state.subscribed].sort(),
  reset() {
    state.available = true;
    state.authorization = 'authorized';
    state.permissionRequests = 0;
    state.background = null;
    state.foreground.clear();
    state.opened.clear();
    state.initial = null;
    state.topicCalls = [];
    state.subscribed.clear();
    state.failTopics = false;
  },
};

registerFake(fakePush.reset);
