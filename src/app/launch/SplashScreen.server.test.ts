// The launch decisions against the reference server: what its version check and its
// pending-redemption check answer must lead where the launch screen expects.
import { startServer } from '../../../server/src/startServer';
import { demoMember } from '../../../server/src/demo/seed';
import { APIRequest } from '@/api/APIRequest';
import type { ApiResponse } from '@/api/ApiResponse';
import { ApiURL } from '@/api/ApiURL';
import { confirmRedeemBody, loginBody, punchCardListBody } from '@/api/bodies';
import { readAnswer } from '@/api/answers';
import { punchCount, readUser } from '@/api/readers';
import {
  API_CONFIRN_REDEEM_OFFER,
  API_LOGIN,
  API_LOGOUT,
  API_PENDING_REDEEM,
  API_PUNCH_CARD_LIST,
} from '@/api/requestIds';
import { resetTransportSettings, transportSettings } from '@/api/transport';
import { fakeDevice } from '@/platform/testing';
import { logout, persistor, setPendingRedeem, setToken, setUser, store } from '@/store';
import { linkTransportTo } from '../start/linkTransport';
import { resetRoot } from '../navigation/rootMoves';
import { LaunchSequence, resetLaunchListenerForTests } from './launchSequence';

// Jest hoists this mock above the imports, so launchSequence receives the mocked resetRoot and its
// moves are recorded instead of reaching a navigator.
jest.mock('../navigation/rootMoves', () => ({ resetRoot: jest.fn() }));

const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;
const resetRootMock = resetRoot as jest.MockedFunction<typeof resetRoot>;

let server: { url: string; close(): Promise<void> };
let resets: string[] = [];

beforeAll(async () => {
  server = await startServer({
    port: 0,
    demo: true,
    settings: {
      latestVersion: { android: '1.0.0', ios: '1.4.0' },
      minimumVersion: { android: '1.0.0', ios: '1.0.0' },
    },
  });
}, 60_000);

afterAll(async () => {
  // Writes the persisted store still has queued are finished before the suite ends.
  await persistor.flush();
  await server.close();
});

beforeEach(() => {
  linkTransportTo(store);
  // The reset comes before the assignments; the other way round it would drop this server's
  // address and fetch.
  resetTransportSettings();
  // No slash is put between the two parts, so server.url has to end with one. It is known only
  // once the server is up, as port 0 lets the system pick a free port.
  transportSettings.baseUrl = `${server.url}api/v1/`;
  transportSettings.fetch = nodeFetch;
  // 1.2.0 lies between the minimum 1.0.0 and the latest 1.4.0 given to the server for iOS: a newer
  // version exists but is not forced, hence the 1 and 0 the first test expects.
  fakeDevice.set({ platform: 'ios', version: '1.2.0', buildNumber: '12' });
  resetLaunchListenerForTests();
  resets = [];
  resetRootMock.mockImplementation((route) => {
    resets.push(route);
  });
});

afterEach(() => resetTransportSettings());

/**
 * Success and error both resolve the promise, so a refused request comes back as a response whose
 * status the test can check, such as the 503 below.
 */
function call(reqID: number, build: (b: InstanceType<typeof APIRequest.Builder>) => unknown) {
  return new Promise<ApiResponse>((resolve) => {
    const builder = new APIRequest.Builder().setReqId(reqID).response(resolve).error(resolve);
    build(builder);
    builder.build().doRequest();
  });
}

/**
 * Running out of time is not an error here: the loop just ends, and the caller's assertion on the
 * moves then fails.
 */
async function until(done: () => boolean, limitMs = 8000) {
  const end = Date.now() + limitMs;
  while (!done() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 25));
}

/**
 * Waits for the expected number of moves, then 2.2 s more. That outlasts the 2 s launch delay, so
 * a surplus move lands in the list and breaks the exact comparison.
 */
async function launchUntil(count: number) {
  new LaunchSequence(store).start();
  await until(() => resets.length >= count);
  // Anything still to come would arrive within the launch delay.
  await new Promise((resolve) => setTimeout(resolve, 2200));
}

