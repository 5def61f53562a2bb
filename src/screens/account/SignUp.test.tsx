/*
 * Checks the sign-up form's rules on their own and then the whole screen against fakes for the
 * server, device, toast, crash reporter and push topics. The rule tests call `signUpErrors`
 * directly with small changes to one valid form. The screen tests queue server replies where an
 * answer matters, render, type through `fill`, press a button and `flush` so that pending work
 * settles before the assertions. `renderSignUp` leaves the store in a shared variable, so it has
 * to run before a test reads the token.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setImmediate as realSetImmediate } from 'node:timers';

import { envelope, fakeServer } from '@/api/testing/fakeServer';
import { resetRoot } from '@/app/navigation/rootMoves';
import { fakeCrashReporter, fakeDevice, fakeToast } from '@/platform/testing';
import { fakePush } from '@/platform/testing/push';
import { flush, renderScreen } from '@/screens/testing/renderScreen';
import type { AppStore } from '@/store';
import { SignUpScreen, signUpErrors } from './SignUp';
import { member } from './testSupport';

// Jest hoists this call above the imports, so the screen's modules already receive the fake root
// moves when they load. Resets of the root are then only recorded, and no navigation container is
// needed.
jest.mock('@/app/navigation/rootMoves', () => ({
  resetRoot: jest.fn(),
  navigate: jest.fn(),
}));

beforeEach(() => {
  // Recorded calls would otherwise carry over, and a sign-in from one test could break another's
  // check that the root was not reset.
  jest.mocked(resetRoot).mockClear();
});

/**
 * Exactly eight characters, the shortest length the password rule accepts, so it passes while
 * `abc` does not.
 */
const GOOD = 'Abcdef1!';

describe('signUpErrors', () => {
  // Valid in every field, so a message in a table row can only come from what that row changes.
  const form = { email: 'ann@example.com', name: 'ann', password: GOOD, confirmPassword: GOOD };

  // Each row holds a title, the fields to change and the messages expected. A message expected as
  // an empty text means the field must stay silent: `abc` typed twice is reported once, under the
  // password, because the confirm field then checks equality alone.
  it.each([
    [
      'all four empty',
      { email: '', name: '', password: '', confirmPassword: '' },
      {
        nameError: 'Please enter name',
        emailError: 'Enter email address',
        passwordError: 'Enter password',
        confirmPasswordError: 'Enter confirm password',
      },
    ],
    [
      'a short password typed twice',
      { password: 'abc', confirmPassword: 'abc' },
      { passwordError: 'Password must be 8 character long', confirmPasswordError: '' },
    ],
    [
      'a different confirm text',
      { confirmPassword: 'Abcdef1@' },
      { passwordError: '', confirmPasswordError: 'Password does not match with confirm password' },
    ],
    [
      'an empty password and a short confirm text',
      { password: '', confirmPassword: 'abc' },
      {
        passwordError: 'Enter password',
        confirmPasswordError: 'Password must be 8 character long',
      },
    ],
    ['a user name with a blank', { name: 'ann lee' }, { nameError: 'Please enter valid name' }],
    ['an e-mail without a domain', { email: 'ann@' }, { emailError: 'Enter valid email address' }],
  ])('%s', (_label, change, expected) => {
    // The row's change is spread last so that it overrides the valid form. `toMatchObject`
    // compares just the messages the row names, so a row may leave the others out.
    expect(signUpErrors({ ...form, ...change })).toMatchObject(expected);
  });

  it('passes a valid form', () => {
    expect(signUpErrors(form)).toBeNull();
  });
});

/**
 * Leaves out fields that are undefined, while an empty text would still be typed. Fields are found
 * by their accessibility labels, so renaming a label in the view breaks these tests.
 */
function fill(values: { email?: string; name?: string; password?: string; confirm?: string }) {
  if (values.email !== undefined)
    fireEvent.changeText(screen.getByLabelText('Email Address'), values.email);
  if (values.name !== undefined)
    fireEvent.changeText(screen.getByLabelText('Username'), values.name);
  if (values.password !== undefined)
    fireEvent.changeText(screen.getByLabelText('Password'), values.password);
  if (values.confirm !== undefined)
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), values.confirm);
}

let store: AppStore;

async function renderSignUp() {
  const view = await renderScreen(SignUpScreen);
  store = view.store;
  return view.navigation;
}

