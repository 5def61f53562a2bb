/*
 * Calls the reducer directly with actions from the creators, without a store or persistence. It
 * checks that a setter action changes one field, that logout and restore merge their payload over
 * the state, and that actions with nothing to apply return the same object. `fullState` and
 * `defaultState` are the two starting points: one shows what an action leaves alone, the other
 * shows which keys it adds.
 */
import type { AppUpdateData, PendingRedeem, User } from '@/api/records';
import {
  logout,
  setActiveScreen,
  setAppUpdateData,
  setCardInstruction,
  setCurrentLocation,
  setHomeTownLocaitonPermission,
  setLocationList,
  setPendingRedeem,
  setRewards,
  setShowOptionalUpdateTime,
  setToken,
  setUser,
} from './actions';
import { REHYDRATE } from './actionTypes';
import { defaultState } from './initialState';
import { reducer } from './reducer';
import type { AppState } from './types';

const user = { id: 7, username: 'ana' } as unknown as User;
const pending = { id: 3, redeem_start_time: '2024-01-01 10:00:00' } as unknown as PendingRedeem;
const update = { version: '2.0.0' } as unknown as AppUpdateData;

/**
 * Fills every state field, so an action that dropped or altered a field it does not own would fail
 * the comparison.
 */
const fullState: AppState = {
  user,
  token: 'abc',
  useHomeTownLocaiton: true,
  locationData: [{ id: 1 } as never],
  activeScreen: { active: 'LocationList', previous: 'Home' },
  rewards: [{ id: 2 } as never],
  currentLocation: { lat: 51.5, lng: -0.1 },
  pendingRedeem: pending,
  instruction: { description: '<p>hi</p>' },
  appUpdateData: update,
  showOptionalUpdateTime: 'Mon Jan 01 2024 10:00:00 GMT+0000',
};

describe('reducer', () => {
  // The type strings are written out instead of taken from `ActionTypes`, so changing a stored or
  // logged value there fails a row here. A row gives the expected type, the action, the field it
  // owns and the value expected in that field.
  it.each([
    ['SET_TOKEN', setToken('t-1'), 'token', 't-1'],
    ['SET_USER', setUser(user), 'user', user],
    ['SET_LOCATIONLIST_DATA', setLocationList([]), 'locationData', []],
    [
      'SCREEN_WILL_APPEAR',
      setActiveScreen({ active: 'LocationMap', previous: 'LocationList' }),
      'activeScreen',
      { active: 'LocationMap', previous: 'LocationList' },
    ],
    ['SET_REWARDS', setRewards([]), 'rewards', []],
    [
      'SET_HOMETOWN_LOCAITON_PERMISSION',
      setHomeTownLocaitonPermission(false),
      'useHomeTownLocaiton',
      false,
    ],
    [
      'SET_CURRENT_LOCAITON',
      setCurrentLocation({ lat: 1, lng: 2 }),
      'currentLocation',
      { lat: 1, lng: 2 },
    ],
    ['SET_PENDING_REDEEM', setPendingRedeem(null), 'pendingRedeem', null],
    ['SET_UPDATE_DATA', setAppUpdateData(update), 'appUpdateData', update],
    [
      'SET_INSTRUCTION',
      setCardInstruction({ description: 'x' }),
      'instruction',
      { description: 'x' },
    ],
    [
      'SET_SHOW_OPTIONAL_UPDATE_TIME',
      setShowOptionalUpdateTime('now'),
      'showOptionalUpdateTime',
      'now',
    ],
  ] as const)('%s replaces only its own field', (type, action, field, value) => {
    expect(action.type).toBe(type);
    const next = reducer(fullState, action);
    expect(next).toEqual({ ...fullState, [field]: value });
    // A new object is expected even when the value is unchanged, as in the `SET_USER` row, where
    // `fullState` already holds the same `user`.
    expect(next).not.toBe(fullState);
  });

  it('starts from the default state: only user and token, both empty', () => {
    const state = reducer(undefined, { type: '@@INIT' });
    expect(state).toEqual({ user: null, token: null });
    // Identity, not just equality: the reducer hands out the shared default object itself, so
    // nothing may mutate it.
    expect(state).toBe(defaultState);
    // `toEqual` ignores keys whose value is undefined, so the absence of the key needs its own
    // check.
    expect('currentLocation' in state).toBe(false);
  });

  it('logout empties the member data, zeroes the position and keeps the update-prompt fields', () => {
    // The last two fields survive because the logout payload does not name them; adding them to
    // `initialState` would wipe them here.
    expect(reducer(fullState, logout())).toEqual({
      user: null,
      token: null,
      useHomeTownLocaiton: false,
      locationData: null,
      activeScreen: null,
      rewards: null,
      currentLocation: { lat: 0, lng: 0 },
      pendingRedeem: null,
      instruction: null,
      appUpdateData: update,
      showOptionalUpdateTime: fullState.showOptionalUpdateTime,
    });
  });

  it('logout from the default state gives a zero position where a fresh launch has none', () => {
    const state = reducer(defaultState, logout());
    expect(state.currentLocation).toEqual({ lat: 0, lng: 0 });
    // Logout carries nothing over that was not there: the update fields stay absent instead of
    // appearing as null.
    expect('appUpdateData' in state).toBe(false);
  });

  it('the restore action lays its payload over the state and keeps what it does not name', () => {
    // A payload with one field replaces that field alone, which is how a partly filled stored
    // entry can be laid over the state.
    const next = reducer(fullState, { type: REHYDRATE, payload: { token: 'new' } });
    expect(next).toEqual({ ...fullState, token: 'new' });
  });

  // These actions bring nothing to apply, the second because its payload is undefined.
  it.each([
    ['an unknown type', { type: 'SOMETHING_ELSE', token: 'x' }],
    ['a restore without payload', { type: REHYDRATE }],
  ])('%s leaves the state as it was', (_name, action) => {
    // The same reference has to come back, so code that compares states by identity sees no
    // change.
    expect(reducer(fullState, action)).toBe(fullState);
  });
});
