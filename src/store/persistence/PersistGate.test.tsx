/*
 * Renders the gate over a real store and checks that its children first draw once the restore has
 * reached that store.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeStorage } from '@/platform/testing';
import { createAppStore } from '@/store/createAppStore';
import { PersistGate } from './PersistGate';
import { STORAGE_KEY, serialize } from './storedState';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('draws nothing until the stored state is back, then draws on the restored store', async () => {
  // Seeding has to come before `createAppStore`, which starts reading storage at once.
  fakeStorage.seed({ [STORAGE_KEY]: serialize({ user: { id: 9 } as never }, false) });
  const { store, persistor } = createAppStore();
  const seen: unknown[] = [];
  function Reader() {
    // Reads the store directly on each render, so a render before the restore would record the
    // default `user: null`.
    seen.push(store.getState().user);
    return <Text>inside</Text>;
  }
  render(
    <PersistGate persistor={persistor}>
      <Reader />
    </PersistGate>,
  );
  expect(screen.queryByText('inside')).toBeNull();
  // `act` covers the listener call that opens the gate, so React has redrawn before the next
  // check.
  await act(() => persistor.restored());
  expect(screen.getByText('inside')).toBeTruthy();
  // No child ever saw the store before the restore.
  expect(seen.every((user) => user !== null)).toBe(true);
});
