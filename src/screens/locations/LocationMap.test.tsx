/*
 * Checks the connected map screen and its pure map rules with the server, map view, device
 * position, network, place search and toasts all faked. A test sets up the fakes, renders the
 * screen over a chosen store state, then drives it by presses, tab notices and regions reported by
 * the fake map. Effects are read back from what the fakes recorded (requests, markers, first
 * regions, moves, messages) and from the store. Fakes that decide the start must be set before
 * rendering, because the screen starts looking for a position as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { envelope, fakeServer } from '@/api/testing/fakeServer';
import type { Location } from '@/api/records';
import { Routes } from '@/app/navigation/routes';
import type { Region } from '@/platform/mapView/types';
import {
  fakeAlert,
  fakeDevice,
  fakeLocation,
  fakeMapView,
  fakeNetwork,
  fakePlaceSearch,
  fakeToast,
} from '@/platform/testing';
import { caption } from '@/resources';
import { alertMessage } from '@/resources/strings';
import { renderScreen } from '@/screens/testing/renderScreen';
import { emitAppEvent, notificationKey } from '@/services/events';
import { memberWith, type HometownCase } from '@/services/location/testing';
import { setCurrentLocation } from '@/store';
import { LOCATION_NOT_CHANGED, LocationMapScreen, SELECTION_CLEAR_MS } from './LocationMap';
import {
  LATITUDE_DELTA,
  LONGITUDE_DELTA,
  getBoundingBox,
  getLocationTime,
} from './locationMap/mapRules';
import { listAnswer, venue } from './testing/venues';

const home = { lat: 41.8781, lng: -87.6298 };
/**
 * The three venues cover the forms a position can take: text, numbers and null. Their ids, 1 to 3,
 * never overlap with the server's venue 9, so the marker ids tell which source is on the map. Some
 * tests compare this array or its records by identity, so it must not be rebuilt or mutated.
 */
const listVenues: Location[] = [
  venue(1, { name: 'Loop', latitude: '41.8837', longitude: '-87.6278', distance: 650 }),
  venue(2, { name: 'River North', latitude: 41.8904, longitude: -87.6311 }),
  venue(3, { name: 'Nowhere', latitude: null, longitude: null }),
];

type View = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Later keys win in the spread, so a test replaces just the store fields it names. Passing
 * `currentLocation: undefined` counts as a replacement too and leaves the screen without a
 * position. The flush lets the mount's asynchronous work settle before the test looks.
 */
async function showMap(state: Record<string, unknown> = {}) {
  const view = await renderScreen(LocationMapScreen, {
    routeName: Routes.LocationMap,
    state: { locationData: listVenues, currentLocation: home, ...state },
  });
  await view.flush();
  return view;
}

/** The navigator tells the tab it is shown ('focus') or left ('blur'). */
async function notice(view: View, event: 'focus' | 'blur') {
  // The navigation object is a mock and fires nothing itself, so the listeners are taken from the
  // recorded `addListener` calls and run by hand. This works only after the screen has mounted and
  // registered them.
  const calls = view.navigation.addListener.mock.calls as unknown as [string, () => void][];
  act(() => calls.filter(([name]) => name === event).forEach(([, listener]) => listener()));
  await view.flush();
}

/**
 * Leaving out the longitude gives a move in latitude alone, which is the coordinate `checkRegion`
 * compares. The spans are the standard ones, so the result can be compared whole with the regions
 * the screen builds.
 */
const at = (latitude: number, longitude = home.lng): Region => ({
  latitude,
  longitude,
  latitudeDelta: LATITUDE_DELTA,
  longitudeDelta: LONGITUDE_DELTA,
});

/**
 * Stands for the end of a pan or an animation: the region reaches `checkRegion`, which either
 * remembers it as the new centre or searches there. Tests call this themselves after a marker tap
 * when they need the resulting move to finish.
 */
async function rest(view: View, region: Region) {
  act(() => fakeMapView.comeToRest(region));
  await view.flush();
}

