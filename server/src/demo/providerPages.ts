// In demo mode without real provider settings, the server trusts a local provider double instead, so
// the social sign-in roads can be tried on one machine. Its tokens come only from these loopback-only
// pages, and its Google tokens never vouch for an e-mail address, so they can never join an account
// that was made another way.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { sendJson } from '../http/respond';
import { fromThisMachine } from './loopback';
import { ProviderDouble } from './providerDouble';
import type { Settings } from '../settings';

let shared: ProviderDouble | null = null;
const double = () => (shared ??= new ProviderDouble());

export const providerPrefix = '/demo/provider/';

export function needsProviderDouble(settings: Settings): boolean {
  return settings.demo && settings.googleClientIds.length === 0 && !settings.facebookTokenCheckUrl;
}

/** Points the server's provider settings at the double; the check address needs the server's origin. */
export function trustProviderDouble(settings: Settings, origin: string): void {
  const d = double();
  settings.googleClientIds = [d.googleClientId];
  settings.googleJwks = d.jwks;
  settings.facebookAppId = d.facebookAppId;
  settings.facebookAppSecret = d.facebookAppSecret;
  settings.facebookTokenCheckUrl = `${origin}${providerPrefix}facebook/debug_token`;
}

export function providerPages(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): boolean {
  if (
    !url.pathname.startsWith(providerPrefix) ||
    !shared ||
    ctx.settings.facebookAppSecret !== shared.facebookAppSecret
  )
    return false;
  if (!fromThisMachine(req)) {
    sendJson(res, 403, {
      meta: { message: 'The provider double answers this machine only.' },
      data: null,
      pagination: null,
    });
    return true;
  }
  const d = shared;
  const page = url.pathname.slice(providerPrefix.length);
  const id = (url.searchParams.get('id') || `demo-${randomBytes(4).toString('hex')}`).slice(0, 64);
  if (page === 'google') {
    const email = url.searchParams.get('email') || `${id}@example.com`;
    const token = d.googleIdToken(
      { sub: id, email, email_verified: false },
      { nowSeconds: Math.floor(ctx.now() / 1000) },
    );
    sendJson(res, 200, {
      meta: { message: 'Google ID token of the provider double.' },
      data: { provider_id: id, provider_token: token, email },
      pagination: null,
    });
    return true;
  }
  if (page === 'facebook') {
    sendJson(res, 200, {
      meta: { message: 'Facebook token of the provider double.' },
      data: { provider_id: id, provider_token: d.facebookToken(id) },
      pagination: null,
    });
    return true;
  }
  if (page === 'facebook/debug_token') {
    const answer = d.checkFacebookToken(url);
    sendJson(res, answer.status, answer.body);
    return true;
  }
  return false;
}
