/*
 * Drives the login screen through its visible texts and labels, and checks what reaches the
 * server, the store, the push topics, the toasts and the navigation. The platform and the server
 * are fakes: a test scripts their answers, renders with `renderLogin`, presses something, and
 * flushes where the outcome is asynchronous. `renderLogin` also fills the shared `store` variable,
 * so it has to run before a test reads the store. The groups cover credentials, the forgotten
 * password, failures, the update prompt and the two social providers.
 */
import { FACEBOOK_NOT_CONFIGURED } from '@/platform/facebookSignIn/types';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { envelope, fakeServer } from '@/api/testing/fakeServer';
import { resetRoot } from '@/app/navigation/rootMoves';
import {
  fakeAppState,
  fakeDevice,
  fakeFacebookSignIn,
  fakeGoogleSignIn,
  fakeToast,
} from '@/platform/testing';
import { fakePush } from '@/platform/testing/push';
import { promptTimeText } from '@/services/updatePrompt';
import { flush, renderScreen } from '@/screens/testing/renderScreen';
import type { AppState, AppStore } from '@/store';
import { LoginScreen } from './Login';
import { contrastRatio, member } from './testSupport';

// Jest hoists this call above the imports, so the screen and its sign-in flow receive the mock
// too. Root moves can then be asserted without a real navigator.
jest.mock('@/app/navigation/rootMoves', () => ({
  resetRoot: jest.fn(),
  navigate: jest.fn(),
}));

const EMAIL_FIELD = 'Username or Email Address';

beforeEach(() => {
  // The mock is shared by the whole module. Without clearing, a reset recorded by one test would
  // break the `not.toHaveBeenCalled` checks of a later one.
  jest.mocked(resetRoot).mockClear();
});

let store: AppStore;

/**
 * The partial state seeds the store before the screen mounts, which matters for the update prompt
 * because it is checked on mount. The returned navigation is what tests use to assert `navigate`
 * and `push`.
 */
async function renderLogin(state: Partial<AppState> = {}) {
  const view = await renderScreen(LoginScreen, { state });
  store = view.store;
  return view.navigation;
}

async function signIn(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText(EMAIL_FIELD), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByText('SIGN IN'));
  // The answer is handled in promises after the press; flushing lets them settle before the caller
  // asserts.
  await flush();
}