/**
 * Searches for the area shown, for a picked place and for the start position go to the same path,
 * so a count here covers the three kinds together.
 */
const areaSearches = () => fakeServer.requestsTo('locations?page=');
const markerIds = () => fakeMapView.markers.map((m) => m.id);

/**
 * This toggles, so a second call unticks the box. The role matters: while the box is ticked, the
 * redo button carries the same words.
 */
const tick = () =>
  fireEvent.press(screen.getByRole('checkbox', { name: 'Redo search when map is moved' }));
/**
 * Usable only while the box is unticked. Once ticked, the button changes its name and this lookup
 * throws.
 */
const redo = () => fireEvent.press(screen.getByRole('button', { name: 'Redo Search Here' }));

beforeEach(() => {
  fakeServer.reply(
    'locations?page=',
    listAnswer([venue(9, { name: 'Far away', latitude: 42, longitude: -88 })]),
  );
  fakeServer.reply('location_favorite_unfavorite', { body: envelope({}, 'Favourite updated.') });
});

describe('getBoundingBox', () => {
  // The formula as the server expects it: degrees straight into sin and cos, 500 and 1000.
  const written = (r: Region) => {
    // Opposite corners lie half a span either side of the centre: latitude 10 with a span of 1.5
    // gives 9.25 and 10.75, longitude 20 with a span of 3 gives 18.5 and 21.5.
    const [lat1, lng1] = [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2];
    const [lat2, lng2] = [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2];
    return (
      1000 *
      500 *
      Math.acos(
        Math.sin(lat1) * Math.sin(lat2) + Math.cos(lat1) * Math.cos(lat2) * Math.cos(lng2 - lng1),
      )
    );
  };

  it('gives the worked value at 41.0 / -87.0 with the standard spans', () => {
    // A fixed number guards against the helper and the implementation drifting together. It equals
    // 500,000 times an arc cosine of about 0.10113, and two digits allow a difference below 0.005.
    expect(getBoundingBox(at(41.0, -87.0))).toBeCloseTo(50565.13, 2);
  });

  it.each([
    [at(41.8781, -87.6298)],
    [at(-33.86, 151.2)],
    [{ latitude: 10, longitude: 20, latitudeDelta: 1.5, longitudeDelta: 3 }],
    [{ latitude: 0, longitude: 0, latitudeDelta: 0.001, longitudeDelta: 0.002 }],
  ])('follows the formula at %j', (region) => {
    expect(getBoundingBox(region)).toBeCloseTo(written(region), 6);
  });

  it('has a value for a region too small for the cosine to stay below 1', () => {
    // With spans this small the sum of products is 1 apart from rounding, and rounding can push it
    // just above 1. `Math.acos` returns NaN there, which would then travel to the server as the
    // distance.
    const tiny = { latitude: 41, longitude: -87, latitudeDelta: 1e-9, longitudeDelta: 1e-9 };
    expect(Number.isFinite(getBoundingBox(tiny))).toBe(true);
  });
});

