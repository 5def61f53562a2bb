// The phone adapter against stand-ins for the Facebook SDK and the tracking question (jest-expo
// runs as iOS): a member who refuses tracking still signs in, through limited login.
const mockLogIn = jest.fn(async (..._args: unknown[]) => ({ isCancelled: false }));
const mockTracking = jest.fn();
/**
 * Counts the Graph requests actually started, which tells the two login modes apart.
 */
const mockGraphStart = jest.fn();

jest.mock('@/config', () => ({ config: { facebookAppId: '100' }, isDevelopment: false }));
jest.mock('expo-crypto', () => ({ randomUUID: () => 'nonce-1' }));
jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: () => mockTracking(),
}));
jest.mock('react-native-fbsdk-next', () => ({
  Settings: { setAppID: jest.fn(), initializeSDK: jest.fn() },
  LoginManager: {
    // Wrapped in an arrow so that mockLogIn is looked up at call time: the mock factories run
    // while the imports load, before the constants above are initialised.
    logInWithPermissions: (...args: unknown[]) => mockLogIn(...args),
    logOut: jest.fn(),
  },
  AccessToken: { getCurrentAccessToken: async () => ({ accessToken: 'EAA-access' }) },
  AuthenticationToken: {
    getAuthenticationTokenIOS: async () => ({
      authenticationToken: 'id.token.jwt',
      nonce: 'nonce-1',
    }),
  },
  Profile: {
    // The null email matters: the adapter passes it on as undefined and profileFromGraph leaves
    // the key out, so the limited row expects a profile without an email.
    getCurrentProfile: async () => ({
      userID: '42',
      firstName: 'Fay',
      lastName: 'Moss',
      email: null,
    }),
  },
  // A plain function rather than an arrow, because the adapter calls it with new. It keeps only
  // the callback, which the manager below needs for its answer.
  GraphRequest: function GraphRequest(
    this: { callback: unknown },
    _path: string,
    _config: unknown,
    callback: (error: unknown, result: unknown) => void,
  ) {
    this.callback = callback;
  },
  GraphRequestManager: class {
    private requests: { callback: (error: unknown, result: unknown) => void }[] = [];
    addRequest(request: { callback: (error: unknown, result: unknown) => void }) {
      this.requests.push(request);
      return this;
    }
    /**
     * Answers at once and without an error, so the adapter's promise resolves with this person.
     * There is no last_name here, unlike in the limited profile, so the expected results show
     * which source was used.
     */
    start() {
      mockGraphStart();
      this.requests.forEach((r) =>
        r.callback(null, { id: '42', first_name: 'Fay', email: 'f@x.example' }),
      );
    }
  },
}));

// eslint-disable-next-line import/first
import { facebookSignIn } from '@/platform/facebookSignIn/index.native';

// Clears recorded calls but keeps implementations: mockLogIn goes on answering "not cancelled",
// while the call counts start from zero in each case.
beforeEach(() => jest.clearAllMocks());

describe('Facebook sign-in on an iPhone', () => {
  it.each`
    tracking | loginArgs                            | token             | profile
    ${true}  | ${[['email']]}                       | ${'EAA-access'}   | ${{ id: '42', first_name: 'Fay', email: 'f@x.example' }}
    ${false} | ${[['email'], 'limited', 'nonce-1']} | ${'id.token.jwt'} | ${{ id: '42', first_name: 'Fay', last_name: 'Moss' }}
  `('with tracking allowed $tracking', async ({ tracking, loginArgs, token, profile }) => {
    mockTracking.mockResolvedValue({ granted: tracking, status: tracking ? 'granted' : 'denied' });
    // Login has to come first: it sets the adapter's module-level limited flag, which the token
    // and profile calls below read to choose their source.
    expect(await facebookSignIn.logInWithPermissions(['email'])).toEqual({ type: 'success' });
    expect(mockLogIn).toHaveBeenCalledWith(...loginArgs);
    expect(await facebookSignIn.getCurrentAccessToken()).toBe(token);
    expect(await facebookSignIn.graphRequest('/me?fields=id,first_name,last_name,email')).toEqual({
      ok: true,
      result: profile,
    });
    // Limited login has no Graph API to ask.
    expect(mockGraphStart).toHaveBeenCalledTimes(tracking ? 1 : 0);
  });

  it('takes a failed tracking question as a refusal, not as a failed sign-in', async () => {
    // The adapter catches the rejection and treats it as not granted, which leads to the same
    // limited arguments as a refusal.
    mockTracking.mockRejectedValue(new Error('no tracking module'));
    expect(await facebookSignIn.logInWithPermissions(['email'])).toEqual({ type: 'success' });
    expect(mockLogIn).toHaveBeenCalledWith(['email'], 'limited', 'nonce-1');
  });
});
