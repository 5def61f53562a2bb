import type * as GoogleSignInModule from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { isDevelopment } from '@/config';
import { readSignInResponse } from './readResponse';
import type { GoogleSignInOutcome, GoogleSignInPort, GoogleSignInSettings } from './types';

type Library = typeof GoogleSignInModule;

function devLog(line: string): void {
  if (isDevelopment) console.info(`[googleSignIn] ${line}`);
}

let library: Library | null | undefined;

// The library looks up its native half as soon as it is loaded and throws when the build has none
// (Expo Go, or a build made without it). The sign-in screens are loaded at start, so the library
// is loaded on first use instead, and its absence reads as "not available here".
function native(): Library | null {
  if (library !== undefined) return library;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library = require('@react-native-google-signin/google-signin') as Library;
  } catch (error) {
    library = null;
    devLog(`no native module in this build: ${error instanceof Error ? error.message : error}`);
  }
  return library;
}

function missingSetting(settings: GoogleSignInSettings): string | null {
  // The web (server) client id is what makes Google hand out an ID token the server can verify;
  // iOS additionally needs its own client id.
  if (!settings.webClientId) return 'GOOGLE_WEB_CLIENT_ID';
  if (Platform.OS === 'ios' && !settings.iosClientId) return 'GOOGLE_IOS_CLIENT_ID';
  return null;
}

function describe(lib: Library, error: unknown): string {
  if (lib.isErrorWithCode(error)) return `code ${error.code}`;
  return error instanceof Error ? error.message : 'unknown error';
}

export const googleSignIn = {
  configure(settings: GoogleSignInSettings): boolean {
    const missing = missingSetting(settings);
    if (missing) {
      devLog(`not configured: ${missing} is not set`);
      return false;
    }
    const lib = native();
    if (!lib) return false;
    try {
      lib.GoogleSignin.configure({
        webClientId: settings.webClientId,
        ...(settings.iosClientId ? { iosClientId: settings.iosClientId } : {}),
      });
      return true;
    } catch (error) {
      devLog(`configure failed: ${describe(lib, error)}`);
      return false;
    }
  },

  async hasPlayServices(): Promise<boolean> {
    const lib = native();
    if (!lib) return false;
    try {
      return await lib.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      devLog(`Play services unavailable: ${describe(lib, error)}`);
      return false;
    }
  },

  async signIn(): Promise<GoogleSignInOutcome> {
    const lib = native();
    if (!lib) return { type: 'failed', reason: 'not available in this build' };
    try {
      const response: unknown = await lib.GoogleSignin.signIn();
      return readSignInResponse(response);
    } catch (error) {
      if (lib.isErrorWithCode(error) && error.code === lib.statusCodes.SIGN_IN_CANCELLED) {
        return { type: 'cancelled' };
      }
      devLog(`sign-in failed: ${describe(lib, error)}`);
      return { type: 'failed', reason: describe(lib, error) };
    }
  },

  async signOut(): Promise<void> {
    // Without the native module nobody can have signed in through it.
    const lib = native();
    if (!lib) return;
    try {
      await lib.GoogleSignin.signOut();
    } catch (error) {
      devLog(`sign-out failed: ${describe(lib, error)}`);
    }
  },
} satisfies GoogleSignInPort;
