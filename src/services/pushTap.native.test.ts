// One tap on a push while the app is in the background, on an iPhone: the messaging library and
// the notifications module both hear of it. The real phone adapters run here against stand-ins for
// the two native libraries, so the rule that keeps it to one navigation is tested where it lives.
type Listener<T> = (event: T) => void;
type Response = {
  actionIdentifier: string;
  notification: {
    date: number;
    request: { identifier: string; content: object; trigger: unknown };
  };
};
/**
 * Both arrays hold the listeners registered at the moment, so a test plays a tap by calling them.
 * Jest lifts the `jest.mock` calls above the imports and lets a factory use an outer variable only
 * if its name starts with `mock`.
 */
const mockOpened: Listener<unknown>[] = [];
const mockResponses: Listener<Response>[] = [];

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  onMessage: () => () => undefined,
  // `resetPushService` makes each registration ask for the launch message again; null keeps that
  // path from adding a route of its own.
  getInitialNotification: async () => null,
  onNotificationOpenedApp: (_messaging: unknown, listener: Listener<unknown>) => {
    mockOpened.push(listener);
    return () => mockOpened.splice(mockOpened.indexOf(listener), 1);
  },
}));
jest.mock('expo-notifications', () => ({
  // Handlers are installed only for an authorized or provisional answer, so a refusal would leave
  // `mockOpened` empty.
  requestPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  IosAuthorizationStatus: { PROVISIONAL: 3, EPHEMERAL: 4 },
  PermissionStatus: { UNDETERMINED: 'undetermined' },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async () => undefined,
  addNotificationResponseReceivedListener: (listener: Listener<Response>) => {
    mockResponses.push(listener);
    return { remove: () => mockResponses.splice(mockResponses.indexOf(listener), 1) };
  },
}));
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push/index.native'));
jest.mock('@/platform/localNotifications', () =>
  jest.requireActual('@/platform/localNotifications/index.native'),
);

// eslint-disable-next-line import/first
import { registerForNotification, resetPushService } from './push';

function response(trigger: unknown): Response {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 0, request: { identifier: 'n', content: {}, trigger } },
  };
}

/**
 * Resetting first runs the removers of the previous test's messaging handlers. The await matters
 * because handlers go in only after the channel and permission steps. The returned array is live:
 * later taps append to it.
 */
async function registered() {
  resetPushService();
  const routes: string[] = [];
  await registerForNotification({ navigation: { navigate: (route) => routes.push(route) } });
  return routes;
}

describe('a tapped notification on a phone', () => {
  it('opens the list once when a push reaches both listeners', async () => {
    const routes = await registered();
    const message = { messageId: 'm1', notification: { title: 'A new offer' } };
    // The messaging listener navigates, giving one route; the response with a `push` trigger must
    // then add none. Comparing the whole array catches a missing navigation as well as a second
    // one.
    mockOpened.forEach((listener) => listener(message));
    mockResponses.forEach((listener) => listener(response({ type: 'push', payload: {} })));
    expect(routes).toEqual(['UserNotification']);
  });

  it.each`
    what                             | trigger
    ${'the local copy of a message'} | ${null}
    ${'a local one on Android'}      | ${{ type: 'channel', channelId: 'default_notification' }}
  `('opens the list for $what', async ({ trigger }) => {
    const routes = await registered();
    // Only the response listeners fire here, so this path has to navigate by itself.
    mockResponses.forEach((listener) => listener(response(trigger)));
    expect(routes).toEqual(['UserNotification']);
  });
});
