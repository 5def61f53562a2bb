/*
 * Drives the connected profile screen against a fake server and fake platform services, checking
 * what is shown, sent and stored. A test seeds the store and scripts its replies, then showProfile
 * renders the screen and publishes the store and navigation that later assertions read. The
 * sign-out tests go on through askToSignOut, which leaves the confirmation open for each of them
 * to answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, fakeServer } from '@/api/testing/fakeServer';
import * as navigationRef from '@/app/navigation/rootMoves';
import {
  fakeAlert,
  fakeFacebookSignIn,
  fakeGoogleSignIn,
  fakeNetwork,
  fakePush,
  fakeToast,
} from '@/platform/testing';
import { flush, renderScreen, type FakeNavigation } from '@/screens/testing/renderScreen';
import type { AppState, AppStore } from '@/store';
import { UserProfileScreen } from './UserProfile';

/**
 * The id and the empty pictures matter: the sign-out test expects a topic ending in 7, and the
 * picture cases override both picture fields.
 */
const member = { id: 7, username: 'demo', points: 1500, profile_picture: null, avatar: null };

/**
 * Filled by seed and read by showProfile, so seed has to run first; store and navigation are set
 * only once showProfile has rendered.
 */
let seeded: Partial<AppState> = {};
let store: AppStore;
let navigation: FakeNavigation;

/**
 * Stores a token along with the user, which the logout request is later expected to carry as its
 * bearer value.
 */
function seed(user: AppState['user'] = member) {
  seeded = { user, token: 'token-7' };
}

const settle = () => flush();

/**
 * Settles after rendering, so the profile request sent on mount has been answered before the test
 * goes on.
 */
async function showProfile() {
  const view = await renderScreen(UserProfileScreen, { state: seeded });
  store = view.store;
  navigation = view.navigation;
  await settle();
  return view;
}

let resetRoot: jest.SpyInstance;

// resetRoot is replaced by a stub that does nothing, so a sign-out can be counted without a real
// navigation tree; the seed is emptied so that no test inherits another's member.
beforeEach(() => {
  seeded = {};
  resetRoot = jest.spyOn(navigationRef, 'resetRoot').mockImplementation(() => undefined);
});
afterEach(() => {
  resetRoot.mockRestore();
});

