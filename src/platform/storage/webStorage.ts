import type { StoragePort } from './types';

/**
 * localStorage throws in private windows, when the quota is full or when storage is switched off;
 * reading `window.localStorage` itself can throw (sandboxed frames). Reads then answer null and
 * writes reject with the browser's error, so callers can tell a refused write from a stored one
 * without the app ever crashing on an uncaught exception.
 */
export function createWebStorage(getArea: () => Storage | undefined): StoragePort {
  const area = (): Storage | undefined => {
    try {
      return getArea();
    } catch {
      return undefined;
    }
  };
  return {
    async getItem(key) {
      try {
        return area()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      const target = area();
      if (!target) throw new Error('storage is not available');
      target.setItem(key, value);
    },
    async removeItem(key) {
      try {
        area()?.removeItem(key);
      } catch {
        // Nothing stored can be lost by a failed removal of what we cannot read anyway.
      }
    },
  };
}
