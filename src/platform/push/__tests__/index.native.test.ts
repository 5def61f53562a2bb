// The phone adapter against a stand-in for the Firebase modules: with and without the project's
// configuration files.
const mockGetApp = jest.fn();
/**
 * Jest lifts `jest.mock` calls above these constants and lets a factory use outside variables only
 * when their names start with "mock". The factories run when the adapter is first required, by
 * which time the constants are set.
 */
const mockMessaging = {
  getMessaging: jest.fn(() => ({ kind: 'messaging' })),
  requestPermission: jest.fn(),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
};

const mockRequestPermissions = jest.fn();
// The adapter compares answers with these enum members rather than literals, so the mock must
// supply them for the table of answers below to be sorted.
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: mockRequestPermissions,
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: mockGetApp }));
jest.mock('@react-native-firebase/messaging', () => mockMessaging);

/**
 * The adapter keeps the outcome of its first Firebase lookup, failure included, in a module
 * variable. Loading it in an isolated registry gives each call a fresh copy, so one test's outcome
 * cannot decide the next. The callback runs synchronously, which is why `adapter` is set by the
 * return.
 */
function loadAdapter() {
  let adapter: typeof import('@/platform/push/index.native');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('@/platform/push/index.native');
  });
  return adapter!.push;
}

// Clears recorded calls but keeps implementations: `getMessaging` still returns its marker, and
// `mockGetApp` keeps its last behaviour until a test sets another.
beforeEach(() => jest.clearAllMocks());

describe('push adapter on phones', () => {
  it('without Firebase configuration runs with push off and says so once', async () => {
    mockGetApp.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const push = loadAdapter();

    expect(push.isAvailable()).toBe(false);
    expect(await push.requestPermission()).toBe('denied');
    expect(push.onMessage(() => undefined)).toEqual(expect.any(Function));
    expect(await push.getInitialNotification()).toBeNull();
    await expect(push.subscribeToTopic('rurudovera')).rejects.toThrow(/not configured/);
    expect(mockMessaging.subscribeToTopic).not.toHaveBeenCalled();
    // Each of the five calls above looks Firebase up, but the first failure is remembered as null,
    // so only that one warns.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/Firebase is not configured/);
    warn.mockRestore();
  });

  // The iOS status is checked before `granted`: status 3 gives "provisional" although `granted` is
  // false, while status 2 matches neither special case and leaves `granted` to decide. Without an
  // `ios` part, only `granted` and then `status` count.
  it.each`
    answer                                                           | authorization
    ${{ granted: true, status: 'granted' }}                          | ${'authorized'}
    ${{ granted: true, status: 'granted', ios: { status: 2 } }}      | ${'authorized'}
    ${{ granted: false, status: 'granted', ios: { status: 3 } }}     | ${'provisional'}
    ${{ granted: false, status: 'denied', canAskAgain: false }}      | ${'denied'}
    ${{ granted: false, status: 'undetermined', canAskAgain: true }} | ${'not-determined'}
  `('reads the answer $answer as $authorization', async ({ answer, authorization }) => {
    mockGetApp.mockReturnValue({ name: '[DEFAULT]' });
    mockRequestPermissions.mockResolvedValue(answer);
    const push = loadAdapter();
    expect(push.isAvailable()).toBe(true);
    expect(await push.requestPermission()).toBe(authorization);
    // The messaging library's own call would answer without asking on Android.
    expect(mockMessaging.requestPermission).not.toHaveBeenCalled();
  });

  it('passes topic calls to the messaging service when configured', async () => {
    mockGetApp.mockReturnValue({ name: '[DEFAULT]' });
    const push = loadAdapter();
    await push.subscribeToTopic('rurudovera_5');
    await push.unsubscribeFromTopic('rurudovera');
    expect(mockMessaging.subscribeToTopic).toHaveBeenCalledWith(
      { kind: 'messaging' },
      'rurudovera_5',
    );
    expect(mockMessaging.unsubscribeFromTopic).toHaveBeenCalledWith(
      { kind: 'messaging' },
      'rurudovera',
    );
  });
});
