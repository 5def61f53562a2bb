/*
 * Tests the connected LocationDetails screen from the outside: it renders the screen with a fake
 * server and fake device services, presses buttons by their accessible names, and checks requests,
 * toasts, opened links and what is drawn. Most tests start with showDetails, which waits for the
 * fetch made on mount, so later replies are set up after it. Store dispatches of the active screen
 * stand for leaving and coming back. Waits of 700 ms let a pop-up finish closing before the next
 * step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Location } from '@/api/records';
import { envelope, fakeServer, type FakeAnswer } from '@/api/testing/fakeServer';
import * as navigationRef from '@/app/navigation/rootMoves';
import { fakeAlert, fakeDevice, fakeLinking, fakeLocation, fakeToast } from '@/platform/testing';
import { addAppEventListener, emitAppEvent, notificationKey } from '@/services/events';
import { setActiveScreen } from '@/store';
import { flush, renderScreen } from '@/screens/testing/renderScreen';
import { LocationDetailsScreen } from './LocationDetails';

/**
 * Three punches against the venue's `location_punches: 3`, so this card is full. Its id, 40, is
 * the `card_id` expected when it is redeemed.
 */
const card = { id: 40, user_punches: [{ id: 1 }, { id: 2 }, { id: 3 }] };

/**
 * The base record: featured, special, not a favourite (`favorite_location: null`), with a full
 * card, both links and a position. Tests spread it and override the one or two fields they are
 * about, so a change here reaches nearly all of them.
 */
const venue: Location = {
  id: 3,
  name: 'VEXO Gaming Strip',
  address: '1 Strip Ave',
  image: 'https://img.test/strip.jpg',
  phone_no: '7025550100',
  latitude: 41.0,
  longitude: -87.0,
  is_feature: 1,
  is_special: 1,
  favorite_location: null,
  location_punches: 3,
  location_punch: card,
  location_offers: [
    { id: 1, offer_type: 2, description: 'Three punches: one free hour' },
    { id: 2, offer_type: 1, description: 'Half-price drinks on Mondays' },
  ],
  location_timing: [
    { id: 1, day: 'Monday', open_time: '10:00 AM', close_time: '02:00 AM' },
    { id: 2, day: 'Tuesday', open_time: 'CLOSED', close_time: 'CLOSED' },
  ],
  website: 'https://strip.test',
  social_link: 'https://facebook.test/strip',
};

/**
 * Builds a successful answer: no status is given, and the screen acts on it as it does on 200.
 * Tests of failures, or of other success codes, write the status out themselves.
 */
const answer = (data: unknown, message = ''): FakeAnswer => ({ body: envelope(data, message) });

/** The screen opened with `data`; the fresh record the server sends is `fresh` (the same by default). */
async function showDetails(
  data: Location = venue,
  options: { fresh?: Location; specialLocation?: boolean; params?: object } = {},
) {
  // The answer has to be in place before rendering, because the screen asks for the record as soon
  // as it mounts. `params` replaces the whole route parameter object, so `data` then serves only
  // as the server's record.
  const view = await renderScreen(LocationDetailsScreen, {
    routeName: 'LocationDetails',
    params: options.params ?? { data, specialLocation: options.specialLocation ?? false },
    answers: { location_detail: answer({ location: options.fresh ?? data }) },
  });
  // Lets the first fetch finish, so tests start with the loader gone and the fresh record in
  // state.
  await flush();
  return view;
}

function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

async function pressAndWait(name: string | RegExp, ms?: number) {
  press(name);
  await flush(ms);
}

/**
 * The argument is added to the latitude as it stands, so it counts in degrees: 0.001 gives 41.001,
 * roughly 111 m north of the venue.
 */
const north = (metres: number) => ({ latitude: 41.0 + metres, longitude: -87.0 });

/**
 * The root move is replaced by a spy that does nothing: the tests need to know that it was asked
 * for, not to have the navigation reset. It is restored after each test so that calls do not carry
 * over.
 */