describe('credentials sign-in', () => {
  it('shows both messages for an empty form and sends nothing', async () => {
    await renderLogin();
    fireEvent.press(screen.getByText('SIGN IN'));
    await flush();
    expect(screen.getByText('Enter username or email address')).toBeTruthy();
    expect(screen.getByText('Enter password')).toBeTruthy();
    // Validation must stop the flow before a request is built, not just show the messages.
    expect(fakeServer.requests()).toHaveLength(0);
  });

  it('clears a message when its field is focused', async () => {
    await renderLogin();
    fireEvent.press(screen.getByText('SIGN IN'));
    // No flush is needed, since validation and its messages are synchronous. Focusing one field
    // must leave the other field's message in place.
    fireEvent(screen.getByLabelText(EMAIL_FIELD), 'focus');
    expect(screen.queryByText('Enter username or email address')).toBeNull();
    expect(screen.getByText('Enter password')).toBeTruthy();
  });

  // Three blanks pass the user name check and are not trimmed on the way to the server.
  it('sends a user name of blanks as typed, with the platform', async () => {
    fakeDevice.set({ platform: 'android' });
    fakeServer.reply('signin', { status: 200, body: envelope({ user: member() }) });
    await renderLogin();
    await signIn('   ', 'secret');
    // Comparing the whole list also proves that exactly one request went out.
    expect(fakeServer.requests().map((r) => [r.path, r.method, r.body])).toEqual([
      ['signin', 'POST', { username: '   ', password: 'secret', os: 'android' }],
    ]);
  });

  it('on 200 keeps the member and token and goes to the signed-in area', async () => {
    fakeServer.reply('signin', { status: 200, body: envelope({ user: member() }) });
    await renderLogin();
    await signIn('ann', 'secret');
    expect(store.getState().user).toMatchObject({ id: 41, username: 'ann' });
    expect(store.getState().token).toBe('token-41');
    expect(resetRoot).toHaveBeenCalledWith('Authenticated');
    // The chain details belong to a 201 answer, so an existing member's 200 must not ask for them.
    expect(fakeServer.requestsTo('vexo_gaming_details')).toHaveLength(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Each row pairs a raw server value with the expected topic operation. The string '0' is the row
  // to watch: JavaScript treats it as truthy, yet it has to count as off.
  it.each([
    [1, 'subscribe'],
    [true, 'subscribe'],
    // Any non-zero, non-empty value is on.
    [2, 'subscribe'],
    ['yes', 'subscribe'],
    [0, 'unsubscribe'],
    ['0', 'unsubscribe'],
    ['', 'unsubscribe'],
    [false, 'unsubscribe'],
    [undefined, 'unsubscribe'],
  ])(
    'with is_notification %j it will %s the member topic, then the global one',
    async (flag, op) => {
      fakeServer.reply('signin', {
        status: 200,
        body: envelope({ user: member({ is_notification: flag }) }),
      });
      await renderLogin();
      await signIn('ann', 'secret');
      // The order is part of the contract: the member's own topic, built from the prefix and id
      // 41, comes before the global one, both when subscribing and when leaving.
      expect(fakePush.topicCalls()).toEqual([
        { op, topic: 'rurudovera_41' },
        { op, topic: 'rurudovera' },
      ]);
    },
  );

  // The code is compared for equality, not truthiness: 1 opens the referral question, while 2 goes
  // straight to the signed-in area just as 0 does.
  it.each([
    [1, 'LocationReference'],
    [0, 'Authenticated'],
    [2, 'Authenticated'],
  ])('on 201 asks for the chain details; referral %j leads to %s', async (referral, where) => {
    const locations = [{ id: 3, name: 'Lakeside' }];
    fakeServer
      .reply('signin', { status: 201, body: envelope({ user: member() }) })
      .reply('vexo_gaming_details', { body: envelope({ referral, locations }) });
    const navigation = await renderLogin();
    await signIn('ann', 'secret');
    expect(fakeServer.requests().map((r) => [r.path, r.method])).toEqual([
      ['signin', 'POST'],
      ['vexo_gaming_details', 'GET'],
    ]);
    // The details request carries the token from the sign-in just answered, so the token has to be
    // stored before that request is sent.
    expect(fakeServer.requestsTo('vexo_gaming_details')[0].authorization).toBe('Bearer token-41');
    if (where === 'LocationReference') {
      expect(navigation.navigate).toHaveBeenCalledWith('LocationReference', {
        locationList: locations,
      });
      // The two destinations exclude each other; a root reset here would throw away the referral
      // screen just opened.
      expect(resetRoot).not.toHaveBeenCalled();
    } else {
      expect(resetRoot).toHaveBeenCalledWith('Authenticated');
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });

  // The member and token are stored as soon as the 201 is accepted. A failure of the follow-up
  // request shows its message and hides the overlay but does not undo the sign-in, hence the token
  // is still expected below.
  it('stays on the screen, signed in, when the details fail after a 201', async () => {
    fakeServer
      .reply('signin', { status: 201, body: envelope({ user: member() }) })
      .reply('vexo_gaming_details', { status: 400, body: envelope(null, 'Details unavailable') });
    await renderLogin();
    await signIn('ann', 'secret');
    expect(fakeToast.messages).toEqual(['Details unavailable']);
    expect(resetRoot).not.toHaveBeenCalled();
    expect(store.getState().token).toBe('token-41');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the server message of a refused sign-in and keeps the member signed out', async () => {
    fakeServer.reply('signin', {
      status: 401,
      body: envelope(null, 'Invalid username or password'),
    });
    await renderLogin();
    await signIn('ann', 'wrong');
    expect(fakeToast.messages).toEqual(['Invalid username or password']);
    expect(store.getState().token).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('treats a success without a member token as a failure', async () => {
    // The user `{ id: 1 }` has no access token, so the flow passes the 200 answer to the screen's
    // failure handler, which shows "odd" and leaves the store untouched.
    fakeServer.reply('signin', { status: 200, body: envelope({ user: { id: 1 } }, 'odd') });
    await renderLogin();
    await signIn('ann', 'secret');
    expect(store.getState().user).toBeNull();
    expect(resetRoot).not.toHaveBeenCalled();
    expect(fakeToast.messages).toEqual(['odd']);
  });
});

describe('forgot password pop-up', () => {
  // A function rather than a stored node, so each use finds the field as currently rendered,
  // including after the pop-up was closed and opened again. The first match is taken because the
  // label may match more than one element.
  const emailInPopUp = () => screen.getAllByLabelText('Email Address')[0];

  function openPopUp() {
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(screen.getByText('FORGOT YOUR PASSWORD?')).toBeTruthy();
  }

  it('keeps the pop-up open with the message for an invalid e-mail', async () => {
    await renderLogin();
    openPopUp();
    fireEvent.changeText(emailInPopUp(), 'not-an-address');
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(screen.getByText('Enter valid email address')).toBeTruthy();
    expect(screen.getByText('FORGOT YOUR PASSWORD?')).toBeTruthy();
    // A failed e-mail check keeps the pop-up open and returns before the reset request is built.
    expect(fakeServer.requests()).toHaveLength(0);
  });

  it('empties the e-mail when closed with its glyph, keeps it when closed by a tap outside', async () => {
    await renderLogin();
    openPopUp();
    fireEvent.changeText(emailInPopUp(), 'ann@example.com');
    // The first close goes through the backdrop and must keep the address; the second uses the
    // glyph and must empty it. Reopening after each close is how the test sees what the state
    // kept.
    fireEvent.press(screen.getByTestId('pop-up-backdrop'));
    expect(screen.queryByText('FORGOT YOUR PASSWORD?')).toBeNull();
    openPopUp();
    expect(emailInPopUp().props.value).toBe('ann@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    openPopUp();
    expect(emailInPopUp().props.value).toBe('');
  });

  it('draws the typed e-mail and its glyph readably on the white panel', async () => {
    await renderLogin();
    openPopUp();
    const panel = within(screen.getByTestId('forgot-password-pop-up'));
    // Styles may be nested arrays, so they are flattened before a colour is read from them.
    const ground = String(
      StyleSheet.flatten(panel.getByTestId('pop-up-panel').props.style).backgroundColor,
    );
    const typed = String(StyleSheet.flatten(emailInPopUp().props.style).color);
    // The pattern matches whatever non-empty text the column holds, so the test does not depend on
    // a particular glyph. Hidden elements are included because a decorative glyph may be kept out
    // of the accessibility tree, where the query would otherwise miss it.
    const glyph = StyleSheet.flatten(
      within(panel.getByTestId('field-leading-column')).getByText(/./, {
        includeHiddenElements: true,
      }).props.style,
    );
    // WCAG AA: 4.5 for text, 3 for a graphic next to it.
    expect(contrastRatio(typed, ground)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(String(glyph?.color), ground)).toBeGreaterThanOrEqual(3);
  });

  it('sends the e-mail without the overlay, closes, and shows the answer', async () => {
    fakeServer.reply('forgot_password', { body: envelope(null, 'Reset link sent') });
    await renderLogin();
    openPopUp();
    fireEvent.changeText(emailInPopUp(), 'ann@example.com');
    fireEvent.press(screen.getByText('OK'));
    // Checked before the flush on purpose: the pop-up closes at the press, not when the answer
    // arrives, and no overlay covers the screen while the request is pending.
    expect(screen.queryByText('FORGOT YOUR PASSWORD?')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await flush();
    expect(fakeServer.last()?.body).toEqual({ email: 'ann@example.com' });
    expect(fakeToast.messages).toEqual(['Reset link sent']);
    openPopUp();
    // An accepted reset also empties the stored address, so the reopened pop-up starts blank.
    expect(emailInPopUp().props.value).toBe('');
  });
});

describe('failures', () => {
  // The last column says whether the typed reset address is forgotten. It follows the message, not
  // the request: a refused sign-in with a message also empties it because both requests share one
  // failure handler, while an empty message leaves it for another try.
  it.each([
    ['a refused reset with a message', 'forgot_password', 'No member with that e-mail', true],
    ['a refused reset without one', 'forgot_password', '', false],
    ['a refused sign-in with a message', 'signin', 'Wrong password', true],
  ])(
    '%s: toast %j, typed reset e-mail forgotten only then',
    async (_case, path, message, forgets) => {
      fakeServer.reply(path, { status: 422, body: envelope(null, message) });
      await renderLogin();
      fireEvent.press(screen.getByText('Forgot Password?'));
      fireEvent.changeText(screen.getAllByLabelText('Email Address')[0], 'ann@example.com');
      if (path === 'forgot_password') {
        fireEvent.press(screen.getByText('OK'));
      } else {
        // The backdrop is used here because it keeps the typed address. If the field is blank
        // later, the failed sign-in must have emptied it, not the way the pop-up was closed.
        fireEvent.press(screen.getByTestId('pop-up-backdrop'));
        await signIn('ann', 'secret');
      }
      await flush();
      // An empty server message must give no toast at all, not a blank one.
      expect(fakeToast.messages).toEqual(message ? [message] : []);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      fireEvent.press(screen.getByText('Forgot Password?'));
      expect(screen.getAllByLabelText('Email Address')[0].props.value).toBe(
        forgets ? '' : 'ann@example.com',
      );
    },
  );
});

describe('update prompt', () => {
  // One hour is 3,600,000 milliseconds; the result goes through the same formatter as the stored
  // time, so the prompt can read it back.
  const hoursAgo = (h: number) => promptTimeText(new Date(Date.now() - h * 3600_000));
  const promptShown = () => screen.queryByText('New Version Available') !== null;

  // The two rows sit one hour on either side of the 12-hour pause between optional prompts: 11
  // hours is too soon, 13 is long enough.
  it.each([
    [11, false],
    [13, true],
  ])('an optional update last shown %i hours ago opens: %s', async (hours, opens) => {
    const stored = hoursAgo(hours);
    await renderLogin({
      appUpdateData: { is_new_version: 1, is_force_update: 0 },
      showOptionalUpdateTime: stored,
    });
    expect(promptShown()).toBe(opens);
    if (opens) {
      expect(screen.getByText('LATER')).toBeTruthy();
      // Opening the prompt records a new time, which starts the next pause. When it stays closed
      // the old time must survive, or the pause would be prolonged with each visit.
      expect(store.getState().showOptionalUpdateTime).not.toBe(stored);
    } else {
      expect(store.getState().showOptionalUpdateTime).toBe(stored);
    }
  });

  it('a forced update has only "UPDATE", no close glyph, and comes back in the foreground', async () => {
    fakeDevice.set({ platform: 'ios' });
    await renderLogin({ appUpdateData: { is_new_version: 1, is_force_update: 1 } });
    expect(promptShown()).toBe(true);
    expect(screen.queryByText('LATER')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.press(screen.getByText('UPDATE'));
    expect(promptShown()).toBe(false);
    // Going to the background and back imitates a return from the store page. A forced prompt must
    // reappear then, although pressing "UPDATE" had closed it.
    fakeAppState.set('background');
    fakeAppState.set('active');
    await flush();
    expect(promptShown()).toBe(true);
  });

  // No earlier time is seeded, so the prompt opens on mount and records the present time. The
  // return to the foreground comes moments later, well within the pause.
  it('does not open a second optional prompt on return within 12 hours', async () => {
    await renderLogin({ appUpdateData: { is_new_version: 1, is_force_update: 0 } });
    fireEvent.press(screen.getByText('LATER'));
    fakeAppState.set('background');
    fakeAppState.set('active');
    await flush();
    expect(promptShown()).toBe(false);
  });

  it('stops listening to the app state when the screen closes', async () => {
    // Counted relative to a baseline, so listeners registered elsewhere do not disturb the result.
    // A listener left behind would call into an unmounted screen.
    const before = fakeAppState.listenerCount();
    await renderLogin();
    expect(fakeAppState.listenerCount()).toBe(before + 1);
    screen.unmount();
    expect(fakeAppState.listenerCount()).toBe(before);
  });
});

describe('social sign-in', () => {
  // The two providers report missing settings at different points: Facebook as a failed login with
  // a known reason, Google when its configuration is refused.
  it.each([
    [
      'Facebook',
      'FACEBOOK',
      () => fakeFacebookSignIn.answerLogin({ type: 'failed', reason: FACEBOOK_NOT_CONFIGURED }),
    ],
    ['Google', 'GOOGLE', () => fakeGoogleSignIn.refuseConfiguration()],
  ])(
    '%s without its settings says so in a toast and sends nothing',
    async (_name, button, script) => {
      script();
      await renderLogin();
      fireEvent.press(screen.getByText(button));
      await flush();
      expect(fakeServer.requests()).toHaveLength(0);
      expect(fakeToast.messages).toEqual([`${_name} sign-in is not available here.`]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  it('Facebook: logs out first, reads the profile and sends it with the token', async () => {
    fakeDevice.set({ platform: 'ios' });
    // Scripts both halves of the Facebook flow: the access token the login leaves behind and the
    // Graph answer with the profile.
    fakeFacebookSignIn.signedIn('fb-token', {
      ok: true,
      result: { id: 'fb-1', first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com' },
    });
    fakeServer.reply('facebook', { status: 200, body: envelope({ user: member() }) });
    await renderLogin();
    fireEvent.press(screen.getByText('FACEBOOK'));
    await flush();
    // The log out comes first, so every attempt starts without an earlier session; the profile is
    // read only after the login has succeeded.
    expect(fakeFacebookSignIn.calls).toEqual([
      { kind: 'logOut' },
      { kind: 'logIn', permissions: ['public_profile', 'email'] },
      { kind: 'graph', path: '/me?locale=en_US&fields=first_name,last_name,email' },
    ]);
    expect(fakeServer.last()?.body).toEqual({
      provider_id: 'fb-1',
      email: 'ann@example.com',
      provider_token: 'fb-token',
      first_name: 'Ann',
      last_name: 'Lee',
      os: 'ios',
    });
    expect(resetRoot).toHaveBeenCalledWith('Authenticated');
  });

  // These endings give no toast. The reason 'x' differs from the "not configured" constant, which
  // is the one failed login that does show a text.
  it.each([
    ['a cancelled login', () => fakeFacebookSignIn.answerLogin({ type: 'cancelled' })],
    ['a failed login', () => fakeFacebookSignIn.answerLogin({ type: 'failed', reason: 'x' })],
    [
      'a failed Graph request',
      () => fakeFacebookSignIn.signedIn('t', { ok: false, error: 'gone' }),
    ],
  ])('Facebook: %s ends quietly with the overlay hidden', async (_label, script) => {
    script();
    await renderLogin();
    fireEvent.press(screen.getByText('FACEBOOK'));
    await flush();
    expect(fakeServer.requests()).toHaveLength(0);
    expect(fakeToast.messages).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // "Ann Maria Lee" becomes first name "Ann" and last name "Maria"; the third word is dropped.
  it('Google: sends the first two words of the name and the ID token', async () => {
    fakeDevice.set({ platform: 'android' });
    fakeGoogleSignIn.answer({
      type: 'success',
      data: {
        user: { id: 'g-1', name: 'Ann Maria Lee', email: 'ann@example.com' },
        idToken: 'id-t',
      },
    });
    fakeServer.reply('google_plus', { status: 201, body: envelope({ user: member() }) });
    // The 201 above triggers the details request, so it needs a scripted answer as well. Referral
    // 0 leads to the signed-in area.
    fakeServer.reply('vexo_gaming_details', { body: envelope({ referral: 0 }) });
    await renderLogin();
    fireEvent.press(screen.getByText('GOOGLE'));
    await flush();
    // Looked up by path because the last request in this test is the one for the details, not the
    // sign-in.
    expect(fakeServer.requestsTo('google_plus')[0].body).toEqual({
      email: 'ann@example.com',
      provider_id: 'g-1',
      provider_token: 'id-t',
      first_name: 'Ann',
      last_name: 'Maria',
      os: 'android',
    });
    expect(resetRoot).toHaveBeenCalledWith('Authenticated');
  });

  // Covers both shapes of the provider's answer and the splitting of names. For "Ann" no
  // `last_name` is expected, and "  Ann   Lee " gives "Ann" and "Lee" with no empty words from the
  // extra blanks.
  it.each([
    [
      'the nested account wins over the flat fields',
      {
        user: { id: 'g-1', name: 'Ann Lee', email: 'ann@example.com' },
        id: 'other',
        name: 'Other Name',
        email: 'o@x.io',
        idToken: 't',
      },
      { email: 'ann@example.com', provider_id: 'g-1', first_name: 'Ann', last_name: 'Lee' },
    ],
    [
      'the flat shape, a one-word name without a second',
      { id: 'g-2', name: 'Ann', email: 'a@x.io', idToken: 't' },
      { email: 'a@x.io', provider_id: 'g-2', first_name: 'Ann' },
    ],
    [
      'blanks around and between the words',
      { id: 'g-3', name: '  Ann   Lee ', email: 'a@x.io', idToken: 't' },
      { email: 'a@x.io', provider_id: 'g-3', first_name: 'Ann', last_name: 'Lee' },
    ],
  ])('Google: %s', async (_label, data, expected) => {
    fakeDevice.set({ platform: 'ios' });
    fakeGoogleSignIn.answer({ type: 'success', data });
    fakeServer.reply('google_plus', { status: 200, body: envelope({ user: member() }) });
    await renderLogin();
    fireEvent.press(screen.getByText('GOOGLE'));
    await flush();
    expect(fakeServer.requestsTo('google_plus')[0].body).toEqual({
      ...expected,
      provider_token: 't',
      os: 'ios',
    });
  });

  // The number is how often the provider's sign-in is expected to run: 0 when missing Play
  // services stop the flow beforehand, 1 when the flow gets as far as an answer and stops on it.
  it.each([
    ['Play services are missing', () => fakeGoogleSignIn.withoutPlayServices(), 0],
    ['the member cancels', () => fakeGoogleSignIn.answer({ type: 'cancelled' }), 1],
    [
      'the account has no name',
      () => fakeGoogleSignIn.answer({ type: 'success', data: { id: 'g', idToken: 't' } }),
      1,
    ],
    [
      'the account name is empty',
      () =>
        fakeGoogleSignIn.answer({ type: 'success', data: { user: { name: '' }, idToken: 't' } }),
      1,
    ],
    [
      'the account name is null',
      () =>
        fakeGoogleSignIn.answer({ type: 'success', data: { user: { name: null }, idToken: 't' } }),
      1,
    ],
  ])('Google: stops quietly when %s', async (_label, script, signIns) => {
    script();
    await renderLogin();
    fireEvent.press(screen.getByText('GOOGLE'));
    await flush();
    expect(fakeGoogleSignIn.signIns).toBe(signIns);
    expect(fakeServer.requests()).toHaveLength(0);
    expect(fakeToast.messages).toEqual([]);
    // The flow raises the overlay only once it has a name, so these early endings have nothing to
    // take down.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

it('"SIGN UP" pushes the sign-up screen', async () => {
  const navigation = await renderLogin();
  fireEvent.press(screen.getByText('SIGN UP'));
  expect(navigation.push).toHaveBeenCalledWith('SignUp');
});
