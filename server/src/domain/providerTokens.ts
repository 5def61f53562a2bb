// Checks of the identities that Google and Facebook vouch for. A Google ID token is a JWT signed by
// one of the configured keys and issued for one of our client ids; a Facebook access token is asked
// about at the configured token-check endpoint with our app's credentials, and a Facebook limited
// login ID token is a JWT checked like Google's against Facebook's configured keys. Nothing the client says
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

type JwtCheck = {
  provider: string;
  jwks: { keys: Record<string, unknown>[] };
  issuers: string[];
  audiences: string[];
  nowSeconds: number;
};

/** The claims of an RS256 JWT signed by one of the keys, issued by and for the ones named. */
function verifySignedToken(token: string, check: JwtCheck): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw refused(check.provider);
  let header: Record<string, unknown>;
  let claims: Record<string, unknown>;
  try {
    header = decodePart(parts[0]);
    claims = decodePart(parts[1]);
  } catch {
    throw refused(check.provider);
  }
  if (header.alg !== 'RS256') throw refused(check.provider);
  const keys = check.jwks.keys.filter(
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
  if (!valid) throw refused(check.provider);
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  const skew = 60;
  const ok =
    typeof claims.iss === 'string' &&
    check.issuers.includes(claims.iss) &&
    audiences.some((a) => typeof a === 'string' && check.audiences.includes(a)) &&
    typeof claims.exp === 'number' &&
    claims.exp + skew > check.nowSeconds &&
    (typeof claims.iat !== 'number' || claims.iat - skew <= check.nowSeconds) &&
    typeof claims.sub === 'string' &&
    claims.sub.length > 0;
  if (!ok) throw refused(check.provider);
  return claims;
}

export function verifyGoogleIdToken(
  settings: Settings,
  token: string,
  nowSeconds: number,
): VerifiedIdentity {
  if (settings.googleClientIds.length === 0 || settings.googleJwks.keys.length === 0) {
    throw new HttpError(422, 'Google sign-in is not configured on this server.');
  }
  const claims = verifySignedToken(token, {
    provider: 'Google',
    jwks: settings.googleJwks,
    issuers: ['accounts.google.com', 'https://accounts.google.com'],
    audiences: settings.googleClientIds,
    nowSeconds,
  });
  return {
    providerId: claims.sub as string,
    email: typeof claims.email === 'string' ? claims.email : null,
    emailVerified: claims.email_verified === true || claims.email_verified === 'true',
  };
}

const looksLikeJwt = (token: string) => /^[\w-]+\.[\w-]+\.[\w-]+$/.test(token);

// An iPhone whose member refused tracking signs in with limited login, which gives no access
// token, only an ID token (a JWT) signed by Facebook for our app id.
function verifyFacebookLimitedToken(
  settings: Settings,
  token: string,
  nowSeconds: number,
): VerifiedIdentity {
  if (!settings.facebookAppId || settings.facebookJwks.keys.length === 0) {
    throw new HttpError(422, 'Facebook sign-in is not configured on this server.');
  }
  const claims = verifySignedToken(token, {
    provider: 'Facebook',
    jwks: settings.facebookJwks,
    issuers: ['https://www.facebook.com', 'https://facebook.com'],
    audiences: [settings.facebookAppId],
    nowSeconds,
  });
  // Like the token check, the ID token is not taken to vouch for an e-mail address.
  return { providerId: claims.sub as string, email: null, emailVerified: false };
}

export async function verifyFacebookToken(
  settings: Settings,
  token: string,
  nowSeconds: number,
): Promise<VerifiedIdentity> {
  if (looksLikeJwt(token)) return verifyFacebookLimitedToken(settings, token, nowSeconds);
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
