/**
 * @jest-environment jsdom
 */
// The browser adapter against stand-ins for the Permissions API, the camera and the position.
import { permissions } from '@/platform/permissions/index.web';

type BrowserState = 'granted' | 'denied' | 'prompt';

/**
 * The stubs read this at call time, so a state changed while asking is seen by the query that
 * follows.
 */
let browser: Record<string, BrowserState>;
const stop = jest.fn();

beforeEach(() => {
  browser = { camera: 'prompt', geolocation: 'prompt' };
  stop.mockClear();
  // Assigned afresh before each test, which also restores the `permissions` object that the last
  // test removes.
  Object.assign(navigator, {
    permissions: { query: async ({ name }: { name: string }) => ({ state: browser[name] }) },
    mediaDevices: {
      getUserMedia: jest.fn(async () => {
        // The state changes before the stream is returned because `request` ignores the stream's
        // outcome and queries the state again.
        browser.camera = 'granted';
        return { getTracks: () => [{ stop }] };
      }),
    },
    geolocation: {
      // Reports only refusal: `request` swallows the error, then reads 'denied' and answers
      // 'blocked'.
      getCurrentPosition: (_ok: unknown, fail: (e: Error) => void) => {
        browser.geolocation = 'denied';
        fail(new Error('User denied Geolocation'));
      },
    },
  });
});

describe('permissions in the browser', () => {
  it('reads the browser states, a refusal being one only the site settings can lift', async () => {
    browser = { camera: 'granted', geolocation: 'denied' };
    expect(await permissions.check(['camera', 'location'])).toEqual({
      camera: 'authorized',
      location: 'blocked',
    });
  });

  it('asks for the camera, then lets it go at once', async () => {
    expect(await permissions.request('camera')).toBe('authorized');
    // The stream has a single track, so one stop releases the whole camera.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('answers what the browser says after a refused position', async () => {
    expect(await permissions.request('location')).toBe('blocked');
  });

  it.each`
    state             | changeable
    ${'undetermined'} | ${true}
    ${'authorized'}   | ${false}
    ${'blocked'}      | ${false}
  `('a page can change a permission that is $state: $changeable', ({ state, changeable }) => {
    expect(permissions.changeable('camera', state)).toBe(changeable);
  });

  it('says it cannot tell where the browser has no Permissions API', async () => {
    Object.assign(navigator, { permissions: undefined });
    // `check` passes 'unavailable' through as it is, whereas `request` would turn the same answer
    // into 'denied'.
    expect(await permissions.check(['camera'])).toEqual({ camera: 'unavailable' });
  });
});