describe("today's hours", () => {
  // The `type` values run one ahead of `getDay()`: Sunday is 0 against type 1, Friday 5 against
  // type 6. Saturday would need 7, which no entry has, while two entries share 6 to show which of
  // them is taken.
  const timings = [
    { type: 1, day: 'Sunday', open_time: 'CLOSED', close_time: 'CLOSED' },
    { type: 2, day: 'Monday', open_time: '10:00 AM', close_time: '10:00 PM' },
    { type: 3, day: 'Tuesday', open_time: '10:00 AM', close_time: '11:00 PM' },
    { type: 4, day: 'Wednesday', open_time: '9:00 AM', close_time: '9:00 PM' },
    { type: 5, day: 'Thursday', open_time: '10:00 AM', close_time: 'CLOSED' },
    { type: 6, day: 'Friday', open_time: '10:00 AM', close_time: '2:00 AM' },
    { type: 6, day: 'Friday late', open_time: '1:00 PM', close_time: '3:00 AM' },
  ];
  // 4 January 2026 is a Sunday.
  const dayOf = (weekday: number) => new Date(2026, 0, 4 + weekday, 12);

  it.each([
    [0, 'Sunday ( CLOSED )'],
    [1, 'Monday ( 10:00 AM - 10:00 PM )'],
    [2, 'Tuesday ( 10:00 AM - 11:00 PM )'],
    [3, 'Wednesday ( 9:00 AM - 9:00 PM )'],
    // Only both times "CLOSED" make a closed day.
    [4, 'Thursday ( 10:00 AM - CLOSED )'],
    // The first entry of the day counts.
    [5, 'Friday ( 10:00 AM - 2:00 AM )'],
    // No entry for Saturday.
    [6, ''],
  ])('weekday %i reads %j', (weekday, text) => {
    // Guards the fixture itself: weekday 1 builds 5 January 2026, which must be a Monday, or the
    // expected text would be tested against the wrong day.
    expect(dayOf(weekday).getDay()).toBe(weekday);
    expect(getLocationTime({ location_timing: timings }, dayOf(weekday))).toBe(text);
  });

  it('is empty without hours', () => {
    expect(getLocationTime({}, dayOf(1))).toBe('');
    expect(getLocationTime({ location_timing: null }, dayOf(1))).toBe('');
  });
});

