// Sign-in through Google and Facebook: 200 for a known member, 201 for an account made just now.
import { z } from 'zod';
import { seconds, type RequestContext as Ctx } from '../context';
import {
  verifyFacebookToken,
  verifyGoogleIdToken,
  type VerifiedIdentity,
} from '../domain/providers';
import { isEmail } from '../domain/rules';
import { userById, type UserRow } from '../domain/users';
import { fail } from '../http/respond';
import { check, type Route } from '../http/route';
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

function freeUsername(ctx: Ctx, email: string, first: string): string {
  const stem =
    (email.split('@')[0] || first || 'member').replace(/[^A-Za-z0-9_.-]/g, '').slice(0, 40) ||
    'member';
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? stem : `${stem}${n}`;
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE username = ?').get(candidate)) return candidate;
  }
}

function signInWith(
  ctx: Ctx,
  column: 'google_id' | 'facebook_id',
  identity: VerifiedIdentity,
  input: Input,
  provider: string,
) {
  if (identity.providerId !== input.provider_id)
    fail(401, `${provider} sign-in could not be verified.`);
  const known = ctx.db
    .prepare(`SELECT * FROM users WHERE ${column} = ?`)
    .get(identity.providerId) as UserRow | undefined;
  if (known) return loggedIn(ctx, known);

  const email = (identity.email ?? input.email ?? '').trim();
  if (!isEmail(email)) fail(422, `Your ${provider} account did not share a valid email address.`);
  const sameEmail = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
    UserRow | undefined;
  if (sameEmail) {
    // Only an address the provider itself has verified may join an existing account; otherwise
    // anybody could claim somebody's address through a social profile.
    if (!identity.emailVerified || identity.email === null) {
      fail(
        422,
        'An account with this email address already exists. Please sign in with your password.',
      );
    }
    ctx.db
      .prepare(`UPDATE users SET ${column} = ? WHERE id = ?`)
      .run(identity.providerId, sameEmail.id);
    return loggedIn(ctx, userById(ctx.db, sameEmail.id)!);
  }
  const first = (input.first_name ?? '').trim();
  const id = ctx.db
    .prepare(
      `INSERT INTO users (username, email, first_name, last_name, is_social, ${column}, os, created_at) VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
    )
    .run(
      freeUsername(ctx, email, first),
      email,
      first,
      (input.last_name ?? '').trim(),
      identity.providerId,
      input.os ?? null,
      seconds(ctx),
    ).lastInsertRowid;
  return registered(ctx, id);
}

export const socialRoutes: Route[] = [
  {
    method: 'POST',
    path: 'google_plus',
    open: true,
    body: 'json',
    handle(ctx, { json }) {
      const input = check(body, json);
      const identity = verifyGoogleIdToken(ctx.settings, input.provider_token, seconds(ctx));
      return signInWith(ctx, 'google_id', identity, input, 'Google');
    },
  },
  {
    method: 'POST',
    path: 'facebook',
    open: true,
    body: 'json',
    async handle(ctx, { json }) {
      const input = check(body, json);
      const identity = await verifyFacebookToken(ctx.settings, input.provider_token);
      return signInWith(ctx, 'facebook_id', identity, input, 'Facebook');
    },
  },
];
