/*
 * Exercises createWebStorage through its getArea function, with an in-memory Storage whose methods
 * can be told to throw. The cases pin down a deliberate difference: reads and removals swallow
 * browser errors, while a refused write rejects. The backing map is returned beside the area, so a
 * test can plant a value even when setItem is set to fail.
 */
import { createWebStorage } from '@/platform/storage/webStorage';

/** A Storage whose every method can be made to throw, as browsers do in private mode or when full. */
function fakeArea(failing: Partial<Record<'getItem' | 'setItem' | 'removeItem', Error>> = {}) {
  const data = new Map<string, string>();
  const area = {
    getItem: (key: string) => {
      if (failing.getItem) throw failing.getItem;
      // Asking has() separates a stored value, even an empty one, from a missing key, which gives
      // null as in a browser.
      return data.has(key) ? (data.get(key) as string) : null;
    },
    setItem: (key: string, value: string) => {
      // Throws before the map is touched, so a refused write leaves the earlier value in place, as
      // the quota test expects.
      if (failing.setItem) throw failing.setItem;
      data.set(key, value);
    },
    removeItem: (key: string) => {
      if (failing.removeItem) throw failing.removeItem;
      data.delete(key);
    },
  } as unknown as Storage;
  return { area, data };
}

const quota = Object.assign(new Error('The quota has been exceeded.'), {
  name: 'QuotaExceededError',
});
const security = Object.assign(new Error('Access is denied'), { name: 'SecurityError' });

describe('web storage', () => {
  it('stores, reads back and removes a value', async () => {
    const { area } = fakeArea();
    const storage = createWebStorage(() => area);
    await storage.setItem('root', '{"a":1}');
    await expect(storage.getItem('root')).resolves.toBe('{"a":1}');
    await storage.removeItem('root');
    await expect(storage.getItem('root')).resolves.toBeNull();
  });

  it('rejects a write refused for quota with the browser error and keeps the old value', async () => {
    const { area, data } = fakeArea({ setItem: quota });
    data.set('root', 'old');
    const storage = createWebStorage(() => area);
    // toBe compares identity: the very error the area threw must reach the caller, not a wrapped
    // copy.
    await expect(storage.setItem('root', 'new')).rejects.toBe(quota);
    await expect(storage.getItem('root')).resolves.toBe('old');
  });

  it.each([
    [
      'reading the area throws',
      () => {
        // Here getArea itself throws, before there is an area to call a method on.
        throw security;
      },
    ],
    ['there is no area', () => undefined],
  ])('when %s, reads find nothing, removals pass and writes reject', async (_name, getArea) => {
    const storage = createWebStorage(getArea);
    await expect(storage.getItem('root')).resolves.toBeNull();
    await expect(storage.removeItem('root')).resolves.toBeUndefined();
    // In both rows the adapter ends up with no area, so the write rejects with the adapter's own
    // error and not with the security one.
    await expect(storage.setItem('root', 'x')).rejects.toThrow();
  });

  it('answers null when a read throws instead of rejecting', async () => {
    const { area } = fakeArea({ getItem: security });
    await expect(createWebStorage(() => area).getItem('root')).resolves.toBeNull();
  });
});
