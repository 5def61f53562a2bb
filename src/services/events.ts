import { isDevelopment } from '@/config';
import { notificationKey } from './utils/constants';

export { notificationKey } from './utils/constants';

/** What each app-wide event carries. */
export type AppEventPayloads = {
  [notificationKey.LOGOUT]: Record<string, never>;
  [notificationKey.FAVOURITE_LOCATION]: { id: number };
  [notificationKey.UNFAVOURITE_LOCATION]: { id: number };
};

export type AppEventName = keyof AppEventPayloads;
export type AppEventListener<E extends AppEventName> = (payload: AppEventPayloads[E]) => void;

const listeners = new Map<AppEventName, Set<AppEventListener<AppEventName>>>();

/** Listens for one event; the returned function stops listening. */
export function addAppEventListener<E extends AppEventName>(
  event: E,
  listener: AppEventListener<E>,
): () => void {
  let set = listeners.get(event);
  if (!set) {
    set = new Set();
    listeners.set(event, set);
  }
  const entry = listener as AppEventListener<AppEventName>;
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}

/**
 * Sends an event to every current listener, in the order they started listening. One failing
 * listener is logged and does not keep the event from the others: the sign-out reset must
 * happen even when some screen's own handler breaks.
 */
export function emitAppEvent<E extends AppEventName>(event: E, payload: AppEventPayloads[E]): void {
  const set = listeners.get(event);
  if (!set) return;
  for (const listener of [...set]) {
    try {
      listener(payload);
    } catch (error) {
      if (isDevelopment) console.error(`listener of ${event} failed`, error);
    }
  }
}

/** Forgets every listener; for tests only. */
export function removeAllAppEventListeners(): void {
  listeners.clear();
}

/**
 * Follows both favourite events: `favourite` is true when the venue was marked, false when the
 * mark was removed. The returned function stops following both.
 */
export function listenToFavouriteMarks(
  onMark: (id: number, favourite: boolean) => void,
): () => void {
  const stops = [
    addAppEventListener(notificationKey.FAVOURITE_LOCATION, ({ id }) => onMark(id, true)),
    addAppEventListener(notificationKey.UNFAVOURITE_LOCATION, ({ id }) => onMark(id, false)),
  ];
  return () => stops.forEach((stop) => stop());
}

/** Tells every screen showing the venue that the server has taken its new mark. */
export function emitFavouriteMark(id: number, favourite: boolean): void {
  emitAppEvent(
    favourite ? notificationKey.FAVOURITE_LOCATION : notificationKey.UNFAVOURITE_LOCATION,
    { id },
  );
}
