/*
 * Backs the storage port with window.localStorage, looked up on each call, not at import.
 */
import type { StoragePort } from './types';
import { createWebStorage } from './webStorage';

export const storage = createWebStorage(() =>
  typeof window === 'undefined' ? undefined : window.localStorage,
) satisfies StoragePort;
