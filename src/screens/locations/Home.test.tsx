/*
 * Runs the dashboard against a faked server, position, alert, toast, push service and app state. A
 * case seeds the store, scripts the profile and redemption answers that the screen asks for on
 * opening, and then shows it; showing also fills the shared store and navigation variables, which
 * therefore hold nothing current before that. The clock is fake from before mounting, so waits are
 * stepped by hand and the update prompt can be tried at chosen hours. The cases go from the first
 * load through the drawn member and the tiles to check-in and the update prompt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, fakeServer } from '@/api/testing/fakeServer';
import * as navigationRef from '@/app/navigation/rootMoves';
import {
  fakeAlert,
  fakeAppState,
  fakeDevice,
  fakeLocation,
  fakePush,
  fakeToast,
} from '@/platform/testing';
import { alertMessage } from '@/resources';
import { promptTimeText } from '@/services/updatePrompt';
import { flush, renderScreen } from '@/screens/testing/renderScreen';
import { REHYDRATE, type AppState, type AppStore } from '@/store';
import { HomeScreen } from './Home';

/**
 * With 1500 points the thousands separator has something to separate.
 */
const member = { id: 7, username: 'demo', points: 1500, profile_picture: null, avatar: null };
/**
 * Serves as the redemption's location, as the venue named after a check-in, and as the phone's
 * position when checking in.
 */
const venue = { id: 3, name: 'VEXO Gaming Strip', latitude: 36.1147, longitude: -115.1728 };
/**
 * The start time differs from the 1 used in the stored copies, so a case can see whose record
 * ended up in the store.
 */
const pendingCard = { id: 11, redeem_start_time: 1_700_000_000, location: venue };

let seeded: Partial<AppState> = {};
let store: AppStore;

/** The state the dashboard opens with; the latest call wins. */
function seed(state: Partial<AppState>) {
  // Starts from the defaults at each call and does not merge with an earlier seed. The argument is
  // spread last, so an explicit user: null does remove the member.
  seeded = { user: member, token: 'token-1', pendingRedeem: null, ...state };
}

/**
 * Without a card the redemption answer has no card key at all; the pending redemption cases script
 * their own answer because they need the key present even when it is null.
 */
function scriptFirstRequests(card: unknown = null) {
  fakeServer
    .reply('get_profile', { body: envelope({ user: member }) })
    .reply('current_reedem', { body: envelope(card ? { card } : {}) });
}

let navigation: Awaited<ReturnType<typeof renderScreen>>['navigation'];

async function showHome() {
  const view = await renderScreen(HomeScreen, { state: seeded });
  store = view.store;
  navigation = view.navigation;
  return view;
}

/**
 * Moves the clock on by 250 ms so that the position, the request and its answer have come through
 * before the case looks for a pop-up or a toast.
 */
async function tapCheckIn() {
  fireEvent.press(screen.getByLabelText('Check-in'));
  await flush(250);
}

let resetRoot: jest.SpyInstance;

beforeEach(() => {
  // Set before the screen's fake clock starts, so the prompt-time cases can set the hour.
  jest.useFakeTimers();
  // Keeps one case's seed from reaching the next, since the variable is shared by the whole file.
  seeded = {};
  // Replaced by a stub that does nothing, so a case can check the move to another root without it
  // taking place.
  resetRoot = jest.spyOn(navigationRef, 'resetRoot').mockImplementation(() => undefined);
});
afterEach(() => {
  resetRoot.mockRestore();
});

