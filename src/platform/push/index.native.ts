import type * as AppModule from '@react-native-firebase/app';
import * as Notifications from 'expo-notifications';
import type * as MessagingModule from '@react-native-firebase/messaging';

import type { PushAuthorization, PushMessage, PushPort } from './types';

type Messaging = ReturnType<typeof MessagingModule.getMessaging>;
type Loaded = { lib: typeof MessagingModule; messaging: Messaging };

let loaded: Loaded | null | undefined;

// Firebase needs the project's own google-services.json / GoogleService-Info.plist. Without them
// (or in a build without the native module) the app still runs, with push messages switched off.
function firebase(): Loaded | null {
  if (loaded !== undefined) return loaded;
  try {
    // Loaded on first use so that a build without Firebase never fails at start-up.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app = require('@react-native-firebase/app') as typeof AppModule;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lib = require('@react-native-firebase/messaging') as typeof MessagingModule;
    // Throws when the native side found no configuration file and created no default app.
    const defaultApp = app.getApp();
    loaded = { lib, messaging: lib.getMessaging(defaultApp) };
  } catch (error) {
    loaded = null;
    console.warn(
      'Push messages are off: Firebase is not configured for this build ' +
        '(add google-services.json / GoogleService-Info.plist).',
      String(error),
    );
  }
  return loaded;
}

// The messaging library's own permission call answers "authorized" on Android without asking
// (and Android 13+ shows nothing until the app asks), so the question goes through the
// notifications module on both platforms.
function authorization(answer: Notifications.NotificationPermissionsStatus): PushAuthorization {
  const iosStatus = answer.ios?.status;
  if (iosStatus === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (iosStatus === Notifications.IosAuthorizationStatus.EPHEMERAL) return 'provisional';
  if (answer.granted) return 'authorized';
  if (answer.status === Notifications.PermissionStatus.UNDETERMINED) return 'not-determined';
  return 'denied';
}

const noop = () => undefined;

export const push = {
  isAvailable: () => firebase() !== null,
  async requestPermission() {
    const fb = firebase();
    if (!fb) return 'denied';
    return authorization(await Notifications.requestPermissionsAsync());
  },
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    const fb = firebase();
    if (fb) fb.lib.setBackgroundMessageHandler(fb.messaging, handler);
  },
  onMessage(handler: (message: PushMessage) => void) {
    const fb = firebase();
    return fb ? fb.lib.onMessage(fb.messaging, handler) : noop;
  },
  async getInitialNotification() {
    const fb = firebase();
    return fb ? fb.lib.getInitialNotification(fb.messaging) : null;
  },
  onNotificationOpenedApp(handler: (message: PushMessage) => void) {
    const fb = firebase();
    return fb ? fb.lib.onNotificationOpenedApp(fb.messaging, handler) : noop;
  },
  async subscribeToTopic(topic: string) {
    const fb = firebase();
    if (!fb) throw new Error('push messages are not configured');
    await fb.lib.subscribeToTopic(fb.messaging, topic);
  },
  async unsubscribeFromTopic(topic: string) {
    const fb = firebase();
    if (!fb) throw new Error('push messages are not configured');
    await fb.lib.unsubscribeFromTopic(fb.messaging, topic);
  },
} satisfies PushPort;
