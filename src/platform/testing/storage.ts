import type { StoragePort } from '@/platform/storage/types';
import { registerFake } from './registry';

type Call = { op: 'getItem' | 'setItem' | 'removeItem'; key: string; value?: string };

/** An in-memory key/value store whose reads and writes a test can make fail. */
export function createFakeStore() {
  const data = new Map<string, string>();
  const calls: Call[] = [];
  let readError: Error | null = null;
  let writeError: Error | null = null;
  let failedWritesLeft = 0;

  const port: StoragePort = {
    async getItem(key) {
      calls.push({ op: 'getItem', key });
      if (readError) throw readError;
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      calls.push({ op: 'setItem', key, value });
      if (writeError && failedWritesLeft !== 0) {
        failedWritesLeft -= 1;
        throw writeError;
      }
      data.set(key, String(value));
    },
    async removeItem(key) {
      calls.push({ op: 'removeItem', key });
      if (writeError && failedWritesLeft !== 0) {
        failedWritesLeft -= 1;
        throw writeError;
      }
      data.delete(key);
    },
  };

  const control = {
    /** Everything stored, as a plain object. */
    snapshot: (): Record<string, string> => Object.fromEntries(data),
    get: (key: string) => data.get(key) ?? null,
    seed(entries: Record<string, string>) {
      for (const [key, value] of Object.entries(entries)) data.set(key, value);
    },
    calls,
    writes: () => calls.filter((call) => call.op !== 'getItem'),
    /** Reads reject with this error until `reset` (null restores them). */
    failReads(error: Error | null = new Error('read failed')) {
      readError = error;
    },
    /** The next `times` writes reject (all of them when `times` is omitted), like a full quota. */
    failWrites(error: Error | null = new Error('QuotaExceededError'), times = -1) {
      writeError = error;
      failedWritesLeft = error ? times : 0;
    },
    reset() {
      data.clear();
      calls.length = 0;
      readError = null;
      writeError = null;
      failedWritesLeft = 0;
    },
  };
  return { port, control };
}

const fake = createFakeStore();

export const storage = fake.port satisfies StoragePort;
export const fakeStorage = fake.control;

registerFake(fakeStorage.reset);
