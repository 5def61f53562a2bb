/*
 * Exercises the settings screen through its switches, pop-up and place search, with fakes for the
 * server, permissions, push service and device. A typical test renders with a stored user, fires a
 * switch's valueChange, flushes, and then checks what was sent, what the store holds and what the
 * switch shows. Where the platform matters it is set before the render, because the permission
 * check on mount depends on it. Timed steps use the exported delay constants, so the flushes
 * follow the real delays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { User } from '@/api/records';
import { fakeServer } from '@/api/testing/fakeServer';
import { PLACE_SEARCH_DEBOUNCE_MS } from '@/component/places/PlacePickerPopUp';
import {
  fakeAppState,
  fakeDevice,
  fakeLinking,
  fakePermissions,
  fakePlaceSearch,
  fakePush,
  fakeSettings,
  fakeToast,
} from '@/platform/testing';
import { renderScreen } from '@/screens/testing/renderScreen';
import { HOMETOWN_REQUEST_DELAY_MS, SettingScreen } from './Setting';

/**
 * Push is on and no hometown is set unless extra overrides them. The id 7 comes back as the ending
 * of the member's own push topic.
 */
const member = (extra: Partial<User> = {}) =>
  ({ id: 7, username: 'ana', is_notification: 1, hometown: null, ...extra }) as User;

const evanston = {
  placeId: 'ev',
  name: 'Evanston',
  address: 'IL, USA',
  location: { latitude: 42.0451, longitude: -87.6877 },
  city: true,
};

const userAnswer = (user: User) => ({ body: { meta: { message: 'ok' }, data: { user } } });

const switchFor = (label: string) => screen.getByTestId(`switch-${label}`);

/**
 * Waits 10 ms past the debounce so that the suggestion is there to press. It ends with flush(0),
 * which leaves the delay before the hometown request for the caller to time.
 */
async function pickCity(flush: (ms?: number) => Promise<void>, typed = 'Evan') {
  fireEvent.changeText(screen.getByLabelText('Search by city, address...'), typed);
  await flush(PLACE_SEARCH_DEBOUNCE_MS + 10);
  fireEvent.press(screen.getByRole('button', { name: 'Evanston, IL, USA' }));
  await flush(0);
}

// Evanston is the one known place at the start of each test; a test that needs another replaces it
// before rendering.
beforeEach(() => fakePlaceSearch.places([evanston]));

describe('push switch', () => {
  it('switched off on Android: the server flips it, the stored user follows, both topics are left', async () => {
    fakeDevice.set({ platform: 'android' });
    const { store, flush } = await renderScreen(SettingScreen, {
      state: { user: member() },
      answers: { push_notification_status: userAnswer(member({ is_notification: 0 })) },
    });
    expect(switchFor('Push Notifications').props.value).toBe(true);
    fireEvent(switchFor('Push Notifications'), 'valueChange', false);
    await flush();
    expect(fakeServer.requestsTo('push_notification_status')).toHaveLength(1);
    // The request carries no on or off value, so this 0 comes from the user in the answer. The
    // switch checked below is drawn from the same stored user.
    expect(store.getState().user?.is_notification).toBe(0);
    // toEqual compares the order as well: the member's own topic is left first, then the shared
    // one.
    expect(fakePush.topicCalls()).toEqual([
      { op: 'unsubscribe', topic: 'rurudovera_7' },
      { op: 'unsubscribe', topic: 'rurudovera' },
    ]);
    expect(switchFor('Push Notifications').props.value).toBe(false);
  });

  it('switched on on an iPhone that refuses notifications: the settings page, nothing sent', async () => {
    fakeDevice.set({ platform: 'ios' });
    fakePermissions.set({ notifications: 'denied' });
    const { flush } = await renderScreen(SettingScreen, {
      state: { user: member({ is_notification: 0 }) },
    });
    // The handler checks the permission when the switch is pressed and returns before it touches
    // the state or the server.
    fireEvent(switchFor('Push Notifications'), 'valueChange', true);
    await flush();
    expect(fakeLinking.opened).toEqual(['app-settings:']);
    expect(fakeServer.requests()).toHaveLength(0);
    expect(switchFor('Push Notifications').props.value).toBe(false);
  });

  it('keeps the stored user and the topics when the server refuses', async () => {
    fakeDevice.set({ platform: 'android' });
    const { store, flush } = await renderScreen(SettingScreen, {
      state: { user: member() },
      answers: { push_notification_status: { status: 422, body: { meta: { message: 'Later.' } } } },
    });
    fireEvent(switchFor('Push Notifications'), 'valueChange', false);
    await flush();
    // The store and the topics change only after an OK answer, so a 422 leaves both alone and
    // shows its message.
    expect(store.getState().user?.is_notification).toBe(1);
    expect(fakePush.topicCalls()).toEqual([]);
    expect(fakeToast.messages).toEqual(['Later.']);
  });
});

