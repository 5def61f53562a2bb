import * as Crypto from 'expo-crypto';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import {
  AccessToken,
  AuthenticationToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
  Profile,
  Settings,
} from 'react-native-fbsdk-next';

import { config, isDevelopment } from '@/config';
import { profileFromGraph, splitGraphPath } from './graph';
import {
  FACEBOOK_NOT_CONFIGURED,
  type FacebookGraphOutcome,
  type FacebookLoginOutcome,
  type FacebookSignInPort,
} from './types';

let initialised = false;
// On iOS a member who refuses tracking gets the SDK's limited login: no access token and no Graph
// API, only a signed ID token and the profile it carries. The port answers the same questions
// from those, and the server verifies the ID token as it verifies the access token.
let limited = false;

/** Whether the member lets the app track; asked once per sign-in, only on iOS. */
async function trackingAllowed(): Promise<boolean> {
  if (Platform.OS !== 'ios') return true;
  try {
    return (await requestTrackingPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

function devLog(line: string): void {
  if (isDevelopment) console.info(`[facebookSignIn] ${line}`);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}

/** Sets the SDK up from the build setting once; false when no app id is configured. */
function ensureSdk(): boolean {
  if (!config.facebookAppId) {
    devLog('not configured: FACEBOOK_APP_ID is not set');
    return false;
  }
  if (!initialised) {
    Settings.setAppID(config.facebookAppId);
    Settings.initializeSDK();
    initialised = true;
  }
  return true;
}

async function limitedProfile(): Promise<FacebookGraphOutcome> {
  try {
    const profile = await Profile.getCurrentProfile();
    const person = profileFromGraph({
      id: profile?.userID ?? undefined,
      first_name: profile?.firstName ?? undefined,
      last_name: profile?.lastName ?? undefined,
      email: profile?.email ?? undefined,
    });
    return person ? { ok: true, result: person } : { ok: false, error: 'no person in profile' };
  } catch (error) {
    return { ok: false, error: describe(error) };
  }
}

export const facebookSignIn = {
  logOut(): void {
    if (!config.facebookAppId) return;
    try {
      ensureSdk();
      LoginManager.logOut();
    } catch (error) {
      devLog(`log-out failed: ${describe(error)}`);
    }
  },

  async logInWithPermissions(permissions: string[]): Promise<FacebookLoginOutcome> {
    try {
      if (!ensureSdk()) return { type: 'failed', reason: FACEBOOK_NOT_CONFIGURED };
      limited = !(await trackingAllowed());
      const result = limited
        ? await LoginManager.logInWithPermissions(permissions, 'limited', Crypto.randomUUID())
        : await LoginManager.logInWithPermissions(permissions);
      return result.isCancelled ? { type: 'cancelled' } : { type: 'success' };
    } catch (error) {
      devLog(`login failed: ${describe(error)}`);
      return { type: 'failed', reason: describe(error) };
    }
  },

  async getCurrentAccessToken(): Promise<string | null> {
    try {
      if (limited) {
        const current = await AuthenticationToken.getAuthenticationTokenIOS();
        return current?.authenticationToken ?? null;
      }
      const current = await AccessToken.getCurrentAccessToken();
      return current?.accessToken ?? null;
    } catch {
      return null;
    }
  },

  graphRequest(path: string): Promise<FacebookGraphOutcome> {
    if (limited) return limitedProfile();
    return new Promise<FacebookGraphOutcome>((resolve) => {
      try {
        const { graphPath, parameters } = splitGraphPath(path);
        const request = new GraphRequest(graphPath, { parameters }, (error, result) => {
          const profile = error ? null : profileFromGraph(result);
          if (profile) resolve({ ok: true, result: profile });
          else
            resolve({ ok: false, error: error ? 'graph request failed' : 'no person in answer' });
        });
        new GraphRequestManager().addRequest(request).start();
      } catch (error) {
        resolve({ ok: false, error: describe(error) });
      }
    });
  },
} satisfies FacebookSignInPort;
