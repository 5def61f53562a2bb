/*
 * Drives the persistence path from end to end: an action changes the store, the persistor writes
 * to the fake stores, and a second store built over the same fakes plays the restart that reads
 * everything back. Time is faked, so a delayed write happens only when a test advances the clock,
 * while `flush` writes without waiting for it. Tests that set no platform rely on the fake device
 * being a phone, where the token goes to secure storage instead of the `root` entry.
 */
import type { AppUpdateData, User } from '@/api/records';
import { fakeAppState, fakeDevice, fakeSecureStorage, fakeStorage } from '@/platform/testing';
import {
  logout,
  setActiveScreen,
  setAppUpdateData,
  setCurrentLocation,
  setLocationList,
  setPendingRedeem,
  setRewards,
  setToken,
  setUser,
} from '@/store/actions';
import { createAppStore } from '@/store/createAppStore';
import { defaultState } from '@/store/initialState';
import { WRITE_DELAY_MS } from './persistor';
import { STORAGE_KEY, TOKEN_KEY, serialize } from './storedState';

/**
 * Three fields are enough: a restore checks only that the member is a record, not what is in it.
 */
const user = { id: 7, username: 'ana', email: 'ana@example.com' } as unknown as User;
const update = { version: '2.0.0' } as unknown as AppUpdateData;
const SECRET = 'bearer-secret-123';

/**
 * Waiting for the restore matters: until it is done, a dispatched change schedules no write.
 */
async function launch() {
  const app = createAppStore();
  await app.persistor.restored();
  return app;
}

/**
 * A missing entry becomes the text 'null' and so reads back as null.
 */
const storedEntry = () => JSON.parse(fakeStorage.get(STORAGE_KEY) ?? 'null');
const rootWrites = () =>
  fakeStorage.writes().filter((call) => call.op === 'setItem' && call.key === STORAGE_KEY);

// The clock has to be faked before a store exists, or its write timer would run in real time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Without the restore, a `console.warn` call from an earlier test could satisfy a later
// `toHaveBeenCalled`.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('restoring at launch', () => {
  it('opens on the default state when nothing is stored, and logs "rehydrated"', async () => {
    const { store, persistor } = createAppStore();
    // Read before any await, while the restore is still waiting for storage; `launch` would
    // already be past this moment.
    expect(persistor.getState().bootstrapped).toBe(false);
    await persistor.restored();
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState()).toEqual(defaultState);
    expect(console.log).toHaveBeenCalledWith('rehydrated');
  });

  it('brings back every stored field and leaves the three excluded ones out', async () => {
    const first = await launch();
    first.store.dispatch(setUser(user));
    first.store.dispatch(setToken(SECRET));
    first.store.dispatch(setRewards([{ id: 1 } as never]));
    // Null counts as a stored value and comes back as null; only undefined fields are left out of
    // the entry.
    first.store.dispatch(setPendingRedeem(null));
    first.store.dispatch(setAppUpdateData(update));
    first.store.dispatch(setLocationList([{ id: 4 } as never]));
    first.store.dispatch(setActiveScreen({ active: 'LocationList', previous: 'Home' }));
    first.store.dispatch(setCurrentLocation({ lat: 1, lng: 2 }));
    await first.persistor.flush();

    const stored = storedEntry().state;
    for (const field of ['locationData', 'activeScreen', 'currentLocation']) {
      expect(stored).not.toHaveProperty(field);
    }

    const second = await launch();
    expect(second.store.getState()).toEqual({
      user,
      token: SECRET,
      rewards: [{ id: 1 }],
      pendingRedeem: null,
      appUpdateData: update,
    });
  });

  // The rows reach each refusal in `parseStored`: not JSON, unknown format, bad field. The
  // truncated one is cut to 25 characters, `{"version":1,"state":{"us`, which ends inside the key
  // `user`.
  it.each([
    ['text that is not JSON', 'not json at all'],
    ['a truncated entry', serialize({ user, token: null }, false).slice(0, 25)],
    ['JSON null', 'null'],
    ['an entry of an unknown form', JSON.stringify({ user, token: SECRET })],
    ['a field of the wrong type', JSON.stringify({ version: 1, state: { user: 'ana' } })],
    ['a reward list holding a non-record', JSON.stringify({ version: 1, state: { rewards: [3] } })],
    [
      'a hometown flag that is not a boolean',
      JSON.stringify({ version: 1, state: { useHomeTownLocaiton: 'yes' } }),
    ],
  ])('starts from the default state on %s, and logs it', async (_name, text) => {
    fakeStorage.seed({ [STORAGE_KEY]: text });
    // This token must not come back: a refused entry ends the read before secure storage is asked.
    fakeSecureStorage.seed({ [TOKEN_KEY]: SECRET });
    const { store, persistor } = await launch();
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState()).toEqual(defaultState);
    expect(console.warn).toHaveBeenCalled();

    // The refused entry and the token left beside it are replaced by the next write.
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    // No dispatch is needed here. After a refusal the persistor has no record of a last write, so
    // the restore itself schedules one; the null token then removes the secret and is left out of
    // the entry.
    expect(storedEntry()).toEqual({ version: 1, state: { user: null } });
    expect(fakeSecureStorage.get(TOKEN_KEY)).toBeNull();
  });

  it('starts from the default state when storage cannot be read', async () => {
    // A failed read is handled like a refused entry: the gate still opens, on the defaults.
    fakeStorage.failReads();
    const { store, persistor } = await launch();
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState()).toEqual(defaultState);
  });
});

