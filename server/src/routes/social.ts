// Sign-in through Google and Facebook: 200 for a known member, 201 for an account made just now.
import { z } from 'zod';
import { seconds, type RequestContext as Ctx } from '../context';
import {
  insertSocialUser,
  linkProvider,
  userByEmail,
  userByProvider,
  usernameTaken,
  type ProviderColumn,
} from '../db/users';
import {
  verifyFacebookToken,
  verifyGoogleIdToken,
  type VerifiedIdentity,
} from '../domain/providerTokens';
import { isEmail } from '../domain/rules';
import { providerName } from '../domain/text';
import { fail, type Answer } from '../http/respond';
import { isConflict } from '../db/database';
import { jsonBody, openRoute, type Route } from '../http/route';
import { text } from '../http/schemas';
import { loggedIn, registered } from './account';

const body = z.object({
  provider_id: z.union([
    z.string().min(1).max(200),
    z.number().int().nonnegative().transform(String),
  ]),
  provider_token: z.string().min(1).max(8192),
  email: text(254).optional().nullable(),
  first_name: text(100).optional().nullable(),
  last_name: text(100).optional().nullable(),
  os: z.string().max(20).optional(),
});

type Input = z.infer<typeof body>;

async function freeUsername(ctx: Ctx, email: string, first: string): Promise<string> {
  const stem =
    (email.split('@')[0] || first || 'member').replace(/[^A-Za-z0-9_.-]/g, '').slice(0, 40) ||
    'member';
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? stem : `${stem}${n}`;
    if (!(await usernameTaken(ctx.db, candidate))) return candidate;
  }
}

async function signInWith(
  ctx: Ctx,
  column: ProviderColumn,
  identity: VerifiedIdentity,
  input: Input,
  provider: string,
  again = false,
): Promise<Answer> {
  if (identity.providerId !== input.provider_id)
    fail(401, `${provider} sign-in could not be verified.`);
  const known = await userByProvider(ctx.db, column, identity.providerId);
  if (known) return loggedIn(ctx, known, 'provider');

  const email = (identity.email ?? input.email ?? '').trim();
  if (!isEmail(email)) fail(422, `Your ${provider} account did not share a valid email address.`);
  const vouched = identity.emailVerified && identity.email !== null;
  const sameEmail = await userByEmail(ctx.db, email);
  if (sameEmail) {
    // A join signs the provider's account holder into this account, so both must have shown the
    // address is theirs. The provider vouches in its token; without that anybody could claim an
    // address through a social profile.
    if (!vouched) {
      fail(
        422,
        'An account with this email address already exists. Please sign in with your password.',
      );
    }
    // The account's side: anybody can type somebody else's address into a sign-up or a profile,
    // so only an address its owner confirmed (through a link mailed to it) or one a provider
    // vouched for when the account was made is joined.
    if (!sameEmail.email_verified) {
      fail(
        422,
        `An account with this email address already exists, but the address has not been confirmed. Please sign in with your password, or confirm the address with "Forgot Password?" and then sign in with ${provider} again.`,
      );
    }
    await linkProvider(ctx.db, sameEmail.id, column, identity.providerId);
    return loggedIn(ctx, { ...sameEmail, [column]: identity.providerId }, 'provider');
  }
  const first = providerName(input.first_name ?? '');
  let id: number;
  try {
    id = await insertSocialUser(ctx.db, column, {
      username: await freeUsername(ctx, email, first),
      email,
      emailVerified: vouched,
      firstName: first,
      lastName: providerName(input.last_name ?? ''),
      providerId: identity.providerId,
      os: input.os ?? null,
      now: seconds(ctx),
    });
  } catch (error) {
    // A racing request took the provider id (a double tap), the address or the free name just
    // now: the second look finds that account, or the next free name.
    if (again || !isConflict(error)) throw error;
    return signInWith(ctx, column, identity, input, provider, true);
  }
  return registered(ctx, id);
}

export const socialRoutes: Route[] = [
  openRoute({
    method: 'POST',
    path: 'google_plus',
    body: jsonBody(body),
    limitedBy: (input) => input.provider_id,
    async handle(ctx, input) {
      const identity = verifyGoogleIdToken(ctx.settings, input.provider_token, seconds(ctx));
      return signInWith(ctx, 'google_id', identity, input, 'Google');
    },
  }),
  openRoute({
    method: 'POST',
    path: 'facebook',
    body: jsonBody(body),
    limitedBy: (input) => input.provider_id,
    async handle(ctx, input) {
      const identity = await verifyFacebookToken(ctx.settings, input.provider_token, seconds(ctx));
      return signInWith(ctx, 'facebook_id', identity, input, 'Facebook');
    },
  }),
];
