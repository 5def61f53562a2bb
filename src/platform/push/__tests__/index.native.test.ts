// The phone adapter against a stand-in for the Firebase modules: with and without the project's
// configuration files.
const mockGetApp = jest.fn();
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

jest.mock('@react-native-firebase/app', () => ({ getApp: mockGetApp }));
jest.mock('@react-native-firebase/messaging', () => mockMessaging);

function loadAdapter() {
  let adapter: typeof import('@/platform/push/index.native');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('@/platform/push/index.native');
  });
  return adapter!.push;
}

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
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/Firebase is not configured/);
    warn.mockRestore();
  });

  it.each`
    status | authorization
    ${1}   | ${'authorized'}
    ${2}   | ${'provisional'}
    ${0}   | ${'denied'}
    ${-1}  | ${'not-determined'}
  `('reads permission status $status as $authorization', async ({ status, authorization }) => {
    mockGetApp.mockReturnValue({ name: '[DEFAULT]' });
    mockMessaging.requestPermission.mockResolvedValue(status);
    const push = loadAdapter();
    expect(push.isAvailable()).toBe(true);
    expect(await push.requestPermission()).toBe(authorization);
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
