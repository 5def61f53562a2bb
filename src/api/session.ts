// The request layer's links to the rest of the app: the signed-in member in the store, the toast
// utility, the push topics and the app event channel.
import { fcmUnsubscribeToTopic } from '@/services/push';
import { emitAppEvent, notificationKey } from '@/services/events';
import { NotificationTopics, isNetworkConnected, showToast } from '@/services/utils';
import { logout, store } from '@/store';

export { isNetworkConnected };

export function currentToken(): string | null {
  return store.getState().token ?? null;
}

export function showTransportToast(message: string): void {
  showToast(message);
}

/** The member is signed out everywhere when the server no longer accepts the token. */
export function signOutAfterInvalidToken(): void {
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