describe('hometown', () => {
  const set = (is_active: number) =>
    member({
      hometown: { hometown: 'Evanston', latitude: 42.0451, longitude: -87.6877, is_active },
    });

  it('switched on with none set: pop-up, ADD, a city, and 500 ms later the request', async () => {
    const { store, flush } = await renderScreen(SettingScreen, {
      state: { user: member() },
      answers: { hometown: userAnswer(set(1)) },
    });
    // With hometown null there is nothing to send yet, so the switch opens the pop-up instead of
    // calling the server.
    fireEvent(switchFor('Enable Hometown Location'), 'valueChange', true);
    await flush();
    expect(screen.getByTestId('hometown-pop-up')).toBeTruthy();
    fireEvent.press(screen.getByText('ADD'));
    await flush();
    await pickCity(flush);
    // Two steps around the 500 ms timer: at 400 ms nothing has gone out, and 150 ms later, at 550,
    // the request has.
    await flush(HOMETOWN_REQUEST_DELAY_MS - 100);
    expect(fakeServer.requestsTo('hometown')).toHaveLength(0);
    await flush(150);
    // is_active is 1 because the member had turned the switch on before picking the town.
    expect(fakeServer.requestsTo('hometown').map((r) => r.body)).toEqual([
      { hometown: 'Evanston', latitude: 42.0451, longitude: -87.6877, is_active: 1 },
    ]);
    expect(screen.queryByTestId('hometown-pop-up')).toBeNull();
    expect(switchFor('Enable Hometown Location').props.value).toBe(true);
    expect(screen.getByTestId('hometown-card')).toBeTruthy();
    expect(screen.getByText('Evanston')).toBeTruthy();
    expect(store.getState().useHomeTownLocaiton).toBe(true);
  });

  it('switched off sends the same town with is_active 0; the card stays', async () => {
    const { flush } = await renderScreen(SettingScreen, {
      state: { user: set(1) },
      answers: { hometown: userAnswer(set(0)) },
    });
    // A stored town with a position is sent at once, with no pop-up and no timer, so a plain flush
    // is enough.
    fireEvent(switchFor('Enable Hometown Location'), 'valueChange', false);
    await flush();
    expect(fakeServer.requestsTo('hometown').map((r) => r.body)).toEqual([
      { hometown: 'Evanston', latitude: 42.0451, longitude: -87.6877, is_active: 0 },
    ]);
    expect(switchFor('Enable Hometown Location').props.value).toBe(false);
    expect(screen.getByTestId('hometown-card')).toBeTruthy();
  });

  it('edited while off keeps it off', async () => {
    // Only the id and the name differ from Evanston; the coordinates are copied, which is why the
    // request below still carries them.
    fakePlaceSearch.places([{ ...evanston, placeId: 'sk', name: 'Skokie' }]);
    const { flush } = await renderScreen(SettingScreen, {
      state: { user: set(0) },
      answers: { hometown: userAnswer(set(0)) },
    });
    fireEvent.press(screen.getByLabelText('EDIT Hometown location'));
    await flush();
    fireEvent.changeText(screen.getByLabelText('Search by city, address...'), 'Sko');
    await flush(PLACE_SEARCH_DEBOUNCE_MS + 10);
    fireEvent.press(screen.getByRole('button', { name: 'Skokie, IL, USA' }));
    await flush(HOMETOWN_REQUEST_DELAY_MS + 50);
    // An edit takes is_active from the stored hometown, here 0, so choosing another town does not
    // turn it on.
    expect(fakeServer.requestsTo('hometown').map((r) => r.body)).toEqual([
      { hometown: 'Skokie', latitude: 42.0451, longitude: -87.6877, is_active: 0 },
    ]);
  });

  it('a cancelled search closes the pop-up and sends nothing', async () => {
    const { flush } = await renderScreen(SettingScreen, { state: { user: member() } });
    fireEvent(switchFor('Enable Hometown Location'), 'valueChange', true);
    await flush();
    fireEvent.press(screen.getByText('ADD'));
    await flush();
    fireEvent.press(screen.getByText('Cancel'));
    // Runs past the send delay, since a request left on the timer would not show up any earlier.
    await flush(HOMETOWN_REQUEST_DELAY_MS + 50);
    expect(screen.queryByTestId('hometown-pop-up')).toBeNull();
    expect(fakeServer.requests()).toHaveLength(0);
  });
});