describe('the sign-up screen', () => {
  it('shows all four messages together and sends nothing', async () => {
    await renderSignUp();
    fireEvent.press(screen.getByText('SIGN UP'));
    await flush();
    for (const text of [
      'Please enter name',
      'Enter email address',
      'Enter password',
      'Enter confirm password',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A request here would mean that the form check no longer stops the press before sending.
    expect(fakeServer.requests()).toHaveLength(0);
  });

  it('lets no 26th character into the user name', async () => {
    await renderSignUp();
    // Reads the prop because the native input enforces the limit, and no native input runs under
    // Jest.
    expect(screen.getByLabelText('Username').props.maxLength).toBe(25);
  });

  it('registers, hands the new member to the crash reporter and asks about the referral', async () => {
    fakeDevice.set({ platform: 'ios' });
    const locations = [{ id: 1, name: 'Lakeside' }];
    // Status 201 marks a new account, which brings the second request for the chain details. Its
    // `referral: 1` then leads to the location question. With `is_notification: 0` the member has
    // declined push, hence the two unsubscribe calls expected below, one for the topic ending in
    // 41 and one for the shared topic.
    fakeServer
      .reply('signup', { status: 201, body: envelope({ user: member({ is_notification: 0 }) }) })
      .reply('vexo_gaming_details', { body: envelope({ referral: 1, locations }) });
    const navigation = await renderSignUp();
    fill({ email: 'ann@example.com', name: 'ann', password: GOOD, confirm: GOOD });
    fireEvent.press(screen.getByText('SIGN UP'));
    await flush();
    // The comparison is exact, so an extra or missing key fails. The form's `name` travels as
    // `username`, and `os` comes from the fake device.
    expect(fakeServer.requestsTo('signup')[0].body).toEqual({
      email: 'ann@example.com',
      username: 'ann',
      password: GOOD,
      confirm_password: GOOD,
      os: 'ios',
    });
    expect(store.getState().token).toBe('token-41');
    expect(fakeCrashReporter.identifiers).toEqual(['41']);
    expect(fakeCrashReporter.attributes).toEqual([
      { firstName: 'Ann', lastName: 'Lee', email: 'ann@example.com' },
    ]);
    expect(fakePush.topicCalls()).toEqual([
      { op: 'unsubscribe', topic: 'rurudovera_41' },
      { op: 'unsubscribe', topic: 'rurudovera' },
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('LocationReference', {
      locationList: locations,
    });
    // A reset to the signed-in root would take the member past the referral question.
    expect(resetRoot).not.toHaveBeenCalled();
  });

  it('signs the member in even when the crash reporter fails, leaving no unhandled rejection', async () => {
    const unhandled = jest.fn();
    // Only a process-wide listener can notice a rejected promise that nobody caught.
    process.on('unhandledRejection', unhandled);
    try {
      fakeCrashReporter.fail();
      fakeServer.reply('signup', { status: 200, body: envelope({ user: member() }) });
      await renderSignUp();
      fill({ email: 'ann@example.com', name: 'ann', password: GOOD, confirm: GOOD });
      fireEvent.press(screen.getByText('SIGN UP'));
      await flush();
      // A rejection nobody handles is reported on a later turn of the real event loop.
      await new Promise((resolve) => realSetImmediate(resolve));
      // The identifier is recorded even though the reporter fails, which proves it was called and
      // not skipped.
      expect(fakeCrashReporter.identifiers).toEqual(['41']);
      expect(store.getState().token).toBe('token-41');
      // Status 200 means no new account, so the root is reset without asking for the chain
      // details.
      expect(resetRoot).toHaveBeenCalledWith('Authenticated');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Left in place, the listener would go on receiving rejections from later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('shows the server message and keeps the texts when registration is refused', async () => {
    fakeServer.reply('signup', {
      status: 422,
      body: envelope(null, 'The username has already been taken.'),
    });
    await renderSignUp();
    fill({ email: 'ann@example.com', name: 'ann', password: GOOD, confirm: GOOD });
    fireEvent.press(screen.getByText('SIGN UP'));
    await flush();
    // The refusal must show the server's own words, keep the typed name, report no identity and
    // take the overlay away.
    expect(fakeToast.messages).toEqual(['The username has already been taken.']);
    expect(screen.getByLabelText('Username').props.value).toBe('ann');
    expect(fakeCrashReporter.identifiers).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('"SIGN IN" goes back', async () => {
    const navigation = await renderSignUp();
    fireEvent.press(screen.getByText('SIGN IN'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
