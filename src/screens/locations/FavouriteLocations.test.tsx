/*
 * Drives the favourites tab through its store-connected screen, with the server, position,
 * network, alert and toast faked. The replies are scripted before rendering, because a tab that
 * starts as the active screen loads while it is being set up. The cases then move it by changing
 * the active screen in the store, typing a search, emitting app events or pressing alert buttons,
 * and check the requests sent and the rows drawn. The shared setup grants the location permission
 * and fixes the phone's position; the permission group replaces that grant with a refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, fakeServer } from '@/api/testing/fakeServer';
import { fakeAlert, fakeDevice, fakeLocation, fakeNetwork, fakeToast } from '@/platform/testing';
import { alertMessage, caption } from '@/resources';
import { renderScreen } from '@/screens/testing/renderScreen';
import { emitAppEvent, notificationKey } from '@/services/events';
import { memberWith, type HometownCase } from '@/services/location/testing';
import { FavouriteLocationsScreen } from './FavouriteLocations';
import { rowLabels } from './venueList/LocationRowViews';
import { SEARCH_DEBOUNCE_MS } from './venueList/searchBox';
import {
  focus,
  fullPage,
  listAnswer,
  pullToRefresh,
  rowIds,
  typeSearch,
  venue,
} from './testing/venues';

const phone = { latitude: 40.75, longitude: -73.99 };
/**
 * Has to agree with the position memberWith('active') gives the member. It lies far from phone, so
 * the coordinates in a request body tell which of the two the list was loaded around.
 */
const reno = { latitude: 39.53, longitude: -119.81 };
const FAVOURITES = 'FavouriteLocations';
/**
 * Keeps the ids in the order given, so a case can tell the server's order from a sorted one:
 * favourites(2, 1) has to be drawn as 2, 1.
 */
const favourites = (...ids: number[]) => ids.map((id) => venue(id, { favorite_location: '' }));

type Options = { hometown?: HometownCase; useHomeTownLocaiton?: boolean; shown?: boolean };

/**
 * By default the member has no hometown, the hometown allowance is unanswered and the tab is the
 * active screen. With shown false the store says Home is active, so the tab is mounted but has no
 * reason to load yet.
 */
async function showFavourites({
  hometown = 'absent',
  useHomeTownLocaiton,
  shown = true,
}: Options = {}) {
  const view = await renderScreen(FavouriteLocationsScreen, {
    state: {
      user: memberWith(hometown),
      useHomeTownLocaiton,
      activeScreen: shown ? { active: FAVOURITES, previous: 'LocationList' } : { active: 'Home' },
    },
  });
  // Locating and the first request are asynchronous; after this flush a case can start from a
  // settled screen.
  await view.flush();
  return view;
}

/**
 * Reads the fake server anew at each call and counts list requests alone, so un-marking a venue
 * does not disturb the numbers.
 */
const requests = () => fakeServer.requestsTo('favorite_locations');

beforeEach(() => {
  fakeDevice.set({ platform: 'web' });
  fakeLocation.answer('authorized');
  fakeLocation.fixAlways(phone);
});

