// The Facebook JavaScript SDK in the browser, fetched only when an app id is configured and a
// member presses the Facebook button. The access token goes to our server, which checks it.
import { config, isDevelopment } from '@/config';
import { providerScript } from '../providerScript';
import { profileFromGraph } from './graph';
import {
  FACEBOOK_NOT_CONFIGURED,
  type FacebookGraphOutcome,
  type FacebookLoginOutcome,
  type FacebookSignInPort,
} from './types';

const SDK_SCRIPT = 'https://connect.facebook.net/en_US/sdk.js';
const GRAPH_VERSION = 'v19.0';

type AuthResponse = { accessToken?: string } | null | undefined;
type LoginStatus = { status?: string; authResponse?: AuthResponse };
type FacebookSdk = {
  init(options: Record<string, unknown>): void;
  login(callback: (response: LoginStatus) => void, options?: Record<string, unknown>): void;
  logout(callback?: () => void): void;
  getLoginStatus(callback: (response: LoginStatus) => void): void;
  getAccessToken(): string | null;
  api(path: string, callback: (response: Record<string, unknown> | undefined) => void): void;
};

function devLog(line: string): void {
  if (isDevelopment) console.info(`[facebookSignIn] ${line}`);
}

/**
 * The global is read on each call because it exists only after the script has run; until then this
 * gives undefined.
 */
function loadedSdk(): FacebookSdk | undefined {
  return (globalThis as { FB?: FacebookSdk }).FB;
}

/**
 * `prepare` passes the app id and Graph version to the SDK's `init`. The app id is read when
 * `prepare` runs, not when this module is imported. With `xfbml` off the SDK does not scan the
 * page for social plugins, and with `cookie` off it keeps no session cookie for a server to read.
 */
const sdkScript = providerScript<FacebookSdk>({
  src: SDK_SCRIPT,
  name: 'Facebook SDK',
  read: loadedSdk,
  prepare: (sdk) =>
    sdk.init({
      appId: config.facebookAppId,
      cookie: false,
      xfbml: false,
      version: GRAPH_VERSION,
    }),
  crossOrigin: 'anonymous',
});

export const facebookSignIn = {
  logOut(): void {
    const sdk = loadedSdk();
    // Logging out never starts a script load: without the SDK global, or when `sdkScript` was not
    // requested, there is nothing to end here.
    if (!sdk || !sdkScript.requested()) return;
    // The SDK throws when asked to log out without a session, so ask first.
    sdk.getLoginStatus((status) => {
      if (status?.status === 'connected') sdk.logout();
    });
  },

  async logInWithPermissions(permissions: string[]): Promise<FacebookLoginOutcome> {
    // Checked before `sdkScript.load()`, so a build without an app id starts no download.
    if (!config.facebookAppId) {
      devLog('not configured: FACEBOOK_APP_ID is not set');
      return { type: 'failed', reason: FACEBOOK_NOT_CONFIGURED };
    }
    let sdk: FacebookSdk;
    try {
      // A rejected load is turned into a `failed` outcome, because the port promises callers that
      // this method never rejects.
      sdk = await sdkScript.load();
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'SDK failed';
      devLog(reason);
      return { type: 'failed', reason };
    }
    return new Promise<FacebookLoginOutcome>((resolve) => {
      try {
        // The SDK answers through a callback, which settles the promise. A response with an
        // `authResponse` is a success; anything else, even an undefined response, counts as
        // cancelled. The token is not part of the outcome, so callers read it with
        // `getCurrentAccessToken`. Permissions `['public_profile', 'email']` are sent as the scope
        // `public_profile,email`.
        sdk.login(
          (response) =>
            resolve(response?.authResponse ? { type: 'success' } : { type: 'cancelled' }),
          { scope: permissions.join(',') },
        );
      } catch (error) {
        // Catches what `login` throws synchronously; uncaught, it would reject the promise.
        resolve({
          type: 'failed',
          reason: error instanceof Error ? error.message : 'login failed',
        });
      }
    });
  },

  async getCurrentAccessToken(): Promise<string | null> {
    // Does not load the SDK, so null means either that no script has run yet or that the SDK holds
    // no token.
    return loadedSdk()?.getAccessToken() ?? null;
  },

  graphRequest(path: string): Promise<FacebookGraphOutcome> {
    const sdk = loadedSdk();
    // Also waits for no load: a request made before a login has loaded the SDK resolves to an
    // error at once.
    if (!sdk) return Promise.resolve({ ok: false, error: 'Facebook SDK not loaded' });
    return new Promise<FacebookGraphOutcome>((resolve) => {
      try {
        sdk.api(path, (result) => {
          // `profileFromGraph` decides whether the answer is usable; when it gives nothing, the
          // outcome is the general error text.
          const profile = profileFromGraph(result);
          resolve(
            profile ? { ok: true, result: profile } : { ok: false, error: 'graph request failed' },
          );
        });
      } catch (error) {
        resolve({
          ok: false,
          error: error instanceof Error ? error.message : 'graph request failed',
        });
      }
    });
  },
} satisfies FacebookSignInPort;
