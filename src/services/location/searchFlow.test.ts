/*
 * Runs the whole search flow against the fake platform and the app's store, and checks where the
 * search position came from. A case picks the platform, seeds the member and the hometown flag,
 * and scripts the permission and the fix; all this must precede the run, because the flow reads it
 * while running. The flow then reports to a screen double, and the assertions compare what the
 * double recorded with the store, the alerts and the toasts. Where an alert ends the run, the test
 * presses one of its buttons and follows what the handler does next.
 */
import type { DevicePlatform } from '@/platform/device/types';
import type { LocationPermission } from '@/platform/location/types';
import { fakeAlert, fakeDevice, fakeLocation, fakeToast } from '@/platform/testing';
import { alertMessage, alertTitle } from '@/resources/strings';
import { store } from '@/store';
import { runSearchFlow, type SearchFlowScreen, type SearchScreen } from './searchFlow';
import {
  memberWith,
  seedStore,
  settingsCallOf,
  settingsOpened,
  settle,
  type HometownCase,
} from './testing';

/**
 * The two positions differ in shape on purpose: a fix carries latitude and longitude, while the
 * flow hands on lat and lng. The second equals the active hometown fixture, which holds '39.53'
 * and '-119.81' as strings, so matching it also proves the conversion to numbers.
 */
const phone = { latitude: 40.75, longitude: -73.99 };
const reno = { lat: 39.53, lng: -119.81 };

/**
 * Stands in for a screen and keeps its located mark as plain mutable state, so a test can flip it
 * between two steps of the flow. Uses are appended in order; a search made twice would show up as
 * a second entry.
 */
function screenDouble(located = false) {
  const target = {
    located,
    used: [] as { position: { lat: number; lng: number }; located: boolean }[],
    hideLoader: jest.fn(),
    openHometownSetting: jest.fn(),
    leaveScreen: jest.fn(),
    // Reads the property at call time, so a test that sets target.located after the alert was
    // shown is seen by a later watch report.
    isLocated: () => target.located,
    usePosition(position: { lat: number; lng: number }, isLocated: boolean) {
      target.used.push({ position, located: isLocated });
      // The mark only ever goes up: a silent hometown search passes false and leaves the screen
      // open to a later position from the watch.
      if (isLocated) target.located = true;
    },
  };
  // Checks the double against the flow's type without widening it, so the jest mocks and the used
  // list stay reachable in the tests.
  return target satisfies SearchFlowScreen;
}

/**
 * The default double is created afresh for each call; pass one in when the test has to change it
 * later.
 */
async function run(screen: SearchScreen, target = screenDouble()) {
  const outcome = await runSearchFlow(screen, target);
  // Fake time stands still by itself, so anything due within 250 ms has to be run by hand before
  // the assertions.
  jest.advanceTimersByTime(250);
  return { outcome, target };
}

/**
 * Gives undefined when no alert was shown, and turns a missing cancelable option into false so
 * that the comparison is between plain booleans.
 */
