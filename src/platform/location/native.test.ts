// The phone adapter over a scripted expo-location: permission mapping, the time-out expo lacks,
// the location-service question and a watch that waits for the permission.
import * as Location from 'expo-location';
import { AppState, Platform } from 'react-native';

import { fakeAlert } from '@/platform/testing/alert';
import { buttonTitle } from '@/resources';
import { SINGLE_FIX_TIMEOUT_MS, location } from './index.native';

// Jest lifts these mock calls above the imports, so the adapter already loads against the fake
// alert and the scripted module.
jest.mock('../alert', () => jest.requireActual('../testing/alert'));
// The factory replaces the whole module: an expo-location function that is not listed here is
// undefined for the adapter, so a new call there needs an entry here.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  LocationAccuracy: { Balanced: 3, High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const here = { coords: { latitude: 41.88, longitude: -87.63 } } as Location.LocationObject;

function setOS(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

// clearAllMocks forgets recorded calls but keeps the scripted answers, so a test sets the answers
// it depends on itself instead of counting on a clean slate.
beforeEach(() => {
  jest.clearAllMocks();
  setOS('android');
  location.setServiceQuestionButtons({ cancel: buttonTitle.CANCEL, ok: buttonTitle.OK });
});

describe('phone location adapter', () => {
  it.each([
    ['granted', 'authorized'],
    ['undetermined', 'undetermined'],
    ['denied', 'denied'],
  ])('permission %s is %s', async (status, expected) => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    expect(await location.requestPermission()).toBe(expected);
  });

  it.each([
    [
      'a fix with the iOS options',
      () => location.getCurrentPosition({ timeout: 10000, maximumAge: 0 }),
    ],
    ["the Android module's fix", () => location.getSingleLocation('t', 'm', true)],
  ])('gives up on %s after ten seconds', async (_name, fix) => {
    // The fake clock has to be in place before fix() runs, or the adapter's timer would be set on
    // the real one. The finally block puts the real clock back because later tests wait on
    // setImmediate.
    jest.useFakeTimers();
    try {
      mocked.hasServicesEnabledAsync.mockResolvedValue(true);
      // A promise that never settles leaves the time-out as the only way for the fix to end.
      mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      let outcome: unknown;
      // The result is noted, not awaited, since the test itself must move the clock; undefined
      // means the fix is still pending.
      fix().catch((error: Error) => (outcome = error.message));
      await jest.advanceTimersByTimeAsync(SINGLE_FIX_TIMEOUT_MS - 1);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('location timeout');
      // Giving up is a plain failure: an old position is not fetched in place of the missing fix.
      expect(mocked.getLastKnownPositionAsync).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('Android with the location service off', () => {
    beforeEach(() => {
      mocked.hasServicesEnabledAsync.mockResolvedValue(false);
      mocked.getCurrentPositionAsync.mockResolvedValue(here);
    });

    // Starts the fix, checks the question, presses a button and only then hands back the pending
    // fix. Awaiting the fix before the press would hang, because it waits for the answer.
    async function askedWith(press: 'OK' | 'Cancel') {
      const fix = location.getSingleLocation('Location service required', 'Please turn on.', true);
      // The question appears only after the service check has resolved, so the pending promise
      // callbacks get a turn first.
      await new Promise((r) => setImmediate(r));
      const shown = fakeAlert.last();
      expect([shown?.title, shown?.message, shown?.buttons.map((b) => b.text)]).toEqual([
        'Location service required',
        'Please turn on.',
        ['Cancel', 'OK'],
      ]);
      fakeAlert.press(press);
      return fix;
    }

    it('asks with the given texts, turns it on, then fixes', async () => {
      mocked.enableNetworkProviderAsync.mockResolvedValue();
      await expect(askedWith('OK')).resolves.toEqual({ coords: here.coords });
    });

    // In the Cancel row enabling would succeed, so the failure can come only from the button. In
    // the other row OK is pressed and enabling itself rejects.
    it.each([
      ['the member cancels', 'Cancel' as const, true],
      ['the member refuses the system dialog', 'OK' as const, false],
    ])('fails when %s', async (_name, press, enables) => {
      if (enables) mocked.enableNetworkProviderAsync.mockResolvedValue();
      else mocked.enableNetworkProviderAsync.mockRejectedValue(new Error('refused'));
      // Both ways end in the same message; the system dialog's own 'refused' does not reach the
      // caller.
      await expect(askedWith(press)).rejects.toThrow('location service off');
      expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
    });

    it('fails without asking when told not to ask', async () => {
      await expect(location.getSingleLocation('t', 'm', false)).rejects.toThrow();
      expect(fakeAlert.shown).toHaveLength(0);
    });
  });

  it('a watch refused for want of permission starts once the member returns with it', async () => {
    let onChange: ((state: string) => void) | undefined;
    const remove = jest.fn();
    // Keeps the adapter's handler so that the test can play the app's return to the foreground.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as (state: string) => void;
      return { remove } as never;
    });
    const subscription = { remove: jest.fn() };
    // The first watch is refused; the second reports a position before its subscription is handed
    // over.
    mocked.watchPositionAsync
      .mockRejectedValueOnce(new Error('Not authorized'))
      .mockImplementationOnce(async (_options, callback) => {
        callback(here);
        return subscription;
      });
    mocked.getForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    const seen: unknown[] = [];
    const stop = location.watchPosition((p) => seen.push(p));
    await new Promise((r) => setImmediate(r));
    expect(onChange).toBeDefined();
    onChange!('active');
    await new Promise((r) => setImmediate(r));
    expect(seen).toEqual([{ coords: here.coords }]);
    // The app-state listener is dropped once the watch runs, and stop() then ends the watch
    // through its own subscription.
    expect(remove).toHaveBeenCalled();
    stop();
    expect(subscription.remove).toHaveBeenCalled();
  });
});
