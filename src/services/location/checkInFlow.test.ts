/*
 * Runs the check-in flow against fake device, location, alert and toast modules, and checks how it
 * ends: with a position, a refusal or no fix. The first group crosses platforms with hometown
 * cases to show that the hometown never replaces the phone's own position. The second looks at
 * which location calls each platform makes for a single fix. Each test sets the platform and the
 * permission answer before calling `run`, because the flow works from them.
 */
import type { DevicePlatform } from '@/platform/device/types';
import type { LocationPermission } from '@/platform/location/types';
import { fakeAlert, fakeDevice, fakeLocation, fakeToast } from '@/platform/testing';
import { alertMessage, alertTitle } from '@/resources/strings';
import { store } from '@/store';
import { locationConfigIOS } from '@/services/utils';
import { runCheckInFlow } from './checkInFlow';
import {
  hometowns,
  memberWith,
  seedStore,
  settingsCallOf,
  settingsOpened,
  settle,
  type HometownCase,
} from './testing';

const venue = { latitude: 36.1147, longitude: -115.1728 };

/**
 * Waits for the flow first and moves the fake clock 250 ms afterwards, so short timers still
 * pending, such as a delayed toast, fire before the assertions. The flow itself therefore has to
 * finish without the clock moving.
 */
async function run(screen: 'dashboard' | 'venueDetails' = 'dashboard') {
  const onPosition = jest.fn();
  const hideLoader = jest.fn();
  const outcome = await runCheckInFlow(screen, { onPosition, hideLoader });
  jest.advanceTimersByTime(250);
  return { outcome, onPosition, hideLoader };
}

// `run` advances the clock by hand, which works only with fake timers installed.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Taken from the keys of the shared table, so a hometown case added there joins both crossed tests
 * by itself. The cast is needed because `Object.keys` returns plain strings.
 */
const allHometowns = Object.keys(hometowns) as HometownCase[];
const platforms: DevicePlatform[] = ['ios', 'android', 'web'];