describe('camera and location switches', () => {
  it('off opens the settings page; back in front, the switch shows what is granted then', async () => {
    fakeDevice.set({ platform: 'android' });
    fakePermissions.set({ camera: 'authorized' });
    const { flush } = await renderScreen(SettingScreen, { state: { user: member() } });
    await flush();
    expect(switchFor("User of Device's Camera").props.value).toBe(true);
    fireEvent(switchFor("User of Device's Camera"), 'valueChange', false);
    await flush();
    // Turning the switch off only opens the page. The next line plays the member's part there by
    // changing the permission.
    expect(fakeSettings.opened).toBe(1);
    fakePermissions.set({ camera: 'denied' });
    // The screen reads the permissions again on app state events, so the read after the return
    // finds the camera denied.
    act(() => fakeAppState.set('background'));
    act(() => fakeAppState.set('active'));
    await flush();
    expect(switchFor("User of Device's Camera").props.value).toBe(false);
  });

  // A grant turns the switch on and opens nothing; a refusal leaves it off and opens the settings
  // page once.
  it.each`
    answer          | on       | settingsPage
    ${'authorized'} | ${true}  | ${0}
    ${'denied'}     | ${false} | ${1}
  `('on asks; $answer leaves it on: $on', async ({ answer, on, settingsPage }) => {
    fakeDevice.set({ platform: 'android' });
    fakePermissions.answerRequest('location', answer);
    const { flush } = await renderScreen(SettingScreen, { state: { user: member() } });
    fireEvent(switchFor("User of Device's Locations"), 'valueChange', true);
    await flush();
    expect(fakePermissions.requests()).toEqual(['location']);
    expect(switchFor("User of Device's Locations").props.value).toBe(on);
    expect(fakeSettings.opened).toBe(settingsPage);
  });

  it("in a browser, a decided permission is shown as the site settings' to change", async () => {
    fakeDevice.set({ platform: 'web' });
    fakePermissions.behaveLikeBrowser();
    // One permission is decided and one still open: the browser can ask for the undetermined
    // location, so only the camera switch is disabled.
    fakePermissions.set({ camera: 'blocked', location: 'undetermined' });
    const { flush } = await renderScreen(SettingScreen, { state: { user: member() } });
    await flush();
    expect(switchFor("User of Device's Camera").props.disabled).toBe(true);
    expect(
      screen.getByLabelText("User of Device's Camera, set in the browser's site settings"),
    ).toBeTruthy();
    expect(switchFor("User of Device's Locations").props.disabled).toBe(false);
  });
});
