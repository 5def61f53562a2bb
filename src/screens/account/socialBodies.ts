// The bodies of the two social sign-in requests, built from what the providers hand back.
// A value the provider did not give is left out of the body rather than sent empty.
import type { FacebookProfile } from '@/platform/facebookSignIn/types';
import type { GoogleSignInData } from '@/platform/googleSignIn/types';

export type SignInBody = Record<string, string>;

function present(entries: Record<string, string | null | undefined>): SignInBody {
  const body: SignInBody = {};
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value === 'string') body[key] = value;
  }
  return body;
}

/** First and second word of a display name; later words are dropped. */
export function splitGoogleName(name: string): { first_name?: string; last_name?: string } {
  const pieces = name.split(' ');
  return { first_name: pieces[0], last_name: pieces[1] };
}

/**
 * Google answers either with a nested `user` or with the fields at the top; the nested form wins.
 * No body without a display name: there is nothing to split, and the flow ends quietly.
 */
export function googleLoginBody(data: GoogleSignInData, os: string): SignInBody | null {
  const person = data.user ?? data;
  if (!person.name) return null;
  return present({
    email: person.email,
    provider_id: person.id,
    provider_token: data.idToken,
    ...splitGoogleName(person.name),
    os,
  });
}

export function facebookLoginBody(
  profile: FacebookProfile,
  accessToken: string,
  os: string,
): SignInBody {
  return present({
    provider_id: profile.id,
    email: profile.email,
    provider_token: accessToken,
    first_name: profile.first_name,
    last_name: profile.last_name,
    os,
  });
}