describe('check-in permission flow', () => {
  // A granted permission and a good fix hand the phone's own position over, whatever hometown.
  it.each(platforms.flatMap((p) => allHometowns.map((h) => [p, h] as const)))(
    '%s, hometown %s: the fix goes to the check-in and nothing is stored',
    async (platform, hometown) => {
      fakeDevice.set({ platform });
      seedStore(memberWith(hometown), true);
      fakeLocation.answer('denied', 'authorized');
      fakeLocation.fixAlways(venue);
      const { outcome, onPosition } = await run();
      expect(outcome).toBe('position');
      expect(onPosition).toHaveBeenCalledWith({ coords: venue });
      expect(fakeAlert.shown).toHaveLength(0);
      // The position goes to the callback alone; the flow must not write it to the store.
      expect(store.getState().currentLocation).toBeUndefined();
      // Both phones ask the system on every tap, never merely check.
      expect(fakeLocation.callKinds()).not.toContain('check');
      expect(fakeLocation.callKinds()[0]).toBe('request');
    },
  );

  // Android has its own wording, while the browser shares the iOS text. Every row must end in the
  // same title, buttons and refusal.
  it.each<[DevicePlatform, LocationPermission, string]>([
    ['ios', 'denied', alertMessage.CheckInLocationPermission],
    ['ios', 'restricted', alertMessage.CheckInLocationPermission],
    ['android', 'denied', alertMessage.LocationPermission],
    ['android', 'undetermined', alertMessage.LocationPermission],
    ['web', 'denied', alertMessage.CheckInLocationPermission],
  ])('%s answering %s: alert without a fix, hometown ignored', async (platform, answer, text) => {
    fakeDevice.set({ platform });
    // Seeds a member with an active hometown, so the refusal below shows that it is not used as a
    // fallback position.
    seedStore(memberWith('active'), true);
    fakeLocation.answer(answer);
    const { outcome, onPosition } = await run('venueDetails');
    expect(outcome).toBe('refused');
    expect(onPosition).not.toHaveBeenCalled();
    // An exact match: one permission request and no attempt at a fix after the refusal.
    expect(fakeLocation.callKinds()).toEqual(['request']);
    expect(fakeAlert.shown).toHaveLength(1);
    const shown = fakeAlert.last()!;
    expect([shown.title, shown.message, shown.buttons.map((b) => b.text)]).toEqual([
      alertTitle.LocationPermission,
      text,
      ['Open Settings', 'Cancel'],
    ]);
    expect(shown.options.cancelable).toBe(false);
    // The fake still accepts a press on the recorded alert after Cancel, so one run covers both
    // buttons: Cancel opens nothing, then Open Settings makes the platform's call.
    fakeAlert.press('Cancel');
    expect(settingsOpened()).toEqual([]);
    fakeAlert.press('Open Settings');
    // Lets the work started by the button finish before the settings calls are read.
    await settle();
    expect(settingsOpened()).toEqual([settingsCallOf(platform)]);
  });

  it.each(platforms.flatMap((p) => allHometowns.map((h) => [p, h] as const)))(
    '%s, hometown %s: a failed fix ends with the toast and never with the hometown',
    async (platform, hometown) => {
      fakeDevice.set({ platform });
      seedStore(memberWith(hometown), true);
      fakeLocation.answer('authorized');
      // Permission is granted here, so the failure comes from the fix itself and must end in a
      // toast, not in the permission alert.
      fakeLocation.fixAlways('fail');
      const { outcome, onPosition, hideLoader } = await run();
      expect(outcome).toBe('noFix');
      expect(onPosition).not.toHaveBeenCalled();
      // The caller's loader has to be taken down on this path too, or it would stay over the
      // screen after the toast.
      expect(hideLoader).toHaveBeenCalled();
      expect(fakeToast.messages).toEqual([alertMessage.locationError]);
      expect(store.getState().currentLocation).toBeUndefined();
    },
  );
});

describe('one position fix', () => {
  it('iOS sends a warm-up request, then the configured one whose answer counts', async () => {
    fakeDevice.set({ platform: 'ios' });
    fakeLocation.answer('authorized');
    // The two answers differ so that the result tells them apart: (1, 1) goes to the warm-up
    // request, and only the second, `venue`, may reach `onPosition`.
    fakeLocation.fixOnce({ latitude: 1, longitude: 1 }, venue);
    const { onPosition } = await run();
    const fixes = fakeLocation.calls.filter((c) => c.kind === 'fix');
    expect(fixes).toHaveLength(2);
    // Only the second request's options are pinned; the warm-up may use others.
    expect(fixes[1]).toEqual({ kind: 'fix', options: locationConfigIOS });
    expect(onPosition).toHaveBeenCalledWith({ coords: venue });
  });

  it('the browser takes one fix with the same fresh, time-limited options', async () => {
    fakeDevice.set({ platform: 'web' });
    fakeLocation.answer('authorized');
    await run();
    // Filtering on both kinds makes the exact match also prove that the Android-style 'single'
    // call is not made.
    expect(fakeLocation.calls.filter((c) => c.kind === 'fix' || c.kind === 'single')).toEqual([
      { kind: 'fix', options: locationConfigIOS },
    ]);
  });

  it('Android asks the location module, with the service texts and the ask flag', async () => {
    fakeDevice.set({ platform: 'android' });
    fakeLocation.answer('authorized');
    await run();
    // The reverse of the browser case: one 'single' call carrying these texts, and no 'fix' call
    // beside it.
    expect(fakeLocation.calls.filter((c) => c.kind === 'single' || c.kind === 'fix')).toEqual([
      {
        kind: 'single',
        title: 'Location service required',
        message: 'Please turn on location service.',
        askToEnable: true,
      },
    ]);
  });
});
