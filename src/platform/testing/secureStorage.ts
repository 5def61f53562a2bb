/*
 * Puts an availability switch in front of a private in-memory store. While it is off, reads give
 * null, removals do nothing and writes reject, and none of them reaches the store's call list.
 */
import type { SecureStoragePort } from '@/platform/secureStorage/types';
import { registerFake } from './registry';
import { createFakeStore } from './storage';

const fake = createFakeStore();
let available = true;

export const secureStorage: SecureStoragePort = {
  get available() {
    return available;
  },
  getItem: (key) => (available ? fake.port.getItem(key) : Promise.resolve(null)),
  setItem: (key, value) =>
    available
      ? fake.port.setItem(key, value)
      : Promise.reject(new Error('secure storage is not available')),
  removeItem: (key) => (available ? fake.port.removeItem(key) : Promise.resolve()),
};

export const fakeSecureStorage = {
  ...fake.control,
  /** Behaves like the web build's secure storage when false. */
  setAvailable(value: boolean) {
    available = value;
  },
  // Must follow the spread to replace the store's own `reset`, which leaves availability
  // untouched.
  reset() {
    fake.control.reset();
    available = true;
  },
};

registerFake(fakeSecureStorage.reset);
