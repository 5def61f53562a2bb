import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
  Settings,
} from 'react-native-fbsdk-next';

import { config, isDevelopment } from '@/config';
import { profileFromGraph, splitGraphPath } from './graph';
import type { FacebookGraphOutcome, FacebookLoginOutcome, FacebookSignInPort } from './types';

let initialised = false;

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
      if (!ensureSdk()) return { type: 'failed', reason: 'FACEBOOK_APP_ID is not set' };
      const result = await LoginManager.logInWithPermissions(permissions);
      return result.isCancelled ? { type: 'cancelled' } : { type: 'success' };
    } catch (error) {
      devLog(`login failed: ${describe(error)}`);
      return { type: 'failed', reason: describe(error) };
    }
  },

  async getCurrentAccessToken(): Promise<string | null> {
    try {
      const current = await AccessToken.getCurrentAccessToken();
      return current?.accessToken ?? null;
    } catch {
      return null;
    }
  },

  graphRequest(path: string): Promise<FacebookGraphOutcome> {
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
