// The phone adapter against a stand-in for the secure store, holding an entry this phone cannot
// decrypt: a backup restored from another phone, whose keys stayed on that phone.
const mockEntries = new Map<string, string>();
const mockUnreadable = new Set<string>();

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItemAsync: async (key: string) => {
    if (mockUnreadable.has(key)) {
      throw new Error(`Could not decrypt the value for key ${key}`);
    }
    return mockEntries.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    mockUnreadable.delete(key);
    mockEntries.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockUnreadable.delete(key);
    mockEntries.delete(key);
  },
}));

// eslint-disable-next-line import/first
import { secureStorage } from '@/platform/secureStorage/index.native';

describe('secure storage on a phone', () => {
  it('reads an entry it cannot decrypt as absent, drops it, and stores the next one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockUnreadable.add('root.token');
    expect(await secureStorage.getItem('root.token')).toBeNull();
    // Dropped: the next read neither fails nor warns again.
    expect(mockUnreadable.has('root.token')).toBe(false);
    expect(await secureStorage.getItem('root.token')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);

    await secureStorage.setItem('root.token', 'fresh-bearer');
    expect(await secureStorage.getItem('root.token')).toBe('fresh-bearer');
    warn.mockRestore();
  });
});
