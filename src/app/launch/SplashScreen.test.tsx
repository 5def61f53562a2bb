/*
 * Runs the launch decisions on a fake clock, with fakes for the server, network, device, toast and
 * launch image. Each move goes to a mocked resetRoot, which notes the route and the moment the
 * member would see it, counted from the launch's start. A table pairs what the phone holds and the
 * server answers with the expected moves and requests; further tests cover stored values, messages
 * and the sign-out listener. Another group places an already sent version check on the global
 * object before launching. The store is shared by the tests, so its launch-related values are put
 * back before each one.
 */
import { screen } from '@testing-library/react-native';

import { ApiURL } from '@/api/ApiURL';
import { envelope, fakeServer, type FakeAnswer } from '@/api/testing/fakeServer';
import { launchImage } from '@/platform/launchImage';
import { fakeDevice, fakeLaunchImage, fakeNetwork, fakeToast } from '@/platform/testing';
import { emitAppEvent, notificationKey } from '@/services/events';
import { logout, setAppUpdateData, setPendingRedeem, setToken, setUser, store } from '@/store';
import { resetRoot } from '../navigation/rootMoves';
import { LaunchSequence, resetLaunchListenerForTests } from './launchSequence';
import { SplashScreen } from './SplashScreen';
import { renderScreen } from '@/screens/testing/renderScreen';
import { linkTransportTo } from '../start/linkTransport';
import { transportSettings } from '@/api/transport';
import type { EarlyRequest, EarlyScope } from './earlyVersionCheck';

jest.mock('../navigation/rootMoves', () => ({ resetRoot: jest.fn() }));

const resetRootMock = resetRoot as jest.MockedFunction<typeof resetRoot>;

/**
 * `at` is in milliseconds since startedAt. It is -1 while the move is still hidden under the
 * launch image, until hide fills in the time.
 */
type Reset = { route: string; at: number };

/**
 * Set by launch(), or by a test that starts the launch itself; a stale value would shift every
 * recorded time.
 */
let startedAt = 0;
let resets: Reset[] = [];

/**
 * Same id and location id as answerCard but a different name, punches and start time, so comparing
 * the stored card shows which of the two was kept.
 */
const storedCard = {
  id: 5,
  location: { id: 9, name: 'Old' },
  user_punches: [],
  redeem_start_time: 100,
};
const answerCard = {
  id: 5,
  location: { id: 9, name: 'Venue' },
  user_punches: [{}],
  redeem_start_time: 200,
};

/**
 * Differs from the 0 and 0 that beforeEach stores, so a test can tell that the answer was written.
 */
const versionData = { is_new_version: 1, is_force_update: 0 };
const ok = (data: unknown): FakeAnswer => ({ body: envelope(data, 'ok') });

beforeEach(() => {
  linkTransportTo(store);
  // Fake timers replace Date as well, so the recorded times are exact. The clock moves only when a
  // test advances it, and fake answers therefore add nothing to the 2 s wait.
  jest.useFakeTimers();
  resetLaunchListenerForTests();
  store.dispatch(logout());
  store.dispatch(setPendingRedeem(null));
  store.dispatch(setAppUpdateData({ is_new_version: 0, is_force_update: 0 }));
  resets = [];
  // A move under the launch image is seen when the image comes down.
  const hide = launchImage.hide.bind(launchImage);
  // The real hide runs first, then the moves made under the image get the current time. A move
  // made at 0 ms with the image taken down at 2000 ms is recorded as 2000; moves that already have
  // a time keep it.
  jest.spyOn(launchImage, 'hide').mockImplementation(() => {
    hide();
    for (const reset of resets) if (reset.at < 0) reset.at = Date.now() - startedAt;
  });
  // With the image already down the member sees the move at once, so its own time is recorded.
  resetRootMock.mockImplementation((route) => {
    resets.push({ route, at: fakeLaunchImage.isVisible() ? -1 : Date.now() - startedAt });
  });
});