/**
 * Leaves the user and token in the store, where the transport reads the token for the calls that
 * follow.
 */
async function signIn() {
  const response = await call(API_LOGIN, (b) =>
    b
      .reqURL(ApiURL.LOGIN)
      .jsonParams(
        loginBody({ username: demoMember.username, password: demoMember.password, os: 'ios' }),
      ),
  );
  expect(response.status).toBe(200);
  const user = readUser(response.data?.user);
  store.dispatch(setUser(user));
  store.dispatch(setToken(user?.access_token ?? null));
}

describe('launch against the reference server', () => {
  it('a fresh profile stores the version answer and reaches sign-in', async () => {
    store.dispatch(logout());
    await launchUntil(1);
    expect(resets).toEqual(['NotAuthenticated']);
    expect(store.getState().appUpdateData).toEqual({ is_new_version: 1, is_force_update: 0 });
  }, 20_000);

  it('a signed-in member with nothing pending reaches the signed-in area', async () => {
    await signIn();
    store.dispatch(setPendingRedeem(null));
    await launchUntil(1);
    expect(resets).toEqual(['Authenticated']);
  }, 20_000);

  it('a redemption confirmed on the server and held on the phone resumes the timer', async () => {
    await signIn();
    const list = await call(API_PUNCH_CARD_LIST, (b) =>
      b
        .reqURL(ApiURL.PUNCH_CARD_LIST)
        .jsonParams(punchCardListBody({ latitude: 41.8781, longitude: -87.6298, keyword: '' })),
    );
    // The first card with enough punches to redeem. A card without a location or a required number
    // is compared with Infinity, which no count reaches, so it is passed over.
    const full = readAnswer(API_PUNCH_CARD_LIST, list).cards.find(
      (card) => punchCount(card) >= (card.location?.location_punches ?? Infinity),
    );
    expect(full).toBeDefined();
    const confirmed = await call(API_CONFIRN_REDEEM_OFFER, (b) =>
      b
        .reqURL(ApiURL.CONFIRN_REDEEM_OFFER)
        .jsonParams(confirmRedeemBody({ card_id: full!.id!, location_id: full!.location!.id! })),
    );
    expect(confirmed.status).toBe(200);

    // The start time 1 is a marker: a greater value after the launch shows that the server's card
    // replaced the one held on the phone.
    store.dispatch(setPendingRedeem({ ...full!, redeem_start_time: 1 }));
    await launchUntil(1);
    expect(resets).toEqual(['RedeemPending']);
    const pending = store.getState().pendingRedeem;
    expect(pending?.id).toBe(full!.id);
    expect(typeof pending?.redeem_start_time).toBe('number');
    expect(pending?.redeem_start_time).toBeGreaterThan(1);

    // The same server answer with nothing held on the phone leads to the signed-in area.
    resets = [];
    // The move list was emptied too, as the earlier RedeemPending would otherwise satisfy the wait
    // for one move at once.
    resetLaunchListenerForTests();
    store.dispatch(setPendingRedeem(null));
    await launchUntil(1);
    expect(resets).toEqual(['Authenticated']);
    expect(store.getState().pendingRedeem).toBeNull();
  }, 30_000);

  it('a revoked token signs the member out and reaches sign-in', async () => {
    await signIn();
    const token = store.getState().token;
    expect((await call(API_LOGOUT, (b) => b.get().reqURL(ApiURL.LOGOUT))).status).toBe(200);
    // The token the server has just revoked is put back, so that the next call is sent with it.
    store.dispatch(setToken(token));

    const pending = await call(API_PENDING_REDEEM, (b) => b.get().reqURL(ApiURL.PENDING_REDEEM));
    expect(pending.status).toBe(503);
    expect(store.getState().token).toBeNull();

    // The refused call above cleared the token, so it is restored once more for the launch to
    // find.
    store.dispatch(setToken(token));
    // Two moves are awaited because the refusal moves to sign-in through the sign-out listener and
    // again through the launch itself.
    await launchUntil(2);
    expect(resets).toEqual(['NotAuthenticated', 'NotAuthenticated']);
    expect(store.getState().token).toBeNull();
  }, 20_000);
});