describe('when first shown', () => {
  it('refreshes the member, registers for push, listens to the app state, asks for a redemption', async () => {
    // The seeded name differs from the server's, so 'demo' on the screen can only have come from
    // the answer.
    seed({ user: { ...member, username: 'old name' } });
    scriptFirstRequests();
    const view = await showHome();
    // The order counts as well: the profile is asked for before the redemption, and nothing else
    // is sent.
    expect(fakeServer.requests().map((r) => [r.method, r.path])).toEqual([
      ['GET', 'get_profile'],
      ['GET', 'current_reedem'],
    ]);
    expect(screen.getByText('demo')).toBeTruthy();
    expect(store.getState().user).toEqual(member);
    expect(fakePush.permissionRequests).toBe(1);
    expect(fakeAppState.listenerCount()).toBe(1);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    view.unmount();
    // The listener has to go with the screen, or later app state changes would still reach an
    // unmounted dashboard.
    expect(fakeAppState.listenerCount()).toBe(0);
  });

  // The columns are the phone's stored record, the server's card, and whether the app goes back to
  // the pending redemption. That takes a record on both sides; an empty object or an empty list
  // from the server counts as none, although both are truthy in JavaScript.
  it.each<[string, unknown, unknown, boolean]>([
    ['both sides know', { ...pendingCard, redeem_start_time: 1 }, pendingCard, true],
    ['only the server knows', null, pendingCard, false],
    ['only the phone knows', { ...pendingCard, redeem_start_time: 1 }, null, false],
    ['the server sends an empty record', { ...pendingCard, redeem_start_time: 1 }, {}, false],
    ['the server sends an empty list', { ...pendingCard, redeem_start_time: 1 }, [], false],
  ])('pending redemption, %s', async (_name, stored, onServer, returns) => {
    seed({ pendingRedeem: stored as AppState['pendingRedeem'] });
    fakeServer
      .reply('get_profile', { body: envelope({ user: member }) })
      .reply('current_reedem', { body: envelope({ card: onServer }) });
    await showHome();
    if (returns) {
      expect(resetRoot).toHaveBeenCalledWith('RedeemPending');
      // The server's record replaces the stored one: the start time goes from 1 to 1,700,000,000.
      expect(store.getState().pendingRedeem).toEqual(pendingCard);
    } else {
      expect(resetRoot).not.toHaveBeenCalled();
      // When the app stays on the dashboard the store is left as it was: the phone's record is not
      // cleared, nor is the server's taken over.
      expect(store.getState().pendingRedeem).toEqual(stored);
    }
  });

  it('shows the server message of a failed profile request', async () => {
    seed({});
    fakeServer
      .reply('get_profile', { status: 404, body: envelope(null, 'Profile not found') })
      .reply('current_reedem', { body: envelope({}) });
    await showHome();
    // The toast is looked for after another 250 ms on the fake clock.
    act(() => jest.advanceTimersByTime(250));
    expect(fakeToast.messages).toEqual(['Profile not found']);
    // A failed refresh must not cost the member the record already held.
    expect(store.getState().user).toEqual(member);
  });
});

describe('the upper half', () => {
  it.each([
    [
      'own picture',
      { profile_picture: 'https://x.test/p.jpg', avatar: 'https://x.test/a.jpg' },
      'https://x.test/p.jpg',
    ],
    [
      'avatar only',
      { profile_picture: null, avatar: 'https://x.test/a.jpg' },
      'https://x.test/a.jpg',
    ],
    ['neither', { profile_picture: '', avatar: null }, undefined],
  ])('picture: %s', async (_name, fields, uri) => {
    seed({ user: { ...member, ...fields } });
    // The same fields go into the answer as into the seed, because the profile answer replaces the
    // stored member and would otherwise wipe out the picture under test.
    fakeServer.reply('get_profile', { body: envelope({ user: { ...member, ...fields } }) });
    fakeServer.reply('current_reedem', { body: envelope({}) });
    await showHome();
    if (uri) expect(screen.getByTestId('profile-image-picture').props.source).toEqual({ uri });
    else expect(screen.getByTestId('profile-image-default')).toBeTruthy();
  });

  it('shows the points with separators, and 0 for none', async () => {
    seed({});
    scriptFirstRequests();
    await showHome();
    expect(screen.getByTestId('home-points')).toHaveTextContent('1,500 Points');
    // Rehydrating is a short way to swap the member under a mounted screen. Zero is the case to
    // watch, since a plain truthiness check would treat it like a missing value.
    act(() => {
      store.dispatch({ type: REHYDRATE, payload: { user: { ...member, points: 0 } } });
    });
    expect(screen.getByTestId('home-points')).toHaveTextContent('0 Points');
  });

  it('draws nothing but the overlay and pop-ups without a member', async () => {
    seed({ user: null });
    scriptFirstRequests();
    // Takes the place of the successful profile scripted just above, which would put a member in
    // the store and bring the dashboard back.
    fakeServer.reply('get_profile', { status: 404, body: envelope(null) });
    await showHome();
    expect(screen.queryByLabelText('Check-in')).toBeNull();
  });
});

describe('tiles', () => {
  // Specials is the one tile that navigates instead of pushing. The literal types from "as const"
  // let the second column index the navigation mock, and the route names must match the registered
  // spelling, PuchCards included.
  it.each([
    ['Punch Cards', 'push', 'PuchCards'],
    ['Locations', 'push', 'Locations'],
    ['Rewards', 'push', 'Rewards'],
    ['Specials', 'navigate', 'SpecialLocation'],
    ['About', 'push', 'AboutUs'],
    ['Profile and settings', 'push', 'UserProfile'],
  ] as const)('%s → %s %s', async (label, how, route) => {
    seed({});
    scriptFirstRequests();
    await showHome();
    fireEvent.press(screen.getByLabelText(label));
    expect(navigation[how]).toHaveBeenCalledWith(route);
  });
});