function alertSummary() {
  const shown = fakeAlert.last();
  return (
    shown && {
      title: shown.title,
      message: shown.message,
      buttons: shown.buttons.map((b) => b.text),
      dismissible: shown.options.cancelable === true,
    }
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

type AlertSummary = { title: string; message: string; buttons: string[]; dismissible: boolean };

/**
 * The button order matters, since the arrays are compared element by element; just the dismissible
 * part differs between screens.
 */
const needHometown = (dismissible: boolean): AlertSummary => ({
  title: alertTitle.LocationPermission,
  message: alertMessage.NeedHomeTownAddressUpdate,
  buttons: ['Add Hometown Location', 'Open Settings'],
  dismissible,
});

describe('asking for the permission', () => {
  // Columns are platform, answer to a check, answer to a request, the questions expected in order,
  // and whether the screen ends up located. The two iOS rows give check and request opposite
  // answers, which shows that the request alone decides there.
  it.each<[DevicePlatform, LocationPermission, LocationPermission, string[], boolean]>([
    ['ios', 'denied', 'authorized', ['request'], true],
    ['ios', 'authorized', 'denied', ['request'], false],
    ['android', 'authorized', 'denied', ['check'], true],
    ['android', 'undetermined', 'authorized', ['check', 'request'], true],
    ['android', 'undetermined', 'denied', ['check', 'request'], false],
    // Refused once: not asked again by the search screens.
    ['android', 'denied', 'authorized', ['check'], false],
    ['web', 'denied', 'authorized', ['check'], false],
    ['web', 'undetermined', 'authorized', ['check', 'request'], true],
  ])('%s, check %s, request %s: asks %j', async (platform, check, request, asks, located) => {
    fakeDevice.set({ platform });
    seedStore(memberWith('absent'));
    fakeLocation.answer(check, request);
    fakeLocation.fixAlways(phone);
    const { target } = await run('venueList');
    // Compares the permission questions alone, so the calls a granted run makes for its fix do not
    // disturb the list.
    expect(fakeLocation.callKinds().filter((k) => k === 'check' || k === 'request')).toEqual(asks);
    expect(target.located).toBe(located);
  });
});

describe('with the permission', () => {
  // Each screen is paired with a different hometown, and the flag is false throughout: once a fix
  // arrives, neither the hometown nor the flag has a say.
  it.each<[SearchScreen, HometownCase]>([
    ['venueList', 'absent'],
    ['myCards', 'active'],
    ['specials', 'inactive'],
    ['favourites', 'activeAtZero'],
  ])('%s, hometown %s: a fix is searched from and stored', async (screen, hometown) => {
    fakeDevice.set({ platform: 'android' });
    seedStore(memberWith(hometown), false);
    fakeLocation.answer('authorized');
    fakeLocation.fixAlways(phone);
    const { outcome, target } = await run(screen);
    const expected = { lat: phone.latitude, lng: phone.longitude };
    expect(outcome).toBe('fix');
    expect(target.used).toEqual([{ position: expected, located: true }]);
    expect(store.getState().currentLocation).toEqual(expected);
  });

  // The second column is the position expected to stand in for the fix; undefined means that the
  // error toast is expected instead.
  it.each<[HometownCase, { lat: number; lng: number } | undefined]>([
    ['absent', undefined],
    ['inactive', undefined],
    // The zero check belongs to the missing-permission path only; here the town stands as it is.
    ['activeAtZero', { lat: 0, lng: 12.5 }],
    // Switched on but saved without coordinates: there is nothing to search from.
    ['activeWithoutPosition', undefined],
    ['active', reno],
  ])('failed fix, hometown %s', async (hometown, expected) => {
    fakeDevice.set({ platform: 'ios' });
    seedStore(memberWith(hometown));
    fakeLocation.answer('authorized');
    // iOS asks for a position twice and logs the outcome of the first, so the failure must also
    // reach the second request, which decides.
    fakeLocation.fixAlways('fail');
    const { target } = await run('specials');
    expect(target.hideLoader).toHaveBeenCalled();
    if (expected) {
      // Located is true although the phone gave no position, because a hometown standing in for a
      // failed fix is stored and reported like a fix.
      expect(target.used).toEqual([{ position: expected, located: true }]);
      expect(store.getState().currentLocation).toEqual(expected);
      expect(fakeToast.messages).toEqual([]);
    } else {
      expect(target.used).toEqual([]);
      expect(store.getState().currentLocation).toBeUndefined();
      expect(fakeToast.messages).toEqual([alertMessage.locationError]);
    }
  });
});

describe('without the permission', () => {
  // An outcome is either an alert or a silent hometown search; the test tells them apart by the
  // presence of the alert key.
  type Expect =
    { alert: AlertSummary } | { hometown: { lat: number; lng: number }; stored: boolean };
  const silent = (stored: boolean): Expect => ({ hometown: reno, stored });
  const cases: [SearchScreen, HometownCase, boolean | undefined, Expect][] = [];
  const noPosition: HometownCase[] = [
    'absent',
    'inactive',
    'activeAtZero',
    'activeWithoutPosition',
  ];
  // Four hometowns on four screens make 16 rows. The flag is true in all of them, which shows that
  // an allowance is worth nothing without a usable hometown.
  for (const hometown of noPosition) {
    cases.push(['venueList', hometown, true, { alert: needHometown(false) }]);
    cases.push(['myCards', hometown, true, { alert: needHometown(false) }]);
    cases.push(['specials', hometown, true, { alert: needHometown(true) }]);
    // Dismissible here although the favourites row says false: a screen that asks first overrides
    // its row when there is no hometown.
    cases.push(['favourites', hometown, true, { alert: needHometown(true) }]);
  }
  // The undefined and false flags show that silent screens do not consult the allowance. The venue
  // list is the one that also stores the hometown.
  cases.push(['venueList', 'active', undefined, silent(true)]);
  cases.push(['myCards', 'active', undefined, silent(false)]);
  cases.push(['specials', 'active', false, silent(false)]);
  cases.push(['favourites', 'active', true, silent(false)]);
  // A flag of false, unlike undefined, means the question was answered before, so the alert offers
  // the hometown next to the settings.
  cases.push([
    'favourites',
    'active',
    false,
    {
      alert: {
        title: alertTitle.LocationPermission,
        message: alertMessage.AllowHomeOrLocationPermission,
        buttons: ['Open Settings', 'Allow Hometown Location', 'Cancel'],
        dismissible: true,
      },
    },
  ]);
  cases.push([
    'favourites',
    'active',
    undefined,
    {
      alert: {
        title: alertTitle.LocationPermission,
        message: alertMessage.FavouriteLocationPermission,
        buttons: ['Open Settings', 'Cancel'],
        dismissible: false,
      },
    },
  ]);

  it.each(cases)('%s, hometown %s, flag %s', async (screen, hometown, flag, expected) => {
    fakeDevice.set({ platform: 'android' });
    seedStore(memberWith(hometown), flag);
    fakeLocation.answer('denied');
    const { target } = await run(screen);
    // A denied check ends the asking: no request follows, and no fix is attempted.
    expect(fakeLocation.callKinds()).toEqual(['check']);
    if ('alert' in expected) {
      expect(alertSummary()).toEqual(expected.alert);
      expect(fakeAlert.shown).toHaveLength(1);
      expect(target.used).toEqual([]);
    } else {
      expect(fakeAlert.shown).toHaveLength(0);
      expect(target.used).toEqual([{ position: expected.hometown, located: false }]);
      expect(store.getState().currentLocation).toEqual(expected.stored ? reno : undefined);
    }
  });

  it('the venue list hides its overlay before deciding and before opening the setting', async () => {
    fakeDevice.set({ platform: 'ios' });
    seedStore(memberWith('absent'));
    fakeLocation.answer('denied');
    const { target } = await run('venueList');
    expect(target.hideLoader).toHaveBeenCalledTimes(1);
    fakeAlert.press('Add Hometown Location');
    // The count is cumulative: one call from the flow before the alert, one from the button's
    // handler.
    expect(target.hideLoader).toHaveBeenCalledTimes(2);
    expect(target.openHometownSetting).toHaveBeenCalledTimes(1);
  });

  it('"Allow Hometown Location" stores the flag and then searches from the hometown', async () => {
    fakeDevice.set({ platform: 'ios' });
    seedStore(memberWith('active'), false);
    fakeLocation.answer('denied');
    const { target } = await run('favourites');
    // The handler stores the flag and decides again in the same call, reading the store afresh, so
    // nothing has to be awaited and no second alert appears.
    fakeAlert.press('Allow Hometown Location');
    expect(store.getState().useHomeTownLocaiton).toBe(true);
    expect(target.used).toEqual([{ position: reno, located: false }]);
    expect(fakeAlert.shown).toHaveLength(1);
  });
});

describe('"Open Settings" from a search screen', () => {
  it.each<DevicePlatform>(['ios', 'web'])(
    '%s opens settings and uses only the first watched position',
    async (platform) => {
      fakeDevice.set({ platform });
      seedStore(memberWith('absent'));
      fakeLocation.answer('denied');
      const { target } = await run('myCards');
      fakeAlert.press('Open Settings');
      await settle();
      expect(settingsOpened()).toEqual([settingsCallOf(platform)]);
      expect(fakeLocation.activeWatches).toBe(1);
      fakeLocation.report(1, 2);
      // The first report has already ended the watch, so 3, 4 must reach neither the screen nor
      // the store.
      fakeLocation.report(3, 4);
      expect(fakeLocation.activeWatches).toBe(0);
      expect(target.used).toEqual([{ position: { lat: 1, lng: 2 }, located: true }]);
      expect(store.getState().currentLocation).toEqual({ lat: 1, lng: 2 });
      expect(target.leaveScreen).not.toHaveBeenCalled();
    },
  );

  it('iOS: a screen located in the meantime ignores the watch, which still stops', async () => {
    fakeDevice.set({ platform: 'ios' });
    seedStore(memberWith('absent'));
    fakeLocation.answer('denied');
    const target = screenDouble();
    await run('venueList', target);
    fakeAlert.press('Open Settings');
    // Set after the watch has begun and before it reports, as if the screen had found its position
    // by another road.
    target.located = true;
    fakeLocation.report(1, 2);
    // The watch is stopped before the located mark is looked at, so it ends even when its position
    // is dropped.
    expect(fakeLocation.activeWatches).toBe(0);
    expect(target.used).toEqual([]);
    expect(store.getState().currentLocation).toBeUndefined();
  });

  it('Android leaves the screen and opens the settings, without watching', async () => {
    fakeDevice.set({ platform: 'android' });
    seedStore(memberWith('absent'));
    fakeLocation.answer('denied');
    const { target } = await run('venueList');
    fakeAlert.press('Open Settings');
    await settle();
    expect(target.leaveScreen).toHaveBeenCalledTimes(1);
    // Android takes the module's settings call, not the port's app page that the other platforms
    // open.
    expect(settingsOpened()).toEqual(['openNetworkSettings']);
    expect(fakeLocation.activeWatches).toBe(0);
  });
});
