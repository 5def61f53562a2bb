// Google Identity Services in the browser. The provider's script is fetched only once a client id
// is configured and a member actually asks to sign in with Google; the ID token it returns is
// handed to our server, which verifies it.
import { isDevelopment } from '@/config';
import { providerScript } from '../providerScript';
import { readIdTokenProfile } from './idToken';
import type { GoogleSignInOutcome, GoogleSignInPort, GoogleSignInSettings } from './types';

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';

type CredentialResponse = { credential?: string };
/**
 * The methods are optional, and `onMoment` calls them with `?.`, so a moment that lacks some of
 * them does not throw.
 */
type PromptMoment = {
  isNotDisplayed?: () => boolean;
  isSkippedMoment?: () => boolean;
  isDismissedMoment?: () => boolean;
  getDismissedReason?: () => string;
};
type GoogleIdApi = {
  initialize(options: Record<string, unknown>): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
  cancel(): void;
};
type GoogleGlobal = { accounts?: { id?: GoogleIdApi } };

/**
 * Set by `configure`; while it is empty, `signIn` fails before loading anything.
 */
let clientId = '';
/**
 * The resolver of the sign-in now waiting, or null. The provider reports through `onCredential`
 * and `onMoment`, which have no link to a particular call, so at most one sign-in can wait at a
 * time.
 */
let pending: ((outcome: GoogleSignInOutcome) => void) | null = null;

function devLog(line: string): void {
  if (isDevelopment) console.info(`[googleSignIn] ${line}`);
}

/**
 * The first outcome wins: `pending` is cleared before the resolver runs, so a later callback for
 * the same prompt finds nothing to settle.
 */
function settle(outcome: GoogleSignInOutcome): void {
  const resolve = pending;
  pending = null;
  resolve?.(outcome);
}

/**
 * Every step is optional because another Google script may have created `google` without
 * `accounts.id`.
 */
function idApi(): GoogleIdApi | undefined {
  return (globalThis as { google?: GoogleGlobal }).google?.accounts?.id;
}

const idScript = providerScript<GoogleIdApi>({
  src: GIS_SCRIPT,
  name: 'Google Identity Services',
  read: idApi,
});

/**
 * The profile fields are decoded from the token in the browser, and those it lacks become null.
 * The token itself is passed on unchanged.
 */
function onCredential(response: CredentialResponse): void {
  const token = response.credential;
  if (!token) return settle({ type: 'failed', reason: 'no credential in the answer' });
  const profile = readIdTokenProfile(token);
  settle({
    type: 'success',
    data: {
      id: profile.sub ?? null,
      name: profile.name ?? null,
      email: profile.email ?? null,
      idToken: token,
    },
  });
}

/**
 * A prompt that is dismissed because a credential was returned is not a cancellation:
 * `onCredential` reports that case. Settling it here could turn a successful sign-in into a
 * cancelled one if this moment came first.
 */
function onMoment(moment: PromptMoment): void {
  if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.()) {
    settle({ type: 'cancelled' });
  } else if (
    moment.isDismissedMoment?.() &&
    moment.getDismissedReason?.() !== 'credential_returned'
  ) {
    settle({ type: 'cancelled' });
  }
}

export const googleSignIn = {
  configure(settings: GoogleSignInSettings): boolean {
    if (!settings.webClientId) {
      devLog('not configured: GOOGLE_WEB_CLIENT_ID is not set');
      return false;
    }
    if (typeof document === 'undefined') {
      devLog('no document to host Google Identity Services');
      return false;
    }
    // Only remembers the id; the script is loaded and initialised in `signIn`.
    clientId = settings.webClientId;
    return true;
  },

  async hasPlayServices(): Promise<boolean> {
    // Play services exist only on Android, so there is nothing to check in a browser.
    return true;
  },

  async signIn(): Promise<GoogleSignInOutcome> {
    if (!clientId) return { type: 'failed', reason: 'not configured' };
    let api: GoogleIdApi;
    try {
      api = await idScript.load();
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'script failed';
      devLog(reason);
      return { type: 'failed', reason };
    }
    // A press while an earlier prompt is still open replaces it.
    settle({ type: 'cancelled' });
    return new Promise<GoogleSignInOutcome>((resolve) => {
      // Stored before `initialize` and `prompt`, so a callback finds the resolver however early it
      // comes.
      pending = resolve;
      try {
        api.initialize({
          client_id: clientId,
          callback: onCredential,
          auto_select: false,
          cancel_on_tap_outside: true,
          use_fedcm_for_prompt: true,
        });
        api.prompt(onMoment);
      } catch (error) {
        // Goes through `settle` rather than `resolve`, so `pending` is cleared as well.
        settle({
          type: 'failed',
          reason: error instanceof Error ? error.message : 'prompt failed',
        });
      }
    });
  },

  async signOut(): Promise<void> {
    // Keeps the provider from signing the member in automatically next time; it does not end the
    // Google session of the browser. When the script has not been loaded this does nothing.
    idApi()?.disableAutoSelect();
  },
} satisfies GoogleSignInPort;
