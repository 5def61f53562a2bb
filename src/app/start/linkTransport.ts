// The request layer's links to the app, made once at start-up (and by a screen test for its own
// store): the token comes from the store, a refused token signs the member out everywhere.
import { linkTransport } from '@/api/links';
import { emitAppEvent, notificationKey } from '@/services/events';
import { fcmUnsubscribeToTopic } from '@/services/push';
import { NotificationTopics, showToast } from '@/services/utils';
import { logout, type AppStore } from '@/store';

/** The member is signed out everywhere when the server no longer accepts the token. */
export function signOutAfterInvalidToken(store: AppStore): void {
  const user = store.getState().user;
  if (user && user.id !== null && user.id !== undefined) {
    fcmUnsubscribeToTopic(`${NotificationTopics.singleUser}${user.id}`);
  }
  fcmUnsubscribeToTopic(NotificationTopics.global);
  try {
    store.dispatch(logout());
  } finally {
    // The state is already emptied when a store subscriber breaks; the member still has to
    // leave the signed-in screens.
    emitAppEvent(notificationKey.LOGOUT, {});
  }
}

export function linkTransportTo(store: AppStore): void {
  linkTransport({
    getToken: () => store.getState().token ?? null,
    onInvalidToken: () => signOutAfterInvalidToken(store),
    showToast: (message) => showToast(message),
  });
}
