// The phone adapter's presentation rule against a stand-in for the notifications module.
import type * as NotificationsModule from 'expo-notifications';

const mockSetHandler = jest.fn();
jest.mock('expo-notifications', () => ({
  // Jest lifts this mock above the imports, and the adapter loads before mockSetHandler has its
  // value. The arrow function reads the variable only when called, by which time it is set.
  setNotificationHandler: (handler: unknown) => mockSetHandler(handler),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// eslint-disable-next-line import/first
import { localNotifications } from '@/platform/localNotifications/index.native';

type Handler = NotificationsModule.NotificationHandler;

function arriving(trigger: unknown) {
  // The rule looks at the trigger alone, so the rest is a bare stub and the cast covers the
  // missing fields.
  return { request: { identifier: '1', content: {}, trigger } } as NotificationsModule.Notification;
}

describe('notifications shown while the app is in front', () => {
  it.each`
    what                                    | trigger                                | shown
    ${'the local copy the app posts'}       | ${null}                                | ${true}
    ${'a local one on the Android channel'} | ${{ type: 'channel', channelId: 'x' }} | ${true}
    ${'the push message itself'}            | ${{ type: 'push', payload: {} }}       | ${false}
  `('$what: shown $shown', async ({ trigger, shown }) => {
    localNotifications.configure(() => undefined);
    // Every row configures again and the mock keeps its earlier calls, so the last call holds this
    // row's handler.
    const handler = mockSetHandler.mock.calls.at(-1)[0] as Handler;
    const behaviour = await handler.handleNotification(arriving(trigger));
    expect(behaviour).toMatchObject({
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
    });
  });
});
