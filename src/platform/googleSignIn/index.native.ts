/*
 * Signs a member in with Google on native platforms and turns the library's exceptions into plain
 * return values, so callers need no error handling of their own. `configure` has to succeed before
 * `signIn`, because the library takes its client ids from there. A sign-in answer goes through
 * `readSignInResponse`, while errors go through `describe` to the development log.
 */
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { isDevelopment } from '@/config';
import { readSignInResponse } from './readResponse';
import type { GoogleSignInOutcome, GoogleSignInPort, GoogleSignInSettings } from './types';

function devLog(line: string): void {
  if (isDevelopment) console.info(`[googleSignIn] ${line}`);
}

function missingSetting(settings: GoogleSignInSettings): string | null {
  // The web (server) client id is what makes Google hand out an ID token the server can verify;
  // iOS additionally needs its own client id.
  if (!settings.webClientId) return 'GOOGLE_WEB_CLIENT_ID';
  if (Platform.OS === 'ios' && !settings.iosClientId) return 'GOOGLE_IOS_CLIENT_ID';
  return null;
}

/**
 * The code is tried first because a library error is usually an `Error` as well, and its message
 * would otherwise hide the code.
 */
function describe(error: unknown): string {
  if (isErrorWithCode(error)) return `code ${error.code}`;
  return error instanceof Error ? error.message : 'unknown error';
}

export const googleSignIn = {
  configure(settings: GoogleSignInSettings): boolean {
    const missing = missingSetting(settings);
    if (missing) {
      devLog(`not configured: ${missing} is not set`);
      return false;
    }
    try {
      // The iOS id is added only when set, so the library sees no such option instead of an empty
      // one.
      GoogleSignin.configure({
        webClientId: settings.webClientId,
        ...(settings.iosClientId ? { iosClientId: settings.iosClientId } : {}),
      });
      return true;
    } catch (error) {
      devLog(`configure failed: ${describe(error)}`);
      return false;
    }
  },

  async hasPlayServices(): Promise<boolean> {
    try {
      // On Android this may show the system's dialog for updating Play services; a rejection
      // becomes false.
      return await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      devLog(`Play services unavailable: ${describe(error)}`);
      return false;
    }
  },

  async signIn(): Promise<GoogleSignInOutcome> {
    try {
      const response: unknown = await GoogleSignin.signIn();
      return readSignInResponse(response);
    } catch (error) {
      // A cancelled sign-in can arrive as this thrown code or as an ordinary answer that
      // `readSignInResponse` recognises; both end as `cancelled`.
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
        return { type: 'cancelled' };
      }
      devLog(`sign-in failed: ${describe(error)}`);
      return { type: 'failed', reason: describe(error) };
    }
  },

  async signOut(): Promise<void> {
    try {
      await GoogleSignin.signOut();
    } catch (error) {
      devLog(`sign-out failed: ${describe(error)}`);
    }
  },
} satisfies GoogleSignInPort;
