/*
 * Exercises the app-wide event channel through its public functions: delivery by event name,
 * removal, isolation of failing listeners, and the paired favourite events. The listeners live in
 * one map shared by the whole module, so each test registers its own and the map is emptied
 * afterwards.
 */
import {
  addAppEventListener,
  emitAppEvent,
  emitFavouriteMark,
  listenToFavouriteMarks,
  notificationKey,
  removeAllAppEventListeners,
} from './events';

// Without this, a listener left behind by one test would still be called by events sent in the
// next.
afterEach(() => removeAllAppEventListeners());

describe('app event channel', () => {
  // The favourite values have no underscore although their keys do, so writing the key as a string
  // would miss the listeners.
  it('uses the event names the screens and the transport agree on', () => {
    expect(notificationKey).toEqual({
      LOGOUT: 'LOGOUT',
      FAVOURITE_LOCATION: 'FAVOURITELOCATION',
      UNFAVOURITE_LOCATION: 'UNFAVOURITELOCATION',
    });
  });

  it('delivers an event with its record to the listeners of that event only', () => {
    const favourite = jest.fn();
    const unfavourite = jest.fn();
    addAppEventListener(notificationKey.FAVOURITE_LOCATION, favourite);
    addAppEventListener(notificationKey.UNFAVOURITE_LOCATION, unfavourite);
    emitAppEvent(notificationKey.FAVOURITE_LOCATION, { id: 7 });
    expect(favourite).toHaveBeenCalledWith({ id: 7 });
    expect(unfavourite).not.toHaveBeenCalled();
  });

  it('stops delivering once the returned remover has run', () => {
    const listener = jest.fn();
    const remove = addAppEventListener(notificationKey.LOGOUT, listener);
    emitAppEvent(notificationKey.LOGOUT, {});
    remove();
    emitAppEvent(notificationKey.LOGOUT, {});
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('still reaches the sign-out listener when an earlier listener throws', () => {
    // Keeps the failure that `emitAppEvent` logs in development out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const reset = jest.fn();
    addAppEventListener(notificationKey.LOGOUT, () => {
      throw new Error('screen handler broke');
    });
    // Registered second on purpose: delivery follows registration order, so this listener is
    // reached only if the earlier throw was caught.
    addAppEventListener(notificationKey.LOGOUT, reset);
    expect(() => emitAppEvent(notificationKey.LOGOUT, {})).not.toThrow();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('lets a listener remove itself while the event is being delivered', () => {
    const second = jest.fn();
    // `removeFirst` is read only when the event arrives, by which time it has been assigned.
    const removeFirst = addAppEventListener(notificationKey.LOGOUT, () => removeFirst());
    addAppEventListener(notificationKey.LOGOUT, second);
    emitAppEvent(notificationKey.LOGOUT, {});
    emitAppEvent(notificationKey.LOGOUT, {});
    // One call for each of the two events, so the removal during the first delivery did not make
    // this listener miss its turn.
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('favourite marks travel as the two events and are followed as one, until stopped', () => {
    const marks: [number, boolean][] = [];
    const raw = jest.fn();
    // An independent listener on one of the two events, to show that `stop()` removes only the
    // pair it registered.
    addAppEventListener(notificationKey.UNFAVOURITE_LOCATION, raw);
    const stop = listenToFavouriteMarks((id, favourite) => marks.push([id, favourite]));
    emitFavouriteMark(3, true);
    emitFavouriteMark(4, false);
    stop();
    emitFavouriteMark(5, true);
    emitFavouriteMark(5, false);
    expect(marks).toEqual([
      [3, true],
      [4, false],
    ]);
    // Marks 3 and 5 set to true go out as the other event and never get here. The removal of mark
    // 5 does, although it was sent after `stop()`.
    expect(raw.mock.calls).toEqual([[{ id: 4 }], [{ id: 5 }]]);
  });
});
