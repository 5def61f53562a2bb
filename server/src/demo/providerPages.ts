// In demo mode without real provider settings, the server trusts a local provider double instead, so
// the social sign-in roads can be tried on one machine. Its tokens come only from these loopback-only
// pages, and its Google tokens never vouch for an e-mail address, so they can never join an account
// that was made another way. Its keys are kept in the database, so a token handed out by one server
// process is accepted by every other on the same database.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import type { DB } from '../db/database';
import { demoProviderKeys } from '../db/demoProviderKeys';
import { sendJson } from '../http/respond';
import { fromThisMachine } from './loopback';
import { newDoubleKeys, ProviderDouble } from './providerDouble';
import type { Settings } from '../settings';
import type { ExtraHandler } from '../dispatcher';

export const providerPrefix = '/demo/provider/';

export function needsProviderDouble(settings: Settings): boolean {
  return settings.demo && settings.googleClientIds.length === 0 && !settings.facebookTokenCheckUrl;
}

/** The double of this database: its keys are made once and shared by every process on it. */
export async function databaseProviderDouble(db: DB): Promise<ProviderDouble> {
  return new ProviderDouble(await demoProviderKeys(db, newDoubleKeys));
}

/** Points the server's provider settings at the double; the check address needs the server's origin. */
export function trustProviderDouble(settings: Settings, origin: string, d: ProviderDouble): void {
  settings.googleClientIds = [d.googleClientId];
  settings.googleJwks = d.jwks;
  settings.facebookAppId = d.facebookAppId;
  settings.facebookAppSecret = d.facebookAppSecret;
  settings.facebookTokenCheckUrl = `${origin}${providerPrefix}facebook/debug_token`;
}

/** The double's pages: tokens for loopback callers, and the Facebook-style token check. */
export function providerPages(d: ProviderDouble): ExtraHandler {
  return (ctx, req, res, url) => doublePages(d, ctx, req, res, url);
}

function doublePages(
  d: ProviderDouble,
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): boolean {
  if (!url.pathname.startsWith(providerPrefix)) return false;
  if (!fromThisMachine(req)) {
    sendJson(res, 403, {
      meta: { message: 'The provider double answers this machine only.' },
      data: null,
      pagination: null,
    });
    return true;
  }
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
