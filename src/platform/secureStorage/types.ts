import type { StoragePort } from '@/platform/storage/types';

/**
 * Storage for secrets (the bearer token). Where the platform has no safer store than its plain
 * storage, `available` is false and callers keep the value where they would keep it anyway.
 */
export type SecureStoragePort = StoragePort & {
  readonly available: boolean;
};
