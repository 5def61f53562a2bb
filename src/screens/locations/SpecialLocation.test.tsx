/*
 * Checks the special offers list from first load to search, refresh and the fallbacks for a
 * missing position, using a fake server, device and location service. Each test starts from the
 * web platform, a granted permission, a working fix and two venues. Tests that need other
 * conditions for the first load set them before showSpecials, because rendering and its flush
 * already run that load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer } from '@/api/testing/fakeServer';
import { fakeAlert, fakeDevice, fakeLocation } from '@/platform/testing';
import { caption } from '@/resources';
import { renderScreen } from '@/screens/testing/renderScreen';
import { memberWith, type HometownCase } from '@/services/location/testing';
import { SpecialLocationScreen } from './SpecialLocation';
import { rowLabels } from './venueList/LocationRowViews';
import { SEARCH_DEBOUNCE_MS } from './venueList/searchBox';
import { focus, listAnswer, pullToRefresh, rowIds, typeSearch, venue } from './testing/venues';

/**
 * Differs from the hometown position expected below, 39.53 and -119.81, so a request body reveals
 * which of the two was used.
 */
const phone = { latitude: 40.75, longitude: -73.99 };
const SPECIALS = 'SpecialLocation';
const offer = (text: string) => [{ id: 1, offer_type: 1, description: text }];
/**
 * The two offers differ in offer_type: the first test expects text for Loop's type 1 offer and
 * none for Ridge's type 2.
 */
const specials = [
  venue(5, { name: 'Loop', location_offers: offer('Two for one'), is_feature: 1 }),
  venue(6, { name: 'Ridge', location_offers: [{ id: 2, offer_type: 2, description: 'Punch' }] }),
];

/**
 * With shown false the active screen stays Home, so only the work done on mounting runs. The flush
 * lets the pending fix and answer settle before the test looks.
 */
async function showSpecials(hometown: HometownCase = 'absent', shown = true) {
  const view = await renderScreen(SpecialLocationScreen, {
    state: {
      user: memberWith(hometown),
      activeScreen: shown ? { active: SPECIALS, previous: 'Home' } : { active: 'Home' },
    },
  });
  await view.flush();
  return view;
}

const requests = () => fakeServer.requestsTo('special_offer_locations');

beforeEach(() => {
  fakeDevice.set({ platform: 'web' });
  fakeLocation.answer('authorized');
  fakeLocation.fixAlways(phone);
  fakeServer.reply('special_offer_locations', listAnswer(specials));
});

it('loads from the fix and shows each venue with its special offer, if any', async () => {
  const view = await showSpecials();
  // Comparing the whole array also proves that exactly one request was sent.
  expect(requests()).toEqual([
    expect.objectContaining({
      method: 'POST',
      body: { keyword: '', latitude: phone.latitude, longitude: phone.longitude },
    }),
  ]);
  expect(rowIds()).toEqual([5, 6]);
  expect(screen.getAllByTestId('special-offer').map((o) => o.props.children)).toEqual([
    'Two for one',
  ]);
  expect(view.store.getState().currentLocation).toEqual({
    lat: phone.latitude,
    lng: phone.longitude,
  });
});

it('opens a venue with specialLocation true, and coming back shows the same list unasked', async () => {
  const view = await showSpecials();
  fireEvent.press(screen.getByLabelText(rowLabels.details('Loop')));
  expect(view.navigation.navigate).toHaveBeenCalledWith('LocationDetails', {
    data: specials[0],
    specialLocation: true,
  });
  // Leaving and returning are simulated by changing the active screen in the store; the component
  // stays mounted throughout.
  focus(view.store, 'LocationDetails', SPECIALS);
  focus(view.store, SPECIALS, 'LocationDetails');
  await view.flush();
  // Still the one request from the first load, because a position was already found.
  expect(requests()).toHaveLength(1);
  expect(rowIds()).toEqual([5, 6]);
});

it('every search shows the overlay, also with text', async () => {
  const view = await showSpecials();
  // Keeps the search unanswered, so the overlay is still up when it is checked.
  fakeServer.hold();
  typeSearch('loop');
  await view.flush(SEARCH_DEBOUNCE_MS);
  // Index 0 is the first load, so the search is the second request.
  expect(requests()[1].body).toMatchObject({ keyword: 'loop' });
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
});

it('shows "Special location not found" for an empty answer', async () => {
  fakeServer.reply('special_offer_locations', listAnswer([]));
  await showSpecials();
  expect(screen.getByText(caption.SPECIALNOTFOUND)).toBeTruthy();
});

it('pull-to-refresh takes a new fix without asking for the permission, then reloads', async () => {
  const view = await showSpecials();
  // Counts the location calls other than fixes, so the comparison after the refresh shows that no
  // new permission question was added.
  const asked = fakeLocation.callKinds().filter((k) => k !== 'fix').length;
  fakeLocation.fixOnce({ latitude: 1, longitude: 2 });
  pullToRefresh();
  await view.flush();
  expect(fakeLocation.callKinds().filter((k) => k !== 'fix')).toHaveLength(asked);
  expect(requests()[1].body).toMatchObject({ latitude: 1, longitude: 2 });
});

it('a failed fix loads around the hometown and tries again the next time it is shown', async () => {
  // Fails one fix only. The next attempt falls back to the lasting answer from beforeEach, which
  // is why the second request carries the phone's position.
  fakeLocation.fixOnce('fail');
  const view = await showSpecials('active');
  expect(requests()[0].body).toMatchObject({ latitude: 39.53, longitude: -119.81 });
  focus(view.store, 'LocationDetails', SPECIALS);
  focus(view.store, SPECIALS, 'LocationDetails');
  await view.flush();
  expect(requests()[1].body).toMatchObject(phone);
});

describe('without the permission', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and so replaces its granted permission.
    fakeLocation.answer('denied');
  });

  it('uses an active hometown without asking and without writing the position', async () => {
    const view = await showSpecials('active');
    expect(fakeAlert.shown).toHaveLength(0);
    expect(requests()[0].body).toMatchObject({ latitude: 39.53, longitude: -119.81 });
    // The hometown serves the request only; it must not appear in the store as the current
    // position.
    expect(view.store.getState().currentLocation).toBeUndefined();
  });

  it('without a hometown offers the setting, and Android leaves the screen for the settings', async () => {
    fakeDevice.set({ platform: 'android' });
    const view = await showSpecials();
    // With neither a fix nor a hometown there is no position to search from, so nothing is sent.
    expect(requests()).toHaveLength(0);
    expect(fakeAlert.last()?.buttons.map((b) => b.text)).toEqual([
      'Add Hometown Location',
      'Open Settings',
    ]);
    act(() => fakeAlert.press('Open Settings'));
    expect(view.navigation.goBack).toHaveBeenCalledTimes(1);
    act(() => fakeAlert.press('Add Hometown Location'));
    expect(view.navigation.push).toHaveBeenCalledWith('Setting');
  });
});

it('Android asks for the location service when first drawn and shows the overlay when it is on', async () => {
  fakeDevice.set({ platform: 'android' });
  // Set before rendering, so no server answer can take the overlay down.
  fakeServer.hold();
  await showSpecials('absent', false);
  // The screen is not the active one, so asking for the location service is the only call;
  // permission and fix wait until it is shown.
  expect(fakeLocation.callKinds()).toEqual(['gps']);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
});
