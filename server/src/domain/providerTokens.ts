// Checks of the identities that Google and Facebook vouch for. A Google ID token is a JWT signed by
// one of the configured keys and issued for one of our client ids; a Facebook access token is asked
// about at the configured token-check endpoint with our app's credentials. Nothing the client says
// about itself is believed beyond what these checks confirm.
import { createPublicKey, verify, type JsonWebKey } from 'node:crypto';
import type { Settings } from '../settings';
import { HttpError } from '../http/respond';

export type VerifiedIdentity = { providerId: string; email: string | null; emailVerified: boolean };

const refused = (provider: string) =>
  new HttpError(401, `${provider} sign-in could not be verified.`);

function decodePart(part: string): Record<string, unknown> {
  const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('not an object');
  return value as Record<string, unknown>;
}

export function verifyGoogleIdToken(
  settings: Settings,
  token: string,
  nowSeconds: number,
): VerifiedIdentity {
  if (settings.googleClientIds.length === 0 || settings.googleJwks.keys.length === 0) {
    throw new HttpError(422, 'Google sign-in is not configured on this server.');
  }
  const parts = token.split('.');
  if (parts.length !== 3) throw refused('Google');
  let header: Record<string, unknown>;
  let claims: Record<string, unknown>;
  try {
    header = decodePart(parts[0]);
    claims = decodePart(parts[1]);
  } catch {
    throw refused('Google');
  }
  if (header.alg !== 'RS256') throw refused('Google');
  const keys = settings.googleJwks.keys.filter(
    (k) => k.kty === 'RSA' && (header.kid === undefined || k.kid === header.kid),
  );
  const signature = Buffer.from(parts[2], 'base64url');
  const signed = Buffer.from(`${parts[0]}.${parts[1]}`);
  const valid = keys.some((jwk) => {
    try {
      return verify(
        'RSA-SHA256',
        signed,
        createPublicKey({ key: jwk as JsonWebKey, format: 'jwk' }),
        signature,
      );
    } catch {
      return false;
    }
  });
  if (!valid) throw refused('Google');
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  const skew = 60;
  const ok =
    (claims.iss === 'accounts.google.com' || claims.iss === 'https://accounts.google.com') &&
    audiences.some((a) => typeof a === 'string' && settings.googleClientIds.includes(a)) &&
    typeof claims.exp === 'number' &&
    claims.exp + skew > nowSeconds &&
    (typeof claims.iat !== 'number' || claims.iat - skew <= nowSeconds) &&
    typeof claims.sub === 'string' &&
    claims.sub.length > 0;
  if (!ok) throw refused('Google');
  return {
    providerId: claims.sub as string,
    email: typeof claims.email === 'string' ? claims.email : null,
    emailVerified: claims.email_verified === true || claims.email_verified === 'true',
  };
}

export async function verifyFacebookToken(
  settings: Settings,
  token: string,
): Promise<VerifiedIdentity> {
  if (!settings.facebookAppId || !settings.facebookAppSecret || !settings.facebookTokenCheckUrl) {
    throw new HttpError(422, 'Facebook sign-in is not configured on this server.');
  }
  const url = new URL(settings.facebookTokenCheckUrl);
  url.searchParams.set('input_token', token);
  url.searchParams.set('access_token', `${settings.facebookAppId}|${settings.facebookAppSecret}`);
  let answer: unknown;
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
    if (!response.ok) throw refused('Facebook');
    answer = await response.json();
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(502, 'Facebook could not be reached. Please try again.');
  }
  const data = (answer as { data?: Record<string, unknown> } | null)?.data;
  if (
    !data ||
    data.is_valid !== true ||
    String(data.app_id) !== settings.facebookAppId ||
    (typeof data.user_id !== 'string' && typeof data.user_id !== 'number')
  ) {
    throw refused('Facebook');
  }
  // The token check does not vouch for an e-mail address.
  return { providerId: String(data.user_id), email: null, emailVerified: false };
}
