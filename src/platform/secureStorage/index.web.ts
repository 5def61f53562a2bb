import type { SecureStoragePort } from './types';

// The browser has nothing safer than its own storage, so there is no secure store here: reads
// find nothing and writes are refused, never silently kept somewhere less safe.
export const secureStorage = {
  available: false,
  getItem: async (_key: string) => null,
  setItem: async (_key: string, _value: string) => {
    throw new Error('secure storage is not available in the browser');
  },
  removeItem: async (_key: string) => undefined,
} satisfies SecureStoragePort;
