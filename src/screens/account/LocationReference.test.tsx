/*
 * Drives the venue screen through its visible controls, with the server, toasts, back button and
 * root navigation replaced by fakes. A test renders the screen, picks a venue or leaves it unset,
 * submits or skips, and then reads the outcome from the recorded requests, toast messages and
 * `resetRoot` calls. Submitting is asynchronous, so `flush` has to run before those records are
 * read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { envelope, fakeServer } from '@/api/testing/fakeServer';
import { resetRoot } from '@/app/navigation/rootMoves';
import { fakeBackButton, fakeToast } from '@/platform/testing';
import { flush, renderScreen } from '@/screens/testing/renderScreen';
import { LocationReferenceScreen } from './LocationReference';
import { filterVenues } from './locationReference/VenuePopUp';

// Jest lifts this call above the imports, so the screen gets the mocked functions too and no real
// navigation takes place.
jest.mock('@/app/navigation/rootMoves', () => ({
  resetRoot: jest.fn(),
  navigate: jest.fn(),
}));

const venues = [
  { id: 11, name: 'Lakeside Arcade' },
  { id: 12, name: 'Downtown Lounge' },
  { id: 13, name: 'Lake View' },
];

// The mock is shared by the whole file and remembers its calls; without clearing, an earlier
// successful submit would break the later check that `resetRoot` was not called.
beforeEach(() => jest.mocked(resetRoot).mockClear());

const showScreen = (params?: object) => renderScreen(LocationReferenceScreen, { params });

/**
 * Opens the pop-up, searches and picks a venue. The search must leave `name` in the list, and the
 * "Select VEXO Location" caption must be on screen, since the `getBy` queries throw when nothing
 * matches.
 */
function choose(search: string, name: string) {
  fireEvent.press(screen.getByText('Select VEXO Location'));
  expect(screen.getByText('SELECT LOCATION')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Search Location...'), search);
  fireEvent.press(screen.getByRole('button', { name }));
}

// An empty search keeps the full list, case is ignored, and matches stay in list order: "lake"
// gives ids 11 and 13.
it.each([
  ['', ['Lakeside Arcade', 'Downtown Lounge', 'Lake View']],
  ['lake', ['Lakeside Arcade', 'Lake View']],
  ['LOUNGE', ['Downtown Lounge']],
  ['casino', []],
])('the search %j narrows the venues by name', (search, names) => {
  expect(filterVenues(venues, search).map((v) => v.name)).toEqual(names);
});

it('refuses to submit before a venue is chosen, whatever the staff field holds', async () => {
  await showScreen({ locationList: venues });
  fireEvent.changeText(screen.getByLabelText('Staff Member Name'), 'Jo');
  fireEvent.press(screen.getByText('SUBMIT'));
  // Gives a wrongly sent request time to be recorded before the count is checked.
  await flush();
  expect(fakeToast.messages).toEqual(['Select Location']);
  expect(fakeServer.requests()).toHaveLength(0);
});

it('sends the chosen venue with an empty staff name and goes on to the signed-in area', async () => {
  fakeServer.reply('user_referral_detail', { body: envelope(null, 'Thanks') });
  await showScreen({ locationList: venues });
  choose('lake', 'Lake View');
  expect(screen.queryByText('SELECT LOCATION')).toBeNull();
  expect(screen.getByText('Lake View')).toBeTruthy();
  fireEvent.press(screen.getByText('SUBMIT'));
  await flush();
  // "Lake View" travels as its id, 13, and an untouched staff field is sent as an empty string,
  // not left out.
  expect(fakeServer.requests().map((r) => [r.path, r.method, r.body])).toEqual([
    ['user_referral_detail', 'POST', { location_id: 13, employee_name: '' }],
  ]);
  expect(resetRoot).toHaveBeenCalledWith('Authenticated');
});

it('keeps the choice and the name after a refused submit', async () => {
  // The refusal's own message, "Unknown venue", is what the toast must show.
  fakeServer.reply('user_referral_detail', { status: 422, body: envelope(null, 'Unknown venue') });
  await showScreen({ locationList: venues });
  choose('', 'Downtown Lounge');
  fireEvent.changeText(screen.getByLabelText('Staff Member Name'), 'Jo');
  fireEvent.press(screen.getByText('SUBMIT'));
  await flush();
  expect(fakeToast.messages).toEqual(['Unknown venue']);
  expect(resetRoot).not.toHaveBeenCalled();
  expect(screen.getByText('Downtown Lounge')).toBeTruthy();
  expect(screen.getByLabelText('Staff Member Name').props.value).toBe('Jo');
  // The loading overlay must go after a failure as well, or the member could not correct the form
  // and retry.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

it('offers an empty list without the parameter; the member can only skip', async () => {
  await showScreen();
  fireEvent.press(screen.getByText('Select VEXO Location'));
  // The pattern matches all three sample venue names; `queryAllByRole` returns an empty array
  // where `getAllByRole` would throw.
  expect(screen.queryAllByRole('button', { name: /Lake|Lounge/ })).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  fireEvent.press(screen.getByText('Skip >'));
  expect(resetRoot).toHaveBeenCalledWith('Authenticated');
  expect(fakeServer.requests()).toHaveLength(0);
});

it('consumes the back button, also while the venue pop-up is open, until it closes', async () => {
  await showScreen({ locationList: venues });
  // `true` means that the press was handled, so the system does not act on it.
  expect(fakeBackButton.press()).toBe(true);
  fireEvent.press(screen.getByText('Select VEXO Location'));
  expect(fakeBackButton.press()).toBe(true);
  expect(screen.getByText('SELECT LOCATION')).toBeTruthy();
  screen.unmount();
  // A listener left behind after unmounting would go on swallowing back presses on later screens.
  expect(fakeBackButton.listenerCount()).toBe(0);
});
