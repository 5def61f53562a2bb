import {
  addAppEventListener,
  emitAppEvent,
  notificationKey,
  removeAllAppEventListeners,
} from './events';

afterEach(() => removeAllAppEventListeners());

describe('app event channel', () => {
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
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const reset = jest.fn();
    addAppEventListener(notificationKey.LOGOUT, () => {
      throw new Error('screen handler broke');
    });
    addAppEventListener(notificationKey.LOGOUT, reset);
    expect(() => emitAppEvent(notificationKey.LOGOUT, {})).not.toThrow();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('lets a listener remove itself while the event is being delivered', () => {
    const second = jest.fn();
    const removeFirst = addAppEventListener(notificationKey.LOGOUT, () => removeFirst());
    addAppEventListener(notificationKey.LOGOUT, second);
    emitAppEvent(notificationKey.LOGOUT, {});
    emitAppEvent(notificationKey.LOGOUT, {});
    expect(second).toHaveBeenCalledTimes(2);
  });
});