describe('check-in', () => {
  // Seeds and scripts the opening for the whole group, so a case adds just its check-in answer;
  // one that needs another member seeds again before showing the screen.
  beforeEach(() => {
    seed({});
    scriptFirstRequests();
    fakeLocation.answer('authorized');
    fakeLocation.fixAlways({ latitude: venue.latitude, longitude: venue.longitude });
    fakeDevice.set({ timeZone: 'America/Los_Angeles' });
  });

  // Texts as drawn, blanks included: the default matcher would trim them away.
  const asDrawn = { normalizer: (text: string) => text };

  it('200: sends the position without a venue, raises the points at once, names the venue', async () => {
    fakeServer.reply('check_in', {
      body: envelope({ user: { ...member, points: 1510 }, location: venue }, 'Checked in.'),
    });
    await showHome();
    await tapCheckIn();
    // The venue is sent as an explicit null, not left out, and the field called offset carries the
    // time zone's name.
    expect(fakeServer.requestsTo('check_in').map((r) => r.body)).toEqual([
      {
        latitude: venue.latitude,
        longitude: venue.longitude,
        offset: 'America/Los_Angeles',
        location_id: null,
      },
    ]);
    expect(screen.getByText('CHECK-IN SUCCESSFUL')).toBeTruthy();
    // The trailing blank belongs to the sentence because the venue's name is drawn as an element
    // of its own after it.
    expect(screen.getByText('You have successfully checked into ', asDrawn)).toBeTruthy();
    expect(
      screen.getByText(
        "You can track all your check-in under your profile's check-in History",
        asDrawn,
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('check-in-venue')).toHaveTextContent('VEXO Gaming Strip');
    expect(screen.getByTestId('home-points')).toHaveTextContent('1,510 Points');
    // The one profile request is that of the opening, so the rise from 1,500 to 1,510 came from
    // the user record in the check-in answer.
    expect(fakeServer.requestsTo('get_profile')).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('CHECK-IN SUCCESSFUL')).toBeNull();
  });

  it('416: "NOT CHECKED" with the server\'s text, points unchanged, no toast', async () => {
    fakeServer.reply('check_in', {
      status: 416,
      body: envelope(null, 'You are not at a VEXO Gaming location.'),
    });
    await showHome();
    await tapCheckIn();
    expect(screen.getByText('NOT CHECKED')).toBeTruthy();
    // The screen adds a blank after the server's text, which is why this is matched as drawn.
    expect(screen.getByText('You are not at a VEXO Gaming location. ', asDrawn)).toBeTruthy();
    expect(screen.getByTestId('home-points')).toHaveTextContent('1,500 Points');
    // A 416 is told by the pop-up alone; a toast as well would say the same thing twice.
    expect(fakeToast.messages).toEqual([]);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('NOT CHECKED')).toBeNull();
  });

  it('another failure shows the server message as a toast and no pop-up', async () => {
    fakeServer.reply('check_in', { status: 422, body: envelope(null, 'Offset is invalid') });
    await showHome();
    await tapCheckIn();
    expect(fakeToast.messages).toEqual(['Offset is invalid']);
    // Both titles are ruled out, since a status other than 200 and 416 gets a toast and neither
    // pop-up.
    expect(screen.queryByText('NOT CHECKED')).toBeNull();
    expect(screen.queryByText('CHECK-IN SUCCESSFUL')).toBeNull();
  });

  it('refused permission: the alert and no request', async () => {
    fakeLocation.answer('denied');
    await showHome();
    await tapCheckIn();
    expect(fakeAlert.last()?.message).toBe(alertMessage.CheckInLocationPermission);
    // The refusal has to stop the check-in before anything is sent, not merely show the alert
    // beside it.
    expect(fakeServer.requestsTo('check_in')).toHaveLength(0);
  });

  it('failed fix: the toast and no request, even with an active hometown', async () => {
    // An active hometown can stand in for the phone's position when venues are listed, but a
    // check-in claims that the member is there, so here it must not be used.
    seed({ user: { ...member, hometown: { latitude: 36, longitude: -115, is_active: 1 } } });
    fakeLocation.fixAlways('fail');
    await showHome();
    await tapCheckIn();
    expect(fakeToast.messages).toEqual([alertMessage.locationError]);
    expect(fakeServer.requestsTo('check_in')).toHaveLength(0);
  });

  it('a second tap while the first is still locating sends one check-in', async () => {
    fakeServer.reply('check_in', { body: envelope({ user: member, location: venue }) });
    await showHome();
    // There is no flush between the two taps, so the second arrives while the first is still
    // waiting for its position.
    fireEvent.press(screen.getByLabelText('Check-in'));
    fireEvent.press(screen.getByLabelText('Check-in'));
    await flush(0);
    expect(fakeServer.requestsTo('check_in')).toHaveLength(1);
  });

  // Turning inactive is enough to close the pop-up, without going on to the background, and the
  // failure pop-up obeys the same rule as the success one.
  it.each([
    ['CHECK-IN SUCCESSFUL', 'background', 200],
    ['CHECK-IN SUCCESSFUL', 'inactive', 200],
    ['NOT CHECKED', 'background', 416],
  ] as const)('"%s" closes when the app turns %s', async (title, next, status) => {
    fakeServer.reply('check_in', {
      status,
      body: envelope(status === 200 ? { user: member, location: venue } : null, 'Too far.'),
    });
    await showHome();
    await tapCheckIn();
    expect(screen.getByText(title)).toBeTruthy();
    act(() => fakeAppState.set(next));
    expect(screen.queryByText(title)).toBeNull();
  });
});