describe('loading', () => {
  it('sends nothing until shown, then all favourites in one request without paging', async () => {
    fakeServer.reply('favorite_locations', listAnswer(favourites(2, 1)));
    const view = await showFavourites({ shown: false });
    // Looks at every path, not just the list, so nothing at all may leave a tab that is mounted
    // but not shown.
    expect(fakeServer.requests()).toHaveLength(0);
    focus(view.store, FAVOURITES, 'LocationList');
    await view.flush();
    // The array is compared as a whole, which also proves a single request, and the body must hold
    // these three fields and no other, so an added page number would fail here.
    expect(requests()).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { latitude: phone.latitude, longitude: phone.longitude, keyword: '' },
      }),
    ]);
    expect(rowIds()).toEqual([2, 1]);
  });

  it('reloads each time the tab is shown, from the position already taken', async () => {
    fakeServer.reply('favorite_locations', listAnswer(favourites(1)));
    const view = await showFavourites();
    // The phone "moves" after the first load. If a later load took a new fix, latitude 1 would
    // turn up in its body.
    fakeLocation.fixAlways({ latitude: 1, longitude: 1 });
    focus(view.store, 'LocationDetails', FAVOURITES);
    focus(view.store, FAVOURITES, 'LocationDetails');
    await view.flush();
    pullToRefresh();
    await view.flush();
    // Three loads: the first showing, the return from the details, and the pull to refresh.
    expect(requests().map((r) => r.body)).toEqual([
      expect.objectContaining({ latitude: phone.latitude }),
      expect.objectContaining({ latitude: phone.latitude }),
      expect.objectContaining({ latitude: phone.latitude }),
    ]);
    expect(fakeLocation.callKinds().filter((k) => k === 'fix')).toHaveLength(1);
  });

  it('a member with no favourites sees "Favorite location not found"', async () => {
    fakeServer.reply('favorite_locations', listAnswer([]));
    await showFavourites();
    expect(screen.getByText(caption.FAVOURITENOTFOUND)).toBeTruthy();
  });

  it('a failed request keeps the list and tells the member', async () => {
    fakeServer
      .replyOnce('favorite_locations', listAnswer(favourites(1, 2)))
      .replyOnce('favorite_locations', {
        status: 422,
        body: { meta: { message: 'Bad keyword.' } },
      });
    const view = await showFavourites();
    typeSearch('%%');
    // The first flush runs out the search pause so the request goes; the second lets the 422 come
    // back.
    await view.flush(SEARCH_DEBOUNCE_MS);
    await view.flush();
    // The error path leaves locationList alone, so the rows of the first answer remain under the
    // failed search.
    expect(rowIds()).toEqual([1, 2]);
    expect(fakeToast.messages).toEqual(['Bad keyword.']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('searches after the pause, without the overlay, and drops an older answer', async () => {
    fakeServer.reply('favorite_locations', listAnswer(favourites(1, 2, 3)));
    const view = await showFavourites();
    // Held back only now, after the first list has arrived, so that the two searches are both in
    // flight at once.
    fakeServer.hold();
    typeSearch('a');
    await view.flush(SEARCH_DEBOUNCE_MS);
    typeSearch('ab');
    await view.flush(SEARCH_DEBOUNCE_MS);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The empty keyword is the first load; after it come one request for 'a' and one for 'ab'.
    expect(requests().map((r) => r.body?.['keyword' as never])).toEqual(['', 'a', 'ab']);
    const [older, newer] = fakeServer.held();
    // Answered in reverse order: 'ab' first, then the outdated 'a'. If the late answer were taken,
    // rows 1 and 2 would replace row 2.
    newer.release(listAnswer(favourites(2)));
    await view.flush();
    older.release(listAnswer(favourites(1, 2)));
    await view.flush();
    expect(rowIds()).toEqual([2]);
  });
});

describe('removing un-marked venues', () => {
  it('takes out the rows by venue id, two in turn, whichever screen un-marked them', async () => {
    fakeServer.reply('favorite_locations', listAnswer(favourites(1, 2, 3, 4)));
    fakeServer.reply('location_favorite_unfavorite', { body: envelope(null, 'Removed.') });
    const view = await showFavourites();
    // From the row itself: the request, then the event.
    fireEvent.press(screen.getAllByLabelText(rowLabels.removeFavourite)[1]);
    await view.flush();
    // Index 1 of the remove buttons is the second row, which is venue 2.
    expect(fakeServer.last()?.body).toEqual({ location_id: 2, slug: 2 });
    // From the details screen.
    act(() => emitAppEvent(notificationKey.UNFAVOURITE_LOCATION, { id: 3 }));
    // Venue 3 was drawn at index 2, but with venue 2 gone the list is 1, 3, 4 and index 2 holds
    // venue 4. Removing by the drawn position would leave 1 and 3.
    expect(rowIds()).toEqual([1, 4]);
    expect(requests()).toHaveLength(1);
  });

  it('removes a venue whose row is out of view, and an emptied list shows no label', async () => {
    const many = fullPage(1).map((v) => ({ ...v, favorite_location: '' }));
    fakeServer.reply(
      'favorite_locations',
      listAnswer([...many, venue(40, { favorite_location: '' })]),
    );
    const view = await showFavourites();
    // Guards the case itself: if venue 40 were drawn, its own row could do the removing and the
    // list's handling of the event would go untested.
    expect(rowIds()).not.toContain(40);
    act(() => emitAppEvent(notificationKey.UNFAVOURITE_LOCATION, { id: 40 }));
    // The ids are turned into numbers because the list compares them strictly with the number read
    // from each venue.
    for (const v of many)
      act(() => emitAppEvent(notificationKey.UNFAVOURITE_LOCATION, { id: Number(v.id) }));
    await view.flush();
    expect(rowIds()).toEqual([]);
    // A removal changes locationList and nothing else; listEmpty still holds what the last answer
    // said, so the label stays away.
    expect(screen.queryByText(caption.FAVOURITENOTFOUND)).toBeNull();
  });

  it('a venue marked elsewhere waits for the next load', async () => {
    fakeServer.reply('favorite_locations', listAnswer(favourites(1)));
    await showFavourites();
    act(() => emitAppEvent(notificationKey.FAVOURITE_LOCATION, { id: 9 }));
    expect(rowIds()).toEqual([1]);
  });
});

describe('without the permission', () => {
  beforeEach(() => {
    // Runs after the file-wide setup, so this refusal replaces the grant made there.
    fakeLocation.answer('denied');
  });

  it('with an allowed hometown, loads around it at once without writing the position', async () => {
    fakeServer.reply('favorite_locations', listAnswer(favourites(1)));
    const view = await showFavourites({ hometown: 'active', useHomeTownLocaiton: true });
    expect(fakeAlert.shown).toHaveLength(0);
    expect(requests()[0].body).toMatchObject(reno);
    // The hometown goes into the request but must not be stored as the phone's own position.
    expect(view.store.getState().currentLocation).toBeUndefined();
  });

  it('asks first when the hometown is not allowed; "Allow Hometown Location" loads without asking again', async () => {
    fakeServer.reply('favorite_locations', listAnswer(favourites(1)));
    const view = await showFavourites({ hometown: 'active', useHomeTownLocaiton: false });
    // The buttons array has to match in length and order, so a fourth button would fail this too.
    expect(fakeAlert.last()).toMatchObject({
      message: alertMessage.AllowHomeOrLocationPermission,
      buttons: [{ text: 'Open Settings' }, { text: 'Allow Hometown Location' }, { text: 'Cancel' }],
    });
    expect(requests()).toHaveLength(0);
    act(() => fakeAlert.press('Allow Hometown Location'));
    await view.flush();
    expect(view.store.getState().useHomeTownLocaiton).toBe(true);
    expect(requests()[0].body).toMatchObject(reno);
    expect(fakeAlert.shown).toHaveLength(1);
    // Located by the hometown now: shown again, it reloads without another question.
    focus(view.store, 'LocationList', FAVOURITES);
    focus(view.store, FAVOURITES, 'LocationList');
    await view.flush();
    expect(requests()).toHaveLength(2);
    expect(fakeAlert.shown).toHaveLength(1);
  });

  // The allowance is the third column. In the first two rows it is given, yet there is no usable
  // hometown position; in the last the position exists but the allowance is undefined, which
  // brings a different message from the explicit false above.
  it.each<[string, HometownCase, boolean | undefined, string]>([
    [
      'a hometown without a latitude',
      'activeWithoutPosition',
      true,
      alertMessage.NeedHomeTownAddressUpdate,
    ],
    ['no hometown', 'absent', true, alertMessage.NeedHomeTownAddressUpdate],
    ['the allowance never answered', 'active', undefined, alertMessage.FavouriteLocationPermission],
  ])('with %s, shows the alert and sends nothing', async (_name, hometown, allowed, message) => {
    await showFavourites({ hometown, useHomeTownLocaiton: allowed });
    expect(fakeAlert.last()?.message).toBe(message);
    expect(requests()).toHaveLength(0);
  });

  it('"Add Hometown Location" opens the setting', async () => {
    const view = await showFavourites({ hometown: 'absent' });
    act(() => fakeAlert.press('Add Hometown Location'));
    expect(view.navigation.push).toHaveBeenCalledWith('Setting');
  });
});

describe('offline', () => {
  // Written out rather than imported, so a changed wording of the transport message shows up here.
  const OFFLINE = 'Internet connection not available.';

  it('says why the list is empty, and loads it once the connection is back', async () => {
    fakeServer.reply('favorite_locations', listAnswer(favourites(3), null));
    // Cut before rendering, so that the very first load is the one that cannot be sent.
    fakeNetwork.setConnected(false);
    const view = await showFavourites();
    expect(requests()).toHaveLength(0);
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByText(caption.FAVOURITENOTFOUND)).toBeNull();
    // No tap or focus change follows; the reload comes from the connection's return alone.
    act(() => fakeNetwork.setConnected(true));
    await view.flush();
    expect(requests()).toHaveLength(1);
    expect(rowIds()).toEqual([3]);
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it('keeps the rows already shown when a refresh cannot be sent', async () => {
    fakeServer.reply('favorite_locations', listAnswer(favourites(1, 2), null));
    const view = await showFavourites();
    fakeNetwork.setConnected(false);
    pullToRefresh();
    await view.flush();
    expect(rowIds()).toEqual([1, 2]);
    // The failed refresh does mark the screen offline, but the label also needs an empty list.
    expect(screen.queryByText(OFFLINE)).toBeNull();
    view.unmount();
    // Unmounting has to cancel the reload that waits for the connection, or it would later call
    // into a screen that is gone.
    expect(fakeNetwork.followers).toBe(0);
  });
});
