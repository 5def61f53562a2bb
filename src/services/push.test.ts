/*
 * Exercises the push service through the platform fakes: registration with a navigation object,
 * preparation at start, topic subscriptions and notification ids. A typical case scripts the
 * permission answer, registers, delivers a message or a tap, and then reads the routes visited and
 * the local notifications posted. The service keeps its navigation and handlers between calls, so
 * it is reset before each test. Work it starts without returning a promise needs a flush before
 * the result can be read.
 */
import * as fc from 'fast-check';

import { fakeLocalNotifications, fakePush } from '@/platform/testing';
import {
  fcmSubscribeToTopic,
  fcmUnsubscribeToTopic,
  preparePushAtStart,
  randomNotificationId,
  registerForNotification,
  resetPushService,
} from './push';

/**
 * An immediate runs after the promise callbacks already queued, so one round lets pending chains
 * finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Records the routes instead of moving anywhere. The returned array is the one navigate appends
 * to, so a test can read it at any later moment.
 */
function navigation() {
  const routes: string[] = [];
  return { routes, navigate: (route: string) => routes.push(route) };
}

// Without the reset, the navigation held and the start-up tap already handled in one test would
// carry over into the next.
beforeEach(() => resetPushService());

describe('registerForNotification', () => {
  it('shows a message that arrives in front as a local notification, and a tap opens the list', async () => {
    const nav = navigation();
    await registerForNotification({ navigation: nav });
    fakePush.receiveForeground({ notification: { title: 'Hi', body: 'A new offer' } });
    await flush();

    const [posted] = fakeLocalNotifications.posted();
    // A partial match, so fields beyond these four may be present without failing the test; the
    // channel below is compared in full.
    expect(posted).toMatchObject({
      channelId: 'default_notification',
      title: 'Hi',
      message: 'A new offer',
      vibration: 300,
    });
    expect(fakeLocalNotifications.channel('default_notification')).toEqual({
      id: 'default_notification',
      name: 'RURUDovera',
      description: 'This channel contains all general notifications from RURUDovera',
      sound: 'default',
    });
    fakeLocalNotifications.tap();
    expect(nav.routes).toEqual(['UserNotification']);
  });

  // A message carrying just data has no title or body to show, so posting it would put up an empty
  // notification.
  it('ignores a message in front that has no notification part', async () => {
    await registerForNotification({ navigation: navigation() });
    fakePush.receiveForeground({ data: { kind: 'silent' } });
    await flush();
    expect(fakeLocalNotifications.posted()).toEqual([]);
  });

  // Provisional permission has to open the list just as full permission does.
  it.each(['authorized', 'provisional'] as const)(
    'opens the list for a tap in the background once %s',
    async (authorization) => {
      fakePush.answerPermission(authorization);
      const nav = navigation();
      await registerForNotification({ navigation: nav });
      fakePush.tapInBackground({ notification: { title: 't' } });
      expect(nav.routes).toEqual(['UserNotification']);
    },
  );

  // Tries all three ways in, the tap that started the app, a tap in the background and a message
  // in front, and expects none of them to have an effect.
  it.each(['denied', 'not-determined'] as const)(
    'installs no message handlers when permission is %s',
    async (authorization) => {
      fakePush.answerPermission(authorization);
      // Set before registering, so that there is a start-up tap which a refused registration could
      // wrongly act on.
      fakePush.setInitialNotification({ notification: { title: 't' } });
      const nav = navigation();
      await registerForNotification({ navigation: nav });
      fakePush.tapInBackground({ notification: { title: 't' } });
      fakePush.receiveForeground({ notification: { title: 't', body: 'b' } });
      await flush();
      expect(nav.routes).toEqual([]);
      expect(fakePush.hasBackgroundHandler()).toBe(false);
      expect(fakeLocalNotifications.posted()).toEqual([]);
      // Local notifications are still set up to open the list.
      expect(fakeLocalNotifications.configureCount()).toBe(1);
    },
  );

  // A later screen registers again within the same run; it must not be sent to the list for a tap
  // that was already followed.
  it('opens the list for the tap that started the app, once per run', async () => {
    fakePush.setInitialNotification({ notification: { title: 'Started me' } });
    const first = navigation();
    await registerForNotification({ navigation: first });
    await flush();
    const second = navigation();
    await registerForNotification({ navigation: second });
    await flush();
    expect(first.routes).toEqual(['UserNotification']);
    expect(second.routes).toEqual([]);
  });

  it('replaces the held navigation and the handlers on a later registration', async () => {
    const dashboard = navigation();
    const offerRedeemed = navigation();
    await registerForNotification({ navigation: dashboard });
    await registerForNotification({ navigation: offerRedeemed });
    // A second handler left in place would post the same message twice, which the count of one
    // further down would also catch.
    expect(fakePush.foregroundHandlerCount()).toBe(1);
    fakePush.receiveForeground({ notification: { title: 'One', body: 'message' } });
    await flush();
    // The message is empty on purpose: a tap opens the list whatever the message carries, and it
    // goes to the navigation registered last.
    fakePush.tapInBackground({});
    expect(fakeLocalNotifications.posted()).toHaveLength(1);
    expect(dashboard.routes).toEqual([]);
    expect(offerRedeemed.routes).toEqual(['UserNotification']);
  });

  // A refusal must not cost the channel, and one registration puts the question once.
  it('creates the channel before it asks, whatever the answer', async () => {
    fakePush.answerPermission('denied');
    await registerForNotification({ navigation: navigation() });
    expect(fakeLocalNotifications.channel('default_notification')).toBeDefined();
    expect(fakePush.permissionRequests).toBe(1);
  });
});