describe('where the bearer token is kept', () => {
  it.each(['ios', 'android'] as const)(
    'on %s it goes to secure storage, never into root',
    async (platform) => {
      fakeDevice.set({ platform });
      const { store, persistor } = await launch();
      // The member record of a sign-in answer carries the token a second time.
      const signedIn = { ...user, access_token: SECRET } as User;
      store.dispatch(setUser(signedIn));
      store.dispatch(setToken(SECRET));
      await persistor.flush();
      // Searching the raw text finds the secret wherever it is nested, including the copy in the
      // member record.
      expect(fakeStorage.get(STORAGE_KEY)).not.toContain(SECRET);
      expect(fakeSecureStorage.get(TOKEN_KEY)).toBe(SECRET);

      const restarted = await launch();
      expect(restarted.store.getState().token).toBe(SECRET);
      // The app reads the bearer from `token` alone; the record's copy stays with the secure store.
      expect(restarted.store.getState().user).toEqual(user);
    },
  );

  it('on a phone, a token inside the stored member record is neither trusted nor kept', async () => {
    const planted = { ...user, access_token: SECRET } as User;
    // Passing `true` keeps the `access_token` copy in the text, which a phone's own write would
    // strip.
    fakeStorage.seed({ [STORAGE_KEY]: serialize({ user: planted, token: null }, true) });
    const { store, persistor } = await launch();
    expect(store.getState().user).toEqual(user);
    // The restore strips the copy from the state but does not rewrite the entry. A flush with no
    // stored field changed would be skipped, so this change is what forces the rewrite.
    store.dispatch(setRewards([]));
    await persistor.flush();
    expect(fakeStorage.get(STORAGE_KEY)).not.toContain(SECRET);
  });

  it('on a phone with no stored entry, a token left by an earlier install is dropped', async () => {
    fakeSecureStorage.seed({ [TOKEN_KEY]: SECRET });
    const { store } = await launch();
    // The restore does not wait for the token's removal; advancing by 0 ms lets that promise
    // settle first.
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().token).toBeNull();
    expect(fakeSecureStorage.get(TOKEN_KEY)).toBeNull();
  });

  it('on a phone whose secure store cannot be read, the member is signed out, not stuck', async () => {
    fakeStorage.seed({ [STORAGE_KEY]: serialize({ user, token: null }, false) });
    // Only the token is lost: the entry still parses, so the member record is restored without it.
    fakeSecureStorage.failReads(new Error('Could not decrypt the value for key root.token'));
    const { store, persistor } = await launch();
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().token).toBeNull();

    fakeSecureStorage.failReads(null);
    store.dispatch(setToken(SECRET));
    await persistor.flush();
    expect((await launch()).store.getState().token).toBe(SECRET);
  });

  it('on a phone, a token sitting in root is ignored on restore', async () => {
    // The entry's token is skipped on a phone, so the null below is the default state's own.
    fakeStorage.seed({ [STORAGE_KEY]: serialize({ user, token: SECRET }, true) });
    const { store } = await launch();
    expect(store.getState()).toEqual({ user, token: null });
  });

  it('in the browser it stays in root and secure storage is not used', async () => {
    fakeDevice.set({ platform: 'web' });
    // Had the browser path touched secure storage, the token could not survive the restart below.
    fakeSecureStorage.setAvailable(false);
    const first = await launch();
    first.store.dispatch(setUser(user));
    first.store.dispatch(setToken(SECRET));
    await first.persistor.flush();
    expect(storedEntry().state.token).toBe(SECRET);
    expect(fakeSecureStorage.writes()).toEqual([]);

    const second = await launch();
    expect(second.store.getState().token).toBe(SECRET);
  });
});