afterEach(() => {
  jest.useRealTimers();
  resetRootMock.mockReset();
  // Takes the spy off hide. Left in place, the next beforeEach would bind the spy rather than the
  // real method, and its implementation would call itself.
  jest.restoreAllMocks();
});

/**
 * Starts a launch and runs 5 s of fake time, well past the 2 s wait. The async form of the timer
 * call lets promises settle between timers, which the request and answer steps depend on.
 */
async function launch() {
  startedAt = Date.now();
  new LaunchSequence(store).start();
  await jest.advanceTimersByTimeAsync(5000);
}

/**
 * `pending` is left out where no pending check is expected, and no answer is registered for it
 * then. `storedPending` puts storedCard on the phone before the launch.
 */
type Setup = {
  token: string | null;
  offline?: boolean;
  /** The version check's answer; a plain success unless given. */
  version?: FakeAnswer;
  pending?: FakeAnswer;
  storedPending?: boolean;
};

/**
 * The wait runs from the last answer, and answers take no fake time, so the expected moment is
 * exactly 2000.
 */
const signInAfter2s: Reset = { route: 'NotAuthenticated', at: 2000 };
const signedInAfter2s: Reset = { route: 'Authenticated', at: 2000 };
const versionOnly = [ApiURL.CHECK_APP_VERSION];
const bothChecks = [ApiURL.CHECK_APP_VERSION, ApiURL.PENDING_REDEEM];
/**
 * The status matches what the reference server gives a revoked token. In the table it produces two
 * moves to sign-in, and on the version check it also stops the pending check from being sent.
 */
const tokenInvalid: FakeAnswer = { status: 503, body: envelope(null, 'Token invalid') };

// name, what the phone holds and the server answers, the moves the member sees (once the launch
// image is down), the paths sent
const rows: [string, Setup, Reset[], string[]][] = [
  ['no token: sign-in 2 s after the version answer', { token: null }, [signInAfter2s], versionOnly],
  ['empty token counts as none', { token: '' }, [signInAfter2s], versionOnly],
  [
    'no token, version check fails with 500: launch goes on',
    { token: null, version: { status: 500, raw: '<html>oops</html>' } },
    [signInAfter2s],
    versionOnly,
  ],
  [
    'token, version check 404: launch goes on to the pending check',
    {
      token: 't',
      version: { status: 404, body: envelope(null, 'no such path') },
      pending: ok({ card: null }),
    },
    [signedInAfter2s],
    bothChecks,
  ],
  [
    'offline without token: sign-in after 2 s, nothing sent',
    { token: null, offline: true },
    [signInAfter2s],
    [],
  ],
  [
    'offline with token: signed-in area after 2 s, no pending check',
    { token: 't', offline: true },
    [signedInAfter2s],
    [],
  ],
  [
    'token, nothing pending: signed-in area 2 s after the pending answer',
    { token: 't', pending: ok({}) },
    [signedInAfter2s],
    bothChecks,
  ],
  [
    'token, both sides know of a redemption: the timer at once',
    { token: 't', pending: ok({ card: answerCard }), storedPending: true },
    [{ route: 'RedeemPending', at: 0 }],
    bothChecks,
  ],
  [
    'token, server knows a card the phone does not: signed-in area',
    { token: 't', pending: ok({ card: answerCard }) },
    [signedInAfter2s],
    bothChecks,
  ],
  [
    'token, phone holds a redemption the server has closed: signed-in area',
    { token: 't', pending: ok({ card: null }), storedPending: true },
    [signedInAfter2s],
    bothChecks,
  ],
  [
    'token invalid on the version check: sign-in by the listener and by the launch, after 2 s',
    { token: 't', version: tokenInvalid },
    [signInAfter2s, signInAfter2s],
    versionOnly,
  ],
  [
    'token invalid on the pending check',
    { token: 't', pending: tokenInvalid, storedPending: true },
    [signInAfter2s, signInAfter2s],
    bothChecks,
  ],
  [
    'token, server says "none" with an empty card record: signed-in area, no timer',
    { token: 't', pending: ok({ card: {} }), storedPending: true },
    [signedInAfter2s],
    bothChecks,
  ],
  [
    'pending check fails otherwise: signed-in area after 2 s, not stuck on black',
    {
      token: 't',
      pending: { status: 422, body: envelope(null, 'Try later') },
      storedPending: true,
    },
    [signedInAfter2s],
    bothChecks,
  ],
  [
    'a 2xx other than 200 on the version check: the launch goes on',
    { token: 't', version: { status: 204, raw: '' }, pending: ok({}) },
    [signedInAfter2s],
    bothChecks,
  ],
  [
    'a 2xx other than 200 on the pending check: signed-in area, its card not trusted',
    {
      token: 't',
      pending: { status: 201, body: envelope({ card: answerCard }, 'ok') },
      storedPending: true,
    },
    [signedInAfter2s],
    bothChecks,
  ],
];