describe('the map tab', () => {
  it("opens on the store's position with the standard spans and the list's venues as markers", async () => {
    // The position is given as text because the store may hold it that way; `storePosition` turns
    // it into numbers before the first region is built.
    await showMap({ currentLocation: { lat: '41.5', lng: '-87.5' } });
    expect(fakeMapView.initialRegions).toEqual([at(41.5, -87.5)]);
    // A venue without a position has no marker.
    expect(markerIds()).toEqual(['1', '2']);
    // The venue's coordinates were text in the list, yet the marker must carry numbers.
    expect(fakeMapView.markers[0]).toMatchObject({
      latitude: 41.8837,
      longitude: -87.6278,
      selected: false,
      zIndex: 1,
    });
  });

  describe('without a stored position (a reload, a bookmark, a shared link)', () => {
    const phone = { latitude: 41.8837, longitude: -87.6278 };
    const reno = { lat: 39.53, lng: -119.81 };
    // Runs after the outer setup and describes the good case, a permitted and successful fix. The
    // table's `arrange` functions then override just the part that fails.
    beforeEach(() => {
      fakeDevice.set({ platform: 'web' });
      fakeLocation.answer('authorized');
      fakeLocation.fixAlways(phone);
    });

    // Where the list would search from, and what the member is told when there is nowhere.
    it.each<[string, () => void, HometownCase, { lat: number; lng: number } | null, string]>([
      ['a fix', () => undefined, 'absent', { lat: phone.latitude, lng: phone.longitude }, ''],
      [
        'the hometown for a refused permission',
        () => fakeLocation.answer('denied'),
        'active',
        reno,
        '',
      ],
      ['the hometown for a failed fix', () => fakeLocation.fixAlways('fail'), 'active', reno, ''],
      [
        'nowhere, for a failed fix without a hometown',
        () => fakeLocation.fixAlways('fail'),
        'absent',
        null,
        alertMessage.locationError,
      ],
    ])('starts from %s', async (_case, arrange, hometown, start, toast) => {
      // Must come before rendering, since the screen asks for its position on mount.
      arrange();
      const view = await showMap({
        currentLocation: { lat: 0, lng: 0 },
        locationData: null,
        user: memberWith(hometown),
      });
      if (!start) {
        // The map still opens, so a place search can take the member somewhere.
        expect(fakeMapView.initialRegions).toEqual([at(0, 0)]);
        // When locating ends in `noFix` or an alert, the screen draws the map without calling
        // `startAt`, the method that sends the search.
        expect(areaSearches()).toHaveLength(0);
        expect(fakeToast.messages).toEqual([toast]);
        return;
      }
      // Drawn once, already there: never first over the ocean at 0, 0.
      expect(fakeMapView.initialRegions).toEqual([at(start.lat, start.lng)]);
      expect(view.store.getState().currentLocation).toEqual(start);
      // Comparing the whole list also proves that a single request went out. Its distance comes
      // from the region just drawn, so it follows the standard spans.
      expect(areaSearches().map((r) => r.body)).toEqual([
        {
          latitude: start.lat,
          longitude: start.lng,
          is_redo: 1,
          distance: getBoundingBox(at(start.lat, start.lng)),
        },
      ]);
      expect(markerIds()).toEqual(['9']);
      // Shown again before the list tab loaded anything, the map keeps the venues it found.
      await notice(view, 'blur');
      // The store still has no list, so `onTabShown` falls back to the venues kept from the start
      // search. A non-empty store list would take precedence over them.
      await notice(view, 'focus');
      expect(markerIds()).toEqual(['9']);
    });

    it('asks as the list does when there is neither permission nor hometown', async () => {
      fakeLocation.answer('denied');
      // An undefined position reads as 0, 0, so the screen locates first just as it does for a
      // stored 0, 0.
      await showMap({ currentLocation: undefined, locationData: null, user: memberWith('absent') });
      expect(fakeAlert.last()?.message).toBe(alertMessage.NeedHomeTownAddressUpdate);
      expect(fakeMapView.initialRegions).toEqual([at(0, 0)]);
      expect(areaSearches()).toHaveLength(0);
    });

    it('searches around the start once the connection is back', async () => {
      fakeNetwork.setConnected(false);
      // The fix needs no connection here, so the map is drawn around the phone while the venue
      // request fails and waits in `startOnline`.
      const view = await showMap({ currentLocation: undefined, locationData: null });
      expect(fakeMapView.initialRegions).toEqual([at(phone.latitude, phone.longitude)]);
      expect(areaSearches()).toHaveLength(0);
      expect(markerIds()).toEqual([]);
      // Reconnecting repeats the start search because the member has neither moved the centre nor
      // picked a place; either would make the retry stand down.
      act(() => fakeNetwork.setConnected(true));
      await view.flush();
      expect(areaSearches()).toHaveLength(1);
      expect(markerIds()).toEqual(['9']);
      // A start search that gets its answer cancels the retry, so nothing may still be following
      // the network.
      expect(fakeNetwork.followers).toBe(0);
    });

    it('takes no position of its own once a screen stored one', async () => {
      await showMap({ currentLocation: home });
      expect(fakeLocation.callKinds()).toEqual([]);
      expect(areaSearches()).toHaveLength(0);
    });
  });

  it('shows "Location not changed" for a redo before any move, and after the tab was shown again', async () => {
    const view = await showMap();
    // The starting latitude is known but the longitude is still undefined, and the redo needs
    // both.
    redo();
    await view.flush();
    expect(fakeToast.last()).toBe(LOCATION_NOT_CHANGED);

    await rest(view, at(home.lat + 0.01));
    // The rest above had stored 41.8881 as a centre. Leaving the tab drops it, and showing the tab
    // again does not bring it back.
    await notice(view, 'blur');
    await notice(view, 'focus');
    redo();
    await view.flush();
    expect(fakeToast.last()).toBe(LOCATION_NOT_CHANGED);
    expect(areaSearches()).toEqual([]);
  });

  describe('when the map comes to rest', () => {
    // The store's latitude is 41.8781. A rest at 41.8783 counts as a move, while 41.87812 still
    // counts as the same latitude. Longitude is never compared, so even a shift of 0.05 sends
    // nothing.
    it.each([
      // [what, box ticked, latitude of the rest, longitude of the rest, searches sent]
      ['unticked, latitude moved', false, home.lat + 0.0002, home.lng, 0],
      ['ticked, latitude moved at the fourth decimal', true, home.lat + 0.0002, home.lng, 1],
      ['ticked, latitude moved only at the fifth decimal', true, home.lat + 0.00002, home.lng, 0],
      ['ticked, only the longitude moved', true, home.lat, home.lng + 0.05, 0],
    ])('%s', async (_what, ticked, latitude, longitude, sent) => {
      const view = await showMap();
      if (ticked) tick();
      await rest(view, at(latitude, longitude));
      expect(areaSearches()).toHaveLength(sent);
      if (sent) {
        expect(areaSearches()[0]).toMatchObject({
          method: 'POST',
          path: 'locations?page=',
          body: {
            latitude,
            longitude,
            is_redo: 1,
            distance: getBoundingBox(at(latitude, longitude)),
          },
        });
        expect(markerIds()).toEqual(['9']);
      }
    });

    it('searches with the overlay while the box is ticked, once per new latitude', async () => {
      // Held answers keep the request pending, so the overlay can be seen before the release and
      // its removal after it.
      fakeServer.hold();
      const view = await showMap();
      tick();
      await rest(view, at(home.lat + 0.01));
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      fakeServer.held()[0]!.release();
      await view.flush();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      // The first search stored 41.8881 as the latitude to compare with, so this rest sends
      // nothing despite its longitude shift of 0.2. The next one, at 41.8981, does.
      await rest(view, at(home.lat + 0.01, home.lng + 0.2));
      await rest(view, at(home.lat + 0.02));
      expect(areaSearches().map((r) => (r.body as { latitude: number }).latitude)).toEqual([
        home.lat + 0.01,
        home.lat + 0.02,
      ]);
    });

    it('starts no search with the box ticked straight after the tab was shown again, until it is unticked and the map moved', async () => {
      const view = await showMap();
      await notice(view, 'blur');
      await notice(view, 'focus');
      // Leaving the tab made `newLat` undefined, and the ticked branch of `checkRegion` needs a
      // latitude to compare with. It neither searches nor stores one, so further ticked moves
      // would change nothing.
      tick();
      await rest(view, at(home.lat + 0.01));
      expect(areaSearches()).toEqual([]);
      tick();
      // Unticked, this rest differs from the store's latitude and so stores 41.8981. After the box
      // is ticked again, 41.9081 differs from that and sends the one search.
      await rest(view, at(home.lat + 0.02));
      tick();
      await rest(view, at(home.lat + 0.03));
      expect(areaSearches()).toHaveLength(1);
    });
  });

  it('"Redo Search Here" empties the map, then shows the venues of the area shown', async () => {
    // Without the hold the answer could arrive before the check, and the emptied map would never
    // be observed.
    fakeServer.hold();
    const view = await showMap();
    const moved = at(home.lat + 0.01, home.lng - 0.02);
    // With the box unticked this only records the centre; the request waits for the button.
    await rest(view, moved);
    redo();
    await view.flush();
    expect(markerIds()).toEqual([]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(areaSearches()[0]!.body).toEqual({
      latitude: moved.latitude,
      longitude: moved.longitude,
      is_redo: 1,
      distance: getBoundingBox(moved),
    });
    fakeServer.held()[0]!.release();
    await view.flush();
    expect(markerIds()).toEqual(['9']);
    // The answer replaces the markers only.
    expect(view.store.getState().locationData).toBe(listVenues);
  });

  it('leaves the map empty after a failed redo, with the server message, until the tab is shown again', async () => {
    const view = await showMap();
    fakeServer.replyOnce('locations?page=', {
      status: 422,
      body: envelope(null, 'Area too large.'),
    });
    await rest(view, at(home.lat + 0.01));
    redo();
    await view.flush();
    expect(markerIds()).toEqual([]);
    expect(fakeToast.last()).toBe('Area too large.');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // No blur comes first, so the markers return through the focus notice alone, which copies the
    // store's list back into the screen's state.
    await notice(view, 'focus');
    expect(markerIds()).toEqual(['1', '2']);
  });

  it('draws the redo control by the state of its box', async () => {
    await showMap();
    expect(screen.getByRole('button', { name: 'Redo Search Here' })).toBeEnabled();
    tick();
    expect(screen.getByRole('checkbox', { name: 'Redo search when map is moved' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Redo search when map is moved' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Redo Search Here' })).toBeNull();
  });
});

describe('markers and the card', () => {
  it('selects on a tap, deselects on the second, and moves to the marker both times', async () => {
    const view = await showMap();
    fireEvent.press(screen.getByTestId('marker-1'));
    await view.flush();
    expect(fakeMapView.markers.find((m) => m.id === '1')).toMatchObject({
      selected: true,
      zIndex: 2,
    });
    expect(screen.getByTestId('location-info-card')).toBeTruthy();
    expect(screen.getByText(`650 ${caption.METERS}`)).toBeTruthy();
    expect(screen.getByText('1 Main Street')).toBeTruthy();

    fireEvent.press(screen.getByTestId('marker-1'));
    await view.flush();
    expect(screen.queryByTestId('location-info-card')).toBeNull();
    expect(fakeMapView.markers.every((m) => !m.selected && m.zIndex === 1)).toBe(true);
    // The second tap moves the map as well, because `onMarkerClick` centres on the tapped venue
    // whether it selects or deselects it.
    expect(fakeMapView.moves).toEqual([at(41.8837, -87.6278), at(41.8837, -87.6278)]);
  });

  it('unticks the box on a marker tap, so the move to it searches nothing', async () => {
    const view = await showMap();
    tick();
    fireEvent.press(screen.getByTestId('marker-2'));
    await view.flush();
    expect(
      screen.getByRole('checkbox', { name: 'Redo search when map is moved' }),
    ).not.toBeChecked();
    // Latitude 41.8904 is far enough from 41.8781 to trigger a search if the box were still
    // ticked. The screen clears its flag before starting the move, so the rest finds it off.
    await rest(view, at(41.8904, -87.6311));
    expect(areaSearches()).toEqual([]);
  });

  it('opens the venue from the card', async () => {
    const view = await showMap();
    fireEvent.press(screen.getByTestId('marker-1'));
    await view.flush();
    fireEvent.press(screen.getByRole('button', { name: 'Loop, open details' }));
    expect(view.navigation.navigate).toHaveBeenCalledWith(Routes.LocationDetails, {
      data: listVenues[0],
    });
  });

  it('clears the selection one second after the store position changes', async () => {
    const view = await showMap();
    fireEvent.press(screen.getByTestId('marker-1'));
    await view.flush();
    // Any new store position or list starts the clearing timer through `componentDidUpdate`, and a
    // further change restarts it.
    act(() => {
      view.store.dispatch(setCurrentLocation({ lat: 1, lng: 2 }));
    });
    // Time is split as 600 ms and then 400 ms: the card must survive the first part and be gone
    // once the full 1000 ms have passed.
    await view.flush(SELECTION_CLEAR_MS - 400);
    expect(screen.getByTestId('location-info-card')).toBeTruthy();
    await view.flush(400);
    expect(screen.queryByTestId('location-info-card')).toBeNull();
    // The map does not follow the store.
    expect(fakeMapView.initialRegions).toHaveLength(1);
  });

  it('forgets the selection and the picked place when the tab is left', async () => {
    const view = await showMap();
    fireEvent.press(screen.getByTestId('marker-1'));
    await view.flush();
    await notice(view, 'blur');
    // Leaving clears the selection directly, so no waiting time is needed here, unlike after a
    // store change.
    expect(screen.queryByTestId('location-info-card')).toBeNull();
  });
});

describe('favourites', () => {
  it('marks the selected venue and turns its star, through the event', async () => {
    const view = await showMap();
    fireEvent.press(screen.getByTestId('marker-1'));
    await view.flush();
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    await view.flush();
    expect(fakeServer.requestsTo('location_favorite_unfavorite')[0]!.body).toEqual({
      location_id: 1,
      slug: 1,
    });
    expect(fakeToast.last()).toBe('Favourite updated.');
    // The star does not change through the server's answer but through the event:
    // `followFavouriteMark` finds venue 1 in the store's list and updates the card's copy.
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
  });

  it("keeps the old star of a selected venue that is not in the store's list, though the mark succeeded", async () => {
    const view = await showMap();
    // A redo is refused until the centre has moved, so this step is what allows venue 9 to reach
    // the map.
    await rest(view, at(home.lat + 0.01));
    redo();
    await view.flush();
    fireEvent.press(screen.getByTestId('marker-9'));
    await view.flush();
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    await view.flush();
    expect(fakeToast.last()).toBe('Favourite updated.');
    // Venue 9 came from an area search, and `followFavouriteMark` returns as soon as the store's
    // list lacks the id, before it looks at the selection.
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
  });

  it("writes another screen's mark of a listed venue into the store list, same order", async () => {
    const view = await showMap();
    // Nothing is selected, so the mark takes the path that writes a new list to the store instead
    // of changing the card.
    act(() => emitAppEvent(notificationKey.FAVOURITE_LOCATION, { id: 2 }));
    const list = view.store.getState().locationData!;
    expect(list.map((v) => v.id)).toEqual([1, 2, 3]);
    // An empty text means marked and null means unmarked, so this must not be tested for
    // truthiness.
    expect(list[1]!.favorite_location).toBe('');
    // Identity shows that only the marked venue was copied; the others keep their records.
    expect(list[0]).toBe(listVenues[0]);
  });
});

/** iOS opens the search when its field takes focus; the others on a tap of the bar. */
async function openSearch(view: View) {
  const bar = screen.getAllByLabelText(/^Search by city, address\.\.\./)[0]!;
  if (Platform.OS === 'ios') fireEvent(bar, 'focus', { currentTarget: { blur() {} } });
  else fireEvent.press(bar);
  await view.flush();
}

describe('place search', () => {
  const oakPark = {
    placeId: 'oak',
    name: 'Oak Park',
    address: 'Oak Park, IL, USA',
    location: { latitude: 41.885, longitude: -87.7845 },
    city: true,
  };

  // The places must be given to the fake first, or there is no result to press. Whether the pick
  // succeeds or fails is also set beforehand.
  async function pick(view: View) {
    await openSearch(view);
    fireEvent.changeText(screen.getByTestId('place-picker-field'), 'Oak');
    // Lets 400 ms pass after typing so the suggestions are there before one is pressed.
    await view.flush(400);
    fireEvent.press(screen.getByRole('button', { name: 'Oak Park, Oak Park, IL, USA' }));
    await view.flush();
  }

  it('moves to the picked place and searches there with distance 1 and no overlay', async () => {
    fakePlaceSearch.places([oakPark]);
    // The request stays pending, so the missing overlay below shows that a place search never
    // raises it, not that the answer had already come.
    fakeServer.hold();
    const view = await showMap();
    await pick(view);
    expect(fakeMapView.moves).toEqual([at(41.885, -87.7845)]);
    // A picked place sends the fixed distance 1 where an area search sends the value from
    // `getBoundingBox`.
    expect(areaSearches()[0]!.body).toEqual({
      latitude: 41.885,
      longitude: -87.7845,
      is_redo: 1,
      distance: 1,
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // No type filter on the map.
    expect(fakePlaceSearch.calls[0]).toMatchObject({ kind: 'autocomplete', filter: undefined });
    // The bar shows the picked place's address (a field on iOS, a text on the others).
    if (Platform.OS === 'ios') {
      expect(screen.getByLabelText('Search by city, address...').props.value).toBe(
        'Oak Park, IL, USA',
      );
    } else {
      expect(screen.getByText('Oak Park, IL, USA')).toBeTruthy();
    }
  });

  it('changes nothing when the search is cancelled or fails', async () => {
    fakePlaceSearch.places([oakPark]);
    // The suggestion can still be pressed, but the pick then ends as failed. The same test
    // afterwards opens the search again and cancels it, covering both outcomes that
    // `onPlacePicked` leaves without effect.
    fakePlaceSearch.failDetails();
    const view = await showMap();
    // A selected venue gives the test something to lose: a successful pick would close this card.
    fireEvent.press(screen.getByTestId('marker-1'));
    await view.flush();
    await pick(view);
    await openSearch(view);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await view.flush();
    expect(areaSearches()).toEqual([]);
    expect(screen.getByTestId('location-info-card')).toBeTruthy();
  });
});