describe('writing back', () => {
  it('coalesces a burst of changes into one write of the latest state', async () => {
    const { store } = await launch();
    store.dispatch(setUser(user));
    store.dispatch(setAppUpdateData(update));
    store.dispatch(setPendingRedeem(null));
    // The first change starts the 1000 ms window and later ones join it without extending it:
    // nothing is written at 999 ms, one entry at 1000.
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS - 1);
    expect(rootWrites()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(rootWrites()).toHaveLength(1);
    expect(storedEntry().state).toEqual({
      user,
      pendingRedeem: null,
      appUpdateData: update,
    });
  });

  it('does not write for changes to excluded fields only', async () => {
    const { store } = await launch();
    store.dispatch(setLocationList([]));
    store.dispatch(setCurrentLocation({ lat: 1, lng: 1 }));
    // Excluded fields are not part of the comparison with the last write, so no timer is even
    // started.
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS * 2);
    expect(rootWrites()).toHaveLength(0);
  });

  it('flushes at once when the app goes to the background', async () => {
    const { store } = await launch();
    store.dispatch(setUser(user));
    fakeAppState.set('background');
    // Advancing by 0 ms settles the queued write without reaching the timed one, so this write can
    // only come from the background flush.
    await jest.advanceTimersByTimeAsync(0);
    expect(rootWrites()).toHaveLength(1);
    expect(storedEntry().state.user).toEqual(user);
    // The pending timed write has nothing left to do.
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    expect(rootWrites()).toHaveLength(1);
  });

  it('flushes at once after logout: secret removed, update fields kept across a restart', async () => {
    const first = await launch();
    first.store.dispatch(setUser(user));
    first.store.dispatch(setToken(SECRET));
    first.store.dispatch(setAppUpdateData(update));
    await first.persistor.flush();
    expect(fakeSecureStorage.get(TOKEN_KEY)).toBe(SECRET);

    // `logout` is dispatched as a rehydrate action, which the persistor writes at once instead of
    // after the delay.
    first.store.dispatch(logout());
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeSecureStorage.get(TOKEN_KEY)).toBeNull();
    expect(storedEntry().state).toMatchObject({ user: null, appUpdateData: update });

    const second = await launch();
    // `logout` also resets the location list, active screen and current position, but those are
    // never stored and so are absent after the restart.
    expect(second.store.getState()).toEqual({
      user: null,
      token: null,
      useHomeTownLocaiton: false,
      rewards: null,
      pendingRedeem: null,
      instruction: null,
      appUpdateData: update,
    });
  });

  it('survives refused writes and writes everything once storage works again', async () => {
    const { store, persistor } = await launch();
    fakeStorage.failWrites();
    store.dispatch(setUser(user));
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    // Write errors are caught and logged inside the persistor, so callers of `flush` never see a
    // rejection.
    await expect(persistor.flush()).resolves.toBeUndefined();
    expect(fakeStorage.get(STORAGE_KEY)).toBeNull();
    expect(console.warn).toHaveBeenCalled();

    fakeStorage.failWrites(null);
    // Nothing has changed since the refusal. The write still happens because a failure clears the
    // record of the last write, so the state no longer counts as already stored.
    await persistor.flush();
    expect(storedEntry().state.user).toEqual(user);
  });

  it('keeps the entry in step with the token when secure storage refuses a write', async () => {
    const { store, persistor } = await launch();
    // Only one write is refused. The entry is written in the first flush all the same, but the
    // failure makes the second flush repeat both writes, which brings the token in.
    fakeSecureStorage.failWrites(new Error('keychain locked'), 1);
    store.dispatch(setToken(SECRET));
    await persistor.flush();
    expect(fakeSecureStorage.get(TOKEN_KEY)).toBeNull();
    await persistor.flush();
    expect(fakeSecureStorage.get(TOKEN_KEY)).toBe(SECRET);
  });
});