describe('update prompt', () => {
  const asDrawn = { normalizer: (text: string) => text };
  // A new version exists but is not forced, so the member may put it off.
  const optional = { is_new_version: 1, is_force_update: 0 };

  // Goes to the background first, so that turning active is a real change of state, and sets the
  // clock while away, so that the return already reads the new time. The times carry no zone and
  // are taken as local, which keeps the hours the same on any machine.
  async function returnToAppAt(time: string) {
    act(() => fakeAppState.set('background'));
    jest.setSystemTime(new Date(time));
    act(() => fakeAppState.set('active'));
    await flush(0);
  }

  it('optional: shown at 09:00, not again at 20:59, again at 21:01 (which is stored)', async () => {
    // Set before the screen is shown, because the first prompt comes up on opening and stores this
    // time.
    jest.setSystemTime(new Date('2024-05-01T09:00:00'));
    seed({ appUpdateData: optional });
    scriptFirstRequests();
    await showHome();
    expect(screen.getByText('New Version Available')).toBeTruthy();
    // Checked before LATER is pressed: the time is stored when the prompt is shown, not when it is
    // dismissed.
    expect(store.getState().showOptionalUpdateTime).toBe(
      promptTimeText(new Date('2024-05-01T09:00:00')),
    );
    fireEvent.press(screen.getByText('LATER'));
    expect(screen.queryByText('New Version Available')).toBeNull();

    // This is 11 hours 59 minutes after the stored time and the next return is 12 hours 1 minute
    // after it, so the two lie on either side of the twelfth hour.
    await returnToAppAt('2024-05-01T20:59:00');
    expect(screen.queryByText('New Version Available')).toBeNull();

    await returnToAppAt('2024-05-01T21:01:00');
    expect(screen.getByText('New Version Available')).toBeTruthy();
    // The second showing overwrites the stored time, so 09:00 no longer counts.
    expect(store.getState().showOptionalUpdateTime).toBe(
      promptTimeText(new Date('2024-05-01T21:01:00')),
    );
  });

  it('forced: only "UPDATE", and it comes back on every return', async () => {
    seed({ appUpdateData: { is_new_version: 1, is_force_update: 1 } });
    scriptFirstRequests();
    await showHome();
    expect(
      screen.getByText('Please update app to new version to continue using VEXO Gaming', asDrawn),
    ).toBeTruthy();
    // No close glyph in its title bar either.
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(screen.getByText('UPDATE')).toBeTruthy();
    expect(screen.queryByText('LATER')).toBeNull();
    // Even the forced prompt closes when its button is pressed; what makes it binding is that the
    // next return to the app brings it up again.
    fireEvent.press(screen.getByText('UPDATE'));
    expect(screen.queryByText('New Version Available')).toBeNull();
    await returnToAppAt('2024-05-01T10:00:00');
    expect(screen.getByText('New Version Available')).toBeTruthy();
  });

  it('no new version: no prompt', async () => {
    // The force flag is set on purpose: without a new version it must not raise a prompt by
    // itself.
    seed({ appUpdateData: { is_new_version: 0, is_force_update: 1 } });
    scriptFirstRequests();
    await showHome();
    expect(screen.queryByText('New Version Available')).toBeNull();
  });
});