describe('preparePushAtStart', () => {
  it('has a background handler and the channel before any screen registers', async () => {
    preparePushAtStart();
    await flush();
    expect(fakeLocalNotifications.channel('default_notification')).toBeDefined();
    // This handler comes from the preparation alone, as no screen has registered here.
    expect(fakePush.hasBackgroundHandler()).toBe(true);
    // A message that wakes a closed app is only logged; nothing is posted for it.
    await fakePush.receiveBackground({ notification: { title: 't', body: 'b' } });
    expect(fakeLocalNotifications.posted()).toEqual([]);
    // Preparing at start must not put the permission question; that is left to registration.
    expect(fakePush.permissionRequests).toBe(0);
  });
});

describe('topics', () => {
  it('subscribes and unsubscribes in the order asked', async () => {
    fcmSubscribeToTopic('rurudovera_4');
    fcmSubscribeToTopic('rurudovera');
    // The topic functions hand back nothing to wait for, so the calls are given a round to
    // complete.
    await flush();
    // The fake lists the topics in an order other than the one asked for; the order of asking is
    // checked through the recorded calls at the end.
    expect(fakePush.subscribedTopics()).toEqual(['rurudovera', 'rurudovera_4']);
    fcmUnsubscribeToTopic('rurudovera');
    fcmUnsubscribeToTopic('rurudovera_4');
    await flush();
    expect(fakePush.subscribedTopics()).toEqual([]);
    expect(fakePush.topicCalls().map((c) => `${c.op} ${c.topic}`)).toEqual([
      'subscribe rurudovera_4',
      'subscribe rurudovera',
      'unsubscribe rurudovera',
      'unsubscribe rurudovera_4',
    ]);
  });

  // Callers do not wait for the result, so a failure has nobody to catch it outside the service
  // and must end there.
  it.each([
    ['subscribe', fcmSubscribeToTopic],
    ['unsubscribe', fcmUnsubscribeToTopic],
  ] as const)('absorbs a failing %s call without leaving a rejection behind', async (op, call) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Listens on the process itself, since a rejection left behind would not surface through the
    // call under test.
    process.on('unhandledRejection', onUnhandled);
    try {
      fakePush.failTopicCalls(true);
      expect(() => call('rurudovera')).not.toThrow();
      await flush();
      // Node reports an unhandled rejection only after the promise callbacks have run, so a
      // further round gives a late report time to arrive.
      await flush();
    } finally {
      // Runs even when an assertion fails, so the listener cannot collect rejections from later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
    // The attempt is recorded although it failed, which proves that the call was made and not
    // skipped.
    expect(fakePush.topicCalls().map((c) => `${c.op} ${c.topic}`)).toEqual([`${op} rurudovera`]);
    expect(fakePush.subscribedTopics()).toEqual([]);
    expect(unhandled).toEqual([]);
  });
});

describe('randomNotificationId', () => {
  it('draws whole numbers from 1 to 100', () => {
    // The generated range includes 0 and excludes 1, the same as Math.random, and the generator is
    // passed in so that each draw is known.
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (r) => {
        const id = randomNotificationId(() => r);
        expect(Number.isInteger(id) && id >= 1 && id <= 100).toBe(true);
      }),
    );
    // Pins both ends: the lowest draw gives 1 and not 0, and a draw just under 1 gives 100 and not
    // 101.
    expect(randomNotificationId(() => 0)).toBe(1);
    expect(randomNotificationId(() => 0.999999)).toBe(100);
  });
});