describe('the profile page', () => {
  it('refreshes the member without an overlay and shows the fresh record', async () => {
    // The stored name and points differ from the reply, so seeing 'demo' and 12,500 proves that
    // the fresh record replaced the old one.
    seed({ ...member, username: 'old', points: 10 });
    fakeServer.reply('get_profile', { body: envelope({ user: { ...member, points: 12500 } }) });
    await showProfile();
    // Comparing the whole list also proves that opening the page sends nothing besides the one
    // profile request.
    expect(fakeServer.requests().map((r) => [r.method, r.path])).toEqual([['GET', 'get_profile']]);
    expect(screen.getByTestId('profile-user-name')).toHaveTextContent('demo');
    expect(screen.getByTestId('profile-points')).toHaveTextContent('12,500 Points');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps the stored record and shows the message when the refresh fails', async () => {
    // With no points in the kept record, the page has to fall back to '0 Points'.
    seed({ ...member, points: undefined });
    fakeServer.reply('get_profile', { status: 404, body: envelope(null, 'Profile not found') });
    await showProfile();
    expect(fakeToast.messages).toEqual(['Profile not found']);
    expect(screen.getByTestId('profile-points')).toHaveTextContent('0 Points');
  });

  // The second case uses an empty string rather than null, so an empty photo must count as no
  // photo and let the avatar through.
  it.each([
    [
      'own photo before avatar',
      { profile_picture: 'https://x.test/p.jpg', avatar: 'https://x.test/a.jpg' },
      'https://x.test/p.jpg',
    ],
    [
      'avatar when no photo',
      { profile_picture: '', avatar: 'https://x.test/a.jpg' },
      'https://x.test/a.jpg',
    ],
    ['default when neither', { profile_picture: null, avatar: null }, undefined],
  ])('picture: %s', async (_name, fields, uri) => {
    // Store and reply carry the same picture fields, so the expected picture is the same before
    // and after the refresh.
    seed({ ...member, ...fields });
    fakeServer.reply('get_profile', { body: envelope({ user: { ...member, ...fields } }) });
    await showProfile();
    if (uri) {
      expect(screen.getByTestId('profile-image-picture').props.source).toEqual({ uri });
    } else {
      expect(screen.getByTestId('profile-image-default')).toBeTruthy();
    }
  });

  it.each([
    ['User Profile', 'UpdateProfile'],
    ['Check-in History', 'CheckInHistory'],
    ['My Notifications', 'UserNotification'],
    ['Settings', 'Setting'],
  ])('the row "%s" opens %s', async (label, route) => {
    seed();
    fakeServer.reply('get_profile', { body: envelope({ user: member }) });
    await showProfile();
    fireEvent.press(screen.getByLabelText(label));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('the back arrow goes back', async () => {
    seed();
    fakeServer.reply('get_profile', { body: envelope({ user: member }) });
    await showProfile();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out', () => {
  // Stops at the open dialog, after checking its wording; nothing has been confirmed yet.
  async function askToSignOut() {
    seed();
    fakeServer.reply('get_profile', { body: envelope({ user: member }) });
    await showProfile();
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(fakeAlert.last()).toMatchObject({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
    });
  }

  it('"NO" sends nothing and changes nothing', async () => {
    await askToSignOut();
    // Pressing a dialog button runs its handler outside the rendered tree, so act is needed to
    // apply the updates it causes.
    act(() => fakeAlert.press('NO'));
    await settle();
    expect(fakeServer.requestsTo('logout')).toHaveLength(0);
    expect(store.getState().token).toBe('token-7');
    expect(resetRoot).not.toHaveBeenCalled();
  });

  it('on 200 leaves the topics, empties the state, ends the social sessions, then resets', async () => {
    fakeServer.reply('logout', { body: envelope(null, 'Logged out') });
    await askToSignOut();
    // Held only after the page has loaded; holding earlier would also catch the profile answer
    // that showProfile waits for.
    fakeServer.hold();
    act(() => fakeAlert.press('YES'));
    await settle();
    // Nothing is cleared before the server has answered.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(store.getState().user).toEqual(member);
    expect(fakePush.topicCalls()).toEqual([]);
    fakeServer.releaseAll();
    await settle();
    expect(fakeServer.requestsTo('logout')).toHaveLength(1);
    // The header still has the seeded token, so the request was built before the store was
    // emptied.
    expect(fakeServer.requestsTo('logout')[0].authorization).toBe('Bearer token-7');
    // The shared topic goes first, then the member's own, whose ending is the seeded id 7.
    expect(fakePush.topicCalls()).toEqual([
      { op: 'unsubscribe', topic: 'rurudovera' },
      { op: 'unsubscribe', topic: 'rurudovera_7' },
    ]);
    expect(store.getState().user).toBeNull();
    expect(store.getState().token).toBeNull();
    expect(fakeGoogleSignIn.signOuts).toBe(1);
    expect(fakeFacebookSignIn.calls).toEqual([{ kind: 'logOut' }]);
    expect(resetRoot).toHaveBeenCalledTimes(1);
    expect(resetRoot).toHaveBeenCalledWith('NotAuthenticated');
  });

  it('a second "YES" while the first is running sends once', async () => {
    fakeServer.reply('logout', { body: envelope(null) });
    await askToSignOut();
    fakeServer.hold();
    act(() => fakeAlert.press('YES'));
    // Pressed before anything settles, while the first logout is still unanswered. One held
    // request and, after release, one reset show that the second press was ignored.
    act(() => fakeAlert.press('YES'));
    await settle();
    expect(fakeServer.held()).toHaveLength(1);
    fakeServer.releaseAll();
    await settle();
    expect(resetRoot).toHaveBeenCalledTimes(1);
  });

  // Each failure is a function because the table is built before the tests run; the fakes must
  // change only inside the test that needs them.
  it.each([
    ['offline', () => fakeNetwork.setConnected(false), 'Internet connection not available.'],
    [
      'refused by the server',
      () => fakeServer.reply('logout', { status: 404, body: envelope(null, 'Not signed in') }),
      'Not signed in',
    ],
  ])(
    '%s: the member stays signed in, the overlay goes, the message shows',
    async (_n, arrange, message) => {
      await askToSignOut();
      // Applied once the dialog is open, so the profile load succeeds and only the logout meets
      // the failure.
      arrange();
      act(() => fakeAlert.press('YES'));
      await settle();
      expect(fakeToast.messages).toContain(message);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      // User, token, topics, social sessions and root are all checked, so a sign-out that stops
      // halfway would fail here.
      expect(store.getState().user).toEqual(member);
      expect(store.getState().token).toBe('token-7');
      expect(fakePush.topicCalls()).toEqual([]);
      expect(fakeGoogleSignIn.signOuts).toBe(0);
      expect(fakeFacebookSignIn.calls).toEqual([]);
      expect(resetRoot).not.toHaveBeenCalled();
    },
  );
});