let resetRoot: jest.SpyInstance;
beforeEach(() => {
  resetRoot = jest.spyOn(navigationRef, 'resetRoot').mockImplementation(() => undefined);
});
afterEach(() => resetRoot.mockRestore());

describe('the fresh record', () => {
  it('is asked for on arrival and replaces the one passed in', async () => {
    await showDetails(venue, { fresh: { ...venue, name: 'VEXO Gaming Strip North' } });
    expect(fakeServer.requests().map((r) => [r.path, r.body])).toEqual([
      ['location_detail', { location_id: 3 }],
    ]);
    expect(screen.getByRole('header', { name: 'VEXO Gaming Strip North' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('is asked for again each time the member comes back, not twice on arrival', async () => {
    const { store } = await showDetails();
    // This is the arrival notice. The screen has already fetched on mount, so it uses up
    // `arrivalNoticePending` and the count stays at 1.
    act(() => {
      store.dispatch(setActiveScreen({ active: 'LocationDetails', previous: 'LocationList' }));
    });
    await flush();
    expect(fakeServer.requestsTo('location_detail')).toHaveLength(1);
    fakeServer.reply('location_detail', answer({ location: { ...venue, location_punch: null } }));
    // Leaving also changes `activeScreen`, but to another route, so nothing is fetched. Only the
    // return below brings the count to 2.
    act(() => {
      store.dispatch(setActiveScreen({ active: 'GetAPunch', previous: 'LocationDetails' }));
    });
    await flush();
    expect(fakeServer.requestsTo('location_detail')).toHaveLength(1);
    act(() => {
      store.dispatch(setActiveScreen({ active: 'LocationDetails', previous: 'GetAPunch' }));
    });
    await flush();
    expect(fakeServer.requestsTo('location_detail')).toHaveLength(2);
  });

  // Until the answer comes the state is just `{ id: 3 }`, which is enough for the fetch. The name
  // can therefore only have come from the server's record.
  it('opened from an address with the id alone, it draws the venue once the record arrives', async () => {
    await showDetails(venue, { params: { data: { id: 3 } } });
    expect(fakeServer.last()?.body).toEqual({ location_id: 3 });
    expect(screen.getByRole('header', { name: 'VEXO Gaming Strip' })).toBeTruthy();
  });

  // The third value is the expected toast. A 200 without a location is ignored silently, and a
  // failure speaks only if it brings a message; in all three cases the loader goes and the
  // passed-in record stays.
  it.each<[string, FakeAnswer, string | undefined]>([
    ['an answer without a location', answer({}), undefined],
    [
      'a failure with a message',
      { status: 404, body: envelope(null, 'Location not found') },
      'Location not found',
    ],
    ['a failure without a body', { status: 404, raw: '' }, undefined],
  ])('%s leaves the record as it was', async (_name, reply, toast) => {
    fakeServer.reply('location_detail', reply);
    // Rendered directly, since showDetails would set up its own `location_detail` answer beside
    // the one under test.
    await renderScreen(LocationDetailsScreen, { params: { data: venue } });
    await flush();
    expect(screen.getByRole('header', { name: 'VEXO Gaming Strip' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(fakeToast.messages).toEqual(toast ? [toast] : []);
  });
});

describe('what the page shows', () => {
  // Only a day with both times CLOSED shrinks to a single word; with one of them CLOSED the pair
  // is still joined. The test compares the raw `children`, so the two spaces on each side of the
  // dash count.
  it.each<[string, { open_time: string; close_time: string }, string]>([
    ['both CLOSED', { open_time: 'CLOSED', close_time: 'CLOSED' }, 'CLOSED'],
    ['only opening CLOSED', { open_time: 'CLOSED', close_time: '02:00 AM' }, 'CLOSED  -  02:00 AM'],
    ['only closing CLOSED', { open_time: '10:00 AM', close_time: 'CLOSED' }, '10:00 AM  -  CLOSED'],
    ['times', { open_time: '10:00 AM', close_time: '02:00 AM' }, '10:00 AM  -  02:00 AM'],
  ])('hours: %s', async (_name, times, text) => {
    await showDetails({ ...venue, location_timing: [{ id: 9, day: 'Sunday', ...times }] });
    expect(screen.getAllByTestId('hours-day').map((t) => t.props.children)).toEqual(['Sunday']);
    expect(screen.getAllByTestId('hours-time').map((t) => t.props.children)).toEqual([text]);
  });

  it('hours keep the order received, and a missing table leaves both columns empty', async () => {
    const view = await showDetails();
    expect(screen.getAllByTestId('hours-day').map((t) => t.props.children)).toEqual([
      'Monday',
      'Tuesday',
    ]);
    // The first screen is taken down before the second opens, so that its rows and its favourite
    // listener are gone.
    view.unmount();
    await showDetails({ ...venue, location_timing: undefined });
    expect(screen.queryAllByTestId('hours-day')).toEqual([]);
    expect(screen.queryAllByTestId('hours-time')).toEqual([]);
  });

  // Undefined, null and an empty text all count as no link. The array comparison also fixes the
  // order, Facebook before the web site, and the row itself exists even when it is empty.
  it.each<[string, Partial<Location>, string[]]>([
    ['both links', {}, ['Facebook page', 'Web site']],
    ['neither', { website: undefined, social_link: undefined }, []],
    ['empty texts', { website: '', social_link: '' }, []],
    ['only the web site', { social_link: null }, ['Web site']],
    ['only Facebook', { website: '' }, ['Facebook page']],
  ])('link row with %s', async (_name, links, buttons) => {
    await showDetails({ ...venue, ...links });
    const row = within(screen.getByTestId('link-row'));
    expect(row.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  });

  it('opens each link, the phone number and the position through the safe opener', async () => {
    await showDetails();
    await pressAndWait('Facebook page');
    await pressAndWait('Web site');
    await pressAndWait('Call');
    await pressAndWait('Directions');
    expect(fakeLinking.opened.slice(0, 3)).toEqual([
      'https://facebook.test/strip',
      'https://strip.test',
      'tel:7025550100',
    ]);
    // The pattern asks only for latitude before longitude, leaving the rest of the map address
    // open.
    expect(fakeLinking.opened[3]).toMatch(/41.*-87/);
  });

  // One missing coordinate is enough to stop the directions: the longitude is still set here. Both
  // buttons stay silent, without even a toast.
  it('call and directions do nothing without a number or a position', async () => {
    await showDetails({ ...venue, phone_no: null, latitude: null });
    await pressAndWait('Call');
    await pressAndWait('Directions');
    expect(fakeLinking.opened).toEqual([]);
    expect(fakeToast.messages).toEqual([]);
  });

  // Only an offer of type 1 is shown as the special offer; the first offer of the base record is
  // type 2, so that row has none. The last row feeds malformed data: a text '0' counts as not
  // featured, and offers that are not an array must not break the page.
  it.each<[string, Partial<Location>, boolean, string | null]>([
    ['a featured venue with a special offer', {}, true, 'Half-price drinks on Mondays'],
    [
      'no special offer',
      { is_feature: 0, location_offers: [venue.location_offers![0]] },
      false,
      null,
    ],
    ['offers that are not a list', { is_feature: '0', location_offers: 'x' as never }, false, null],
  ])('%s', async (_name, fields, featured, offer) => {
    await showDetails({ ...venue, ...fields });
    expect(screen.queryByTestId('featured-label') !== null).toBe(featured);
    if (offer === null) expect(screen.queryByTestId('special-offer')).toBeNull();
    else expect(screen.getByTestId('special-offer')).toHaveTextContent(`Special Offers${offer}`);
  });
});

describe('check-in at this venue', () => {
  // The distance is cut to whole metres and must be below 500. For 0.0045 degrees, 500.35 becomes
  // 500, and 500 < 500 is false; for 0.0044, 489 passes. The row with 0 makes sure that a distance
  // of zero is not taken for a missing one.
  it.each<[string, number, boolean]>([
    ['489 m away is in range', 0.0044, true],
    ['500.35 m away counts as 500 m, out of range', 0.0045, false],
    ['at the venue', 0, true],
  ])('%s', async (_name, degreesNorth, sent) => {
    await showDetails();
    fakeLocation.fixAlways(north(degreesNorth));
    fakeServer.reply('check_in', answer({ location: venue, user: {} }));
    await pressAndWait('CHECK-IN');
    const checkIns = fakeServer.requestsTo('check_in');
    if (sent) {
      // `41 + degreesNorth` repeats the sum made in `north`, so both sides are the same
      // floating-point number and an exact comparison works.
      expect(checkIns.map((r) => r.body)).toEqual([
        { latitude: 41 + degreesNorth, longitude: -87, offset: 'America/New_York', location_id: 3 },
      ]);
      expect(screen.getByText('CHECK-IN SUCCESSFUL')).toBeTruthy();
      expect(screen.getByTestId('check-in-venue')).toHaveTextContent('VEXO Gaming Strip');
    } else {
      // Out of range is decided on the phone, so the reply prepared above goes unused and the
      // refusal is a toast, not the "NOT CHECKED" pop-up.
      expect(checkIns).toEqual([]);
      expect(fakeToast.messages).toEqual([
        'You are currently not in range of this location. Please move closer and try again.',
      ]);
    }
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('sends the phone’s own time zone', async () => {
    fakeDevice.set({ timeZone: 'Europe/Berlin' });
    await showDetails();
    fakeLocation.fixAlways(north(0));
    fakeServer.reply('check_in', answer({ location: venue }));
    await pressAndWait('CHECK-IN');
    expect(fakeServer.last()?.body).toMatchObject({ offset: 'Europe/Berlin' });
  });

  // metresToVenue returns null when a coordinate cannot be read as a number, and null counts as
  // out of range. Treating it as 0 would let a check-in through from anywhere.
  it('a venue without a position is never in range', async () => {
    await showDetails({ ...venue, latitude: '', longitude: null });
    fakeLocation.fixAlways(north(0));
    await pressAndWait('CHECK-IN');
    expect(fakeServer.requestsTo('check_in')).toEqual([]);
    expect(fakeToast.last()).toMatch(/not in range/);
  });

  it('shows the overlay while locating and until the answer', async () => {
    await showDetails();
    fakeLocation.fixAlways(north(0.001));
    // Holding starts after showDetails, otherwise the first fetch would be held too and its loader
    // would satisfy the check below.
    fakeServer.hold();
    await pressAndWait('CHECK-IN');
    expect(fakeServer.held().map((h) => h.request.path)).toEqual(['check_in']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fakeServer.held()[0].release(answer({ location: venue }));
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // A 416 opens the pop-up and returns before the toast, so the message appears in one place only.
  it('a refusal by the server opens "NOT CHECKED" with its message', async () => {
    await showDetails();
    fakeLocation.fixAlways(north(0));
    fakeServer.reply('check_in', {
      status: 416,
      body: envelope(null, 'You have already checked in here today.'),
    });
    await pressAndWait('CHECK-IN');
    expect(screen.getByText('NOT CHECKED')).toBeTruthy();
    expect(screen.getByTestId('check-in-error')).toHaveTextContent(
      'You have already checked in here today.',
    );
    expect(fakeToast.messages).toEqual([]);
    await pressAndWait('OK', 700);
    expect(screen.queryByText('NOT CHECKED')).toBeNull();
  });

  // Any status other than 200 leaves onResponse right after the loader is hidden, so the venue in
  // this 201 answer and its message "Created" are both ignored.
  it('an answer with another success status only hides the overlay', async () => {
    await showDetails();
    fakeLocation.fixAlways(north(0));
    fakeServer.reply('check_in', { status: 201, body: envelope({ location: venue }, 'Created') });
    await pressAndWait('CHECK-IN');
    expect(screen.queryByText('CHECK-IN SUCCESSFUL')).toBeNull();
    expect(screen.queryByText('NOT CHECKED')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(fakeToast.messages).toEqual([]);
  });

  // The flow stops at the permission, before any position is asked for. The loader check makes
  // sure that a refusal does not leave the overlay over the page.
  it('a refused permission shows the alert and sends nothing', async () => {
    fakeLocation.answer('denied');
    await showDetails();
    await pressAndWait('CHECK-IN');
    expect(fakeAlert.last()?.title).toBe('Location Access Disabled');
    expect(fakeAlert.last()?.options.cancelable).toBe(false);
    expect(fakeServer.requestsTo('check_in')).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // A failed fix never reaches the range check, so the toast is about the position, not about the
  // distance.
  it('a failed fix says so and sends nothing', async () => {
    await showDetails();
    fakeLocation.fixAlways('fail');
    await pressAndWait('CHECK-IN');
    expect(fakeToast.messages).toEqual([
      'Unable to get your current location. Please try again letter.',
    ]);
    expect(fakeServer.requestsTo('check_in')).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the punch card', () => {
  it('has no button when the venue is not special', async () => {
    await showDetails({ ...venue, is_special: 0 });
    expect(screen.queryByRole('button', { name: 'PUNCH CARD' })).toBeNull();
  });

  // Anything but a positive whole number counts as no punches, so neither '3' as a text nor 2.5
  // opens the pop-up. The cast is there because the record type does not admit such values.
  it.each<[string, unknown]>([
    ['0', 0],
    ['absent', undefined],
    ['given as a text', '3'],
    ['a fraction', 2.5],
  ])('punches %s: "Punches not available"', async (_name, punches) => {
    await showDetails({ ...venue, location_punches: punches as number });
    await pressAndWait('PUNCH CARD');
    expect(fakeToast.messages).toEqual(['Punches not available']);
    expect(screen.queryByTestId('punch-pop-up')).toBeNull();
  });

  // The button depends on whether `location_punches` equals the number of punches on the card: 3
  // and 3 redeems, while 2 of 3, or no card at all, leads to the scan.
  it.each<[string, Location['location_punch'], string]>([
    ['a full card redeems', card, 'REDEEM NOW'],
    ['a card short of one punch gets a punch', { id: 40, user_punches: [{}, {}] }, 'GET-A-PUNCH'],
    ['no card yet gets a punch', null, 'GET-A-PUNCH'],
  ])('%s', async (_name, locationPunch, button) => {
    await showDetails({ ...venue, location_punch: locationPunch });
    await pressAndWait('PUNCH CARD');
    expect(
      within(screen.getByTestId('punch-pop-up')).getByRole('button', { name: button }),
    ).toBeTruthy();
  });

  it('follows the fresh record: a card that became full on return redeems', async () => {
    const { store } = await showDetails({ ...venue, location_punch: null });
    await pressAndWait('PUNCH CARD');
    expect(screen.getByRole('button', { name: 'GET-A-PUNCH' })).toBeTruthy();
    await pressAndWait('Close', 700);
    // The member scanned the last punch and comes back.
    fakeServer.reply('location_detail', answer({ location: venue }));
    // No arrival notice was sent in this test, so the move to GetAPunch is what uses up
    // `arrivalNoticePending`, and the return then fetches. The two dispatches sit in separate
    // `act` calls because, taken together, they could reach the screen as a single change and be
    // mistaken for the arrival.
    act(() => {
      store.dispatch(setActiveScreen({ active: 'GetAPunch', previous: 'LocationDetails' }));
    });
    act(() => {
      store.dispatch(setActiveScreen({ active: 'LocationDetails', previous: 'GetAPunch' }));
    });
    await flush();
    await pressAndWait('PUNCH CARD');
    expect(screen.getByRole('button', { name: 'REDEEM NOW' })).toBeTruthy();
  });

  // `specialLocation` alone picks the number: 3 when the venue was opened from the special offers,
  // otherwise 2. Closing the punch pop-up on this path must not bring up the redeem confirmation,
  // which is checked last.
  it.each<[string, number, boolean]>([
    ['from a list', 2, false],
    ['from the special offers', 3, true],
  ])('get-a-punch %s opens the scan with screenType %s', async (_name, screenType, special) => {
    const { navigation } = await showDetails(
      { ...venue, location_punch: null },
      { specialLocation: special },
    );
    await pressAndWait('PUNCH CARD');
    await pressAndWait('GET-A-PUNCH', 700);
    expect(navigation.navigate).toHaveBeenCalledWith('GetAPunch', { screenType });
    expect(screen.queryByTestId('redeem-confirmation')).toBeNull();
  });
});

describe('redeeming a full card', () => {
  const pending = { id: 40, redeem_start_time: 1_700_000_000, location: venue };

  // Pressing REDEEM NOW only sets a flag; the confirmation opens when the punch pop-up reports
  // that it has closed. That is why `press` is used without a wait first, to look at the moment in
  // between.
  async function openConfirmation() {
    const view = await showDetails();
    await pressAndWait('PUNCH CARD');
    press('REDEEM NOW');
    // The confirmation waits until the punch pop-up has gone.
    expect(screen.queryByTestId('redeem-confirmation')).toBeNull();
    await flush(700);
    expect(screen.queryByTestId('punch-pop-up')).toBeNull();
    expect(screen.getByTestId('redeem-confirmation')).toBeTruthy();
    return view;
  }

  it('confirms, asks for the pending card, stores it and moves to the timer', async () => {
    const { store } = await openConfirmation();
    const confirmation = within(screen.getByTestId('redeem-confirmation'));
    expect(confirmation.getByRole('header', { name: 'VEXO Gaming Strip' })).toBeTruthy();
    expect(confirmation.getByText('1 Strip Ave')).toBeTruthy();
    // Both replies are needed up front: a 200 to the confirmation makes the screen ask for the
    // pending card straight away, within the same wait.
    fakeServer
      .reply('redeem_confirm', answer(null, 'Show this screen to a staff member.'))
      .reply('current_reedem', answer({ card: pending }));
    await pressAndWait('CONFIRM');
    expect(
      fakeServer
        .requests()
        .slice(1)
        .map((r) => [r.method, r.path, r.body]),
    ).toEqual([
      ['POST', 'redeem_confirm', { card_id: 40, location_id: 3 }],
      ['GET', 'current_reedem', null],
    ]);
    expect(store.getState().pendingRedeem).toEqual(pending);
    expect(resetRoot).toHaveBeenCalledWith('RedeemPending');
  });

  // An empty object must count as no card, just like null; otherwise the member would be moved to
  // a timer with nothing to show.
  it.each<[string, FakeAnswer]>([
    ['a null card', answer({ card: null })],
    ['an empty card', answer({ card: {} })],
  ])('a pending answer with %s leaves the member here, with no message', async (_name, reply) => {
    const { store } = await openConfirmation();
    fakeServer.reply('redeem_confirm', answer(null)).reply('current_reedem', reply);
    await pressAndWait('CONFIRM');
    expect(resetRoot).not.toHaveBeenCalled();
    expect(store.getState().pendingRedeem).toBeFalsy();
    expect(fakeToast.messages).toEqual([]);
    expect(screen.getByTestId('screen-LocationDetails')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The pending card is asked for only from onResponse after a 200, so a 422 ends the chain at its
  // first request.
  it('a refused confirmation shows the server message and goes no further', async () => {
    await openConfirmation();
    fakeServer.reply('redeem_confirm', {
      status: 422,
      body: envelope(null, 'This punch card is not full yet.'),
    });
    await pressAndWait('CONFIRM');
    expect(fakeServer.requestsTo('current_reedem')).toEqual([]);
    expect(fakeToast.messages).toEqual(['This punch card is not full yet.']);
    expect(resetRoot).not.toHaveBeenCalled();
  });

  // Closing the confirmation must also clear the flag set by REDEEM NOW. If it stayed set, the
  // next plain close of the punch pop-up would open the confirmation again.
  it('closing the confirmation sends nothing, and a later close of the pop-up opens nothing', async () => {
    await openConfirmation();
    await pressAndWait('Close', 700);
    expect(screen.queryByTestId('redeem-confirmation')).toBeNull();
    await pressAndWait('PUNCH CARD');
    await pressAndWait('Close', 700);
    expect(screen.queryByTestId('redeem-confirmation')).toBeNull();
    expect(fakeServer.requests().map((r) => r.path)).toEqual(['location_detail']);
  });

  it('closing the punch pop-up with its close control never opens the confirmation', async () => {
    await showDetails();
    await pressAndWait('PUNCH CARD');
    await pressAndWait('Close', 700);
    expect(screen.queryByTestId('punch-pop-up')).toBeNull();
    expect(screen.queryByTestId('redeem-confirmation')).toBeNull();
  });
});

describe('the favourite star', () => {
  // In `favorite_location` null means not a favourite, while an empty text means a favourite, so
  // the value must be compared with null and not tested for truth. Slug 1 marks and slug 2
  // un-marks.
  it.each<[string, unknown, number, string, string]>([
    [
      'marks a venue that is not a favourite',
      null,
      1,
      notificationKey.FAVOURITE_LOCATION,
      'favourite-on',
    ],
    ['un-marks a favourite', '', 2, notificationKey.UNFAVOURITE_LOCATION, 'favourite-off'],
  ])('%s, and the star follows the event', async (_name, mark, slug, event, after) => {
    const fresh = { ...venue, favorite_location: mark };
    await showDetails(fresh);
    const heard: unknown[] = [];
    // The cast only satisfies the listener's type; at run time it listens to the event named in
    // the row.
    const stop = addAppEventListener(event as typeof notificationKey.FAVOURITE_LOCATION, (p) =>
      heard.push(p),
    );
    fakeServer.reply('location_favorite_unfavorite', answer(null, 'Done.'));
    fireEvent.press(screen.getByTestId(mark === null ? 'favourite-off' : 'favourite-on'));
    await flush();
    stop();
    expect(fakeServer.last()?.body).toEqual({ location_id: 3, slug });
    // One event and one toast: the shared mark code produces both, and the screen's own onResponse
    // adds nothing for these requests.
    expect(heard).toEqual([{ id: 3 }]);
    expect(fakeToast.messages).toEqual(['Done.']);
    expect(screen.getByTestId(after)).toBeTruthy();
  });

  // The star changes through the event, not through the press, so a failed request without an
  // event leaves it as it was.
  it('a failed mark keeps the star and shows the server message', async () => {
    await showDetails();
    fakeServer.reply('location_favorite_unfavorite', {
      status: 404,
      body: envelope(null, 'Location not found'),
    });
    await pressAndWait('Add to favourites');
    expect(screen.getByTestId('favourite-off')).toBeTruthy();
    expect(fakeToast.messages).toEqual(['Location not found']);
  });

  // onError looks at the status without asking which request failed, so 416 leads to the check-in
  // pop-up here too.
  it('a 416 answer to a mark opens the failure pop-up with its message, as for any request here', async () => {
    await showDetails();
    fakeServer.reply('location_favorite_unfavorite', {
      status: 416,
      body: envelope(null, 'Not now.'),
    });
    await pressAndWait('Add to favourites');
    expect(screen.getByText('NOT CHECKED')).toBeTruthy();
    expect(screen.getByTestId('check-in-error')).toHaveTextContent('Not now.');
    expect(fakeToast.messages).toEqual([]);
  });

  // Id 4 is another venue and must leave this star alone; id 3 turns it on and off without any
  // request. `act` is needed because the events change state outside a press.
  it('follows marks made on other screens, for this venue only', async () => {
    await showDetails();
    act(() => emitAppEvent(notificationKey.FAVOURITE_LOCATION, { id: 4 }));
    expect(screen.getByTestId('favourite-off')).toBeTruthy();
    act(() => emitAppEvent(notificationKey.FAVOURITE_LOCATION, { id: 3 }));
    expect(screen.getByTestId('favourite-on')).toBeTruthy();
    act(() => emitAppEvent(notificationKey.UNFAVOURITE_LOCATION, { id: 3 }));
    expect(screen.getByTestId('favourite-off')).toBeTruthy();
  });
});
