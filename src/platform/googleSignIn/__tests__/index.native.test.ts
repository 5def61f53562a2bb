// The phone adapter with and without the sign-in library's native half. Expo Go and any build made
// without it have none, and the library throws as soon as it is loaded.
const settings = { webClientId: 'web.apps.googleusercontent.com', iosClientId: 'ios.apps' };
const mockConfigure = jest.fn();
const mockSignIn = jest.fn();

jest.mock('@/config', () => ({ isDevelopment: false }));

/**
 * The adapter keeps the loaded library in a module variable, so the registry is reset first;
 * otherwise the second test would get the first one's answer. Unlike jest.mock, doMock is not
 * hoisted, which lets its factory read nativeHalf, but it must therefore run before the require
 * below.
 */
function loadSignIn(nativeHalf: boolean) {
  jest.resetModules();
  jest.doMock('@react-native-google-signin/google-signin', () => {
    // The factory runs when the adapter first requires the library, not when the adapter itself
    // loads, so this throw lands in the adapter's own catch.
    if (!nativeHalf) {
      throw new Error(
        "TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found.",
      );
    }
    return {
      GoogleSignin: {
        configure: mockConfigure,
        hasPlayServices: async () => true,
        signIn: mockSignIn,
        signOut: async () => undefined,
      },
      isErrorWithCode: (error: unknown) =>
        typeof error === 'object' && error !== null && 'code' in error,
      statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
    };
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@/platform/googleSignIn/index.native') as typeof import('../index.native'))
    .googleSignIn;
}

// Clears the recorded calls but keeps implementations, so a rejection set in one test would carry
// over to the next.
beforeEach(() => jest.clearAllMocks());

describe('Google sign-in on a phone', () => {
  it('loads without the native module and answers "not available" to every call', async () => {
    const googleSignIn = loadSignIn(false);
    // Both client ids are set, so false here can only come from the library that failed to load.
    expect(googleSignIn.configure(settings)).toBe(false);
    expect(await googleSignIn.hasPlayServices()).toBe(false);
    expect(await googleSignIn.signIn()).toEqual({ type: 'failed', reason: expect.any(String) });
    await expect(googleSignIn.signOut()).resolves.toBeUndefined();
  });

  it('with the native module configures it and reads a cancelled sign-in', async () => {
    const googleSignIn = loadSignIn(true);
    expect(googleSignIn.configure(settings)).toBe(true);
    expect(mockConfigure).toHaveBeenCalledWith(settings);
    // The code equals the mocked SIGN_IN_CANCELLED status, which the adapter turns into a
    // cancelled outcome; another code would come back as failed.
    mockSignIn.mockRejectedValue({ code: 'SIGN_IN_CANCELLED' });
    expect(await googleSignIn.signIn()).toEqual({ type: 'cancelled' });
  });
});