describe('launch decisions', () => {
  // As an example, the row with a card known to both sides sends both checks and expects
  // RedeemPending at 0: that route skips the wait, so the image comes down as soon as the pending
  // answer is handled.
  it.each(rows)('%s', async (_name, setup, expected, sent) => {
    // Compared with null rather than tested for truth, so that the empty token really is stored;
    // the user below is null in that case.
    if (setup.token !== null) store.dispatch(setToken(setup.token));
    store.dispatch(setUser(setup.token ? { id: 3 } : null));
    if (setup.storedPending) store.dispatch(setPendingRedeem(storedCard));
    fakeNetwork.setConnected(!setup.offline);
    fakeServer.reply(ApiURL.CHECK_APP_VERSION, setup.version ?? ok(versionData));
    if (setup.pending) fakeServer.reply(ApiURL.PENDING_REDEEM, setup.pending);

    await launch();

    expect(resets).toEqual(expected);
    // Rows with two moves also expect one hide: both moves happen under the image, and a single
    // hide gives them the same time.
    expect(fakeLaunchImage.hideCount()).toBe(1);
    expect(fakeServer.requests().map((r) => r.path)).toEqual(sent);
  });

  it('draws the chosen area under the launch image during the wait, and only shows it after', async () => {
    fakeServer.reply(ApiURL.CHECK_APP_VERSION, ok(versionData));
    startedAt = Date.now();
    new LaunchSequence(store).start();
    // 100 ms is enough for the answer to be handled but lies well inside the wait, so the move
    // must already have been made while the image is up.
    await jest.advanceTimersByTimeAsync(100);
    expect(resetRootMock).toHaveBeenCalledWith('NotAuthenticated');
    expect(fakeLaunchImage.isVisible()).toBe(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(fakeLaunchImage.isVisible()).toBe(false);
    // Still the one call from before: the end of the wait takes the image down without moving
    // again.
    expect(resetRootMock).toHaveBeenCalledTimes(1);
  });

  it('stores the version answer, and keeps the stored one when the answer has no data', async () => {
    fakeServer.replyOnce(ApiURL.CHECK_APP_VERSION, ok(versionData));
    await launch();
    expect(store.getState().appUpdateData).toEqual(versionData);

    // A success without a data field. The values stored by the first launch must survive, rather
    // than be overwritten with nothing.
    fakeServer.replyOnce(ApiURL.CHECK_APP_VERSION, { body: { meta: { message: 'ok' } } });
    await launch();
    expect(store.getState().appUpdateData).toEqual(versionData);
  });

  it('stores the server card when both sides know of the redemption, and nothing otherwise', async () => {
    store.dispatch(setToken('t'));
    store.dispatch(setPendingRedeem(storedCard));
    fakeServer.reply(ApiURL.CHECK_APP_VERSION, ok(versionData));
    fakeServer.reply(ApiURL.PENDING_REDEEM, ok({ card: answerCard }));
    await launch();
    expect(store.getState().pendingRedeem).toEqual(answerCard);

    // The server goes on answering with its card, but the phone no longer holds a redemption, so
    // the card must not be stored.
    store.dispatch(setPendingRedeem(null));
    await launch();
    expect(store.getState().pendingRedeem).toBeNull();
  });

  // The version code depends on the platform: iOS sends the version string again, 2.1.0, while
  // Android sends the build number, 57.
  it.each`
    platform     | version    | buildNumber | versionCode
    ${'ios'}     | ${'2.1.0'} | ${'57'}     | ${'2.1.0'}
    ${'android'} | ${'2.1.0'} | ${'57'}     | ${'57'}
  `(
    'sends the $platform version check',
    async ({ platform, version, buildNumber, versionCode }) => {
      fakeDevice.set({ platform, version, buildNumber });
      fakeServer.reply(ApiURL.CHECK_APP_VERSION, ok(versionData));
      await launch();
      expect(fakeServer.requests()[0]).toMatchObject({
        method: 'POST',
        body: { version, version_code: versionCode, device_type: platform },
      });
    },
  );

  it('shows the pending check failure message after the transport toast', async () => {
    store.dispatch(setToken('t'));
    fakeServer.reply(ApiURL.CHECK_APP_VERSION, ok(versionData));
    fakeServer.reply(ApiURL.PENDING_REDEEM, { status: 500, body: envelope(null, 'Database busy') });
    await launch();
    // The same text twice, once from the transport and once from the launch; losing either, or
    // adding a third, fails the comparison.
    expect(fakeToast.messages).toEqual(['Database busy', 'Database busy']);
    expect(resets).toEqual([{ route: 'Authenticated', at: 2000 }]);
  });

  it('keeps the sign-out listener for the whole run, installed once', async () => {
    fakeServer.reply(ApiURL.CHECK_APP_VERSION, ok(versionData));
    await launch();
    await launch();
    // The moves of the two launches are dropped, so only what the event causes is left to count.
    resets = [];
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    emitAppEvent(notificationKey.LOGOUT, {});
    // One move after two launches: a listener installed by each of them would have given two.
    expect(resets.map((r) => r.route)).toEqual(['NotAuthenticated']);
  });
});

// The page may leave its request and the promised answer in the global __versionCheck. The launch
// adopts it when the address and body equal those it would send itself, and otherwise sends its
// own check.
describe('the version check the page sent as it was read', () => {
  // A function, so that the base address is read when a test runs and not when the group is
  // defined.
  const checkUrl = () => `${transportSettings.baseUrl}${ApiURL.CHECK_APP_VERSION}`;
  // Has to equal the body the launch builds for the web device set below; any difference makes the
  // launch refuse the page's check.
  const webBody = { version: '1.0.0', version_code: '1.0.0', device_type: 'web' };
  // The defaults describe a matching, successful check. `early` is spread last, so a test
  // overrides just the fields it is about.
  const pageSent = (early: Partial<EarlyRequest>) => {
    (globalThis as EarlyScope).__versionCheck = {
      url: checkUrl(),
      body: webBody,
      answer: Promise.resolve({ status: 200, text: JSON.stringify(envelope(versionData, 'ok')) }),
      ...early,
    };
  };

  beforeEach(() => {
    fakeDevice.set({ platform: 'web' });
    // The server's answer differs from the page's 1 and 0, so the stored value reveals whose
    // answer was used.
    fakeServer.reply(ApiURL.CHECK_APP_VERSION, ok({ is_new_version: 0, is_force_update: 0 }));
  });
  afterEach(() => {
    // A check the test left on the global object must not be picked up by the next one.
    delete (globalThis as EarlyScope).__versionCheck;
  });

  it.each<[string, Partial<EarlyRequest>, string[], unknown]>([
    ["is the launch's check: its answer counts, nothing is sent again", {}, [], versionData],
    [
      'names another address: the launch sends its own',
      { url: 'https://elsewhere.example/api/v1/check_app_version' },
      versionOnly,
      { is_new_version: 0, is_force_update: 0 },
    ],
    [
      'sent another body (a page of another build): the launch sends its own',
      { body: { ...webBody, version: '0.9.0' } },
      versionOnly,
      { is_new_version: 0, is_force_update: 0 },
    ],
  ])('%s', async (_name, early, sent, stored) => {
    pageSent(early);
    await launch();
    expect(fakeServer.requests().map((r) => r.path)).toEqual(sent);
    expect(store.getState().appUpdateData).toEqual(stored);
    expect(resets).toEqual([signInAfter2s]);
  });

  // The time since the answer is taken off the 2000 ms wait: 1500 ms leaves 500, and 3000 ms
  // leaves nothing, so the move is seen at 0 and not at a negative time.
  it.each([
    ['1.5 s', 1500, 500],
    ['3 s', 3000, 0],
  ])(
    'whose answer came %s before the launch ran: the wait counts from the answer',
    async (_name, before, at) => {
      pageSent({
        answer: Promise.resolve({
          status: 200,
          text: JSON.stringify(envelope(versionData, 'ok')),
          answeredAt: Date.now() - before,
        }),
      });
      await launch();
      expect(resets).toEqual([{ route: 'NotAuthenticated', at }]);
    },
  );

  // The 1.5 s already gone is not credited here: the pending check is answered after the launch
  // starts, and the full 2000 ms run from that answer.
  it('whose answer came early, for a member with a token: the wait follows the pending answer', async () => {
    store.dispatch(setToken('t'));
    store.dispatch(setUser({ id: 3 }));
    fakeServer.reply(ApiURL.PENDING_REDEEM, ok({ card: null }));
    pageSent({
      answer: Promise.resolve({
        status: 200,
        text: JSON.stringify(envelope(versionData, 'ok')),
        answeredAt: Date.now() - 1500,
      }),
    });
    await launch();
    expect(fakeServer.requests().map((r) => r.path)).toEqual([ApiURL.PENDING_REDEEM]);
    expect(resets).toEqual([signedInAfter2s]);
  });

  it('that got no answer is a failed check: the launch goes on to sign-in, and sends nothing', async () => {
    // A null status and text mean the request failed. The launch still counts the check as made
    // and does not repeat it.
    pageSent({ answer: Promise.resolve({ status: null, text: null }) });
    await launch();
    expect(fakeServer.requests()).toEqual([]);
    expect(resets).toEqual([signInAfter2s]);
  });

  it('is taken once: a second launch sends its own check', async () => {
    pageSent({});
    await launch();
    await launch();
    // One request for two launches: the first used the page's answer, and the second found none
    // left.
    expect(fakeServer.requests().map((r) => r.path)).toEqual(versionOnly);
  });
});

describe('SplashScreen', () => {
  it('keeps the launch image up from the moment it is loaded', () => {
    let fresh: typeof fakeLaunchImage | undefined;
    // A separate module registry makes SplashScreen run its loading code again. The fake is
    // required inside it too, because the one imported at the top is another instance that this
    // load does not touch.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('@/platform/testing/launchImage').fakeLaunchImage;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./SplashScreen');
    });
    // Nothing has been rendered, so the hold can only come from loading the module.
    expect(fresh?.wasHeld()).toBe(true);
    expect(fresh?.isVisible()).toBe(true);
  });

  it('draws the black area and starts the launch when shown', async () => {
    fakeServer.reply(ApiURL.CHECK_APP_VERSION, ok(versionData));
    // launch() is not used here, as mounting the screen must start the sequence, so the start time
    // is set by hand.
    startedAt = Date.now();
    await renderScreen(SplashScreen);
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#000000' });
    await jest.advanceTimersByTimeAsync(2500);
    expect(resets).toEqual([{ route: 'NotAuthenticated', at: 2000 }]);
  });
});
