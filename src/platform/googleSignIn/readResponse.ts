import type { GoogleProfile, GoogleSignInOutcome } from './types';

type Loose = Record<string, unknown>;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function profile(value: unknown): GoogleProfile | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Loose;
  return { id: text(v.id), name: text(v.name), email: text(v.email) };
}

/**
 * The library has answered in more than one form across its versions: a `{ type, data }`
 * envelope, or the user record itself. Either is read here into our one outcome.
 */
export function readSignInResponse(response: unknown): GoogleSignInOutcome {
  if (!response || typeof response !== 'object') {
    return { type: 'failed', reason: 'empty answer' };
  }
  const envelope = response as Loose;
  if (envelope.type === 'cancelled' || envelope.type === 'noSavedCredentialFound') {
    return { type: 'cancelled' };
  }
  const record = (envelope.type === 'success' ? envelope.data : envelope) as Loose | null;
  if (!record || typeof record !== 'object') return { type: 'failed', reason: 'empty answer' };
  const flat = profile(record);
  return {
    type: 'success',
    data: { ...flat, user: profile(record.user), idToken: text(record.idToken) },
  };
}
