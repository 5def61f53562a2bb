// Signing in and up with a password, signing out, the reset mail and the version check.
import { z } from 'zod';
import { seconds, type RequestContext } from '../context';
import { decoyHash, hashPassword, randomKey, tokenHash, verifyPassword } from '../domain/crypto';
import { compareVersions, isEmail, isUsername, passwordPolicyProblem } from '../domain/rules';
import {
  bearerToken,
  issueToken,
  revokeToken,
  userById,
  userRecord,
  type UserRow,
} from '../domain/users';
import { fail } from '../http/respond';
import { check, member, type Route } from '../http/route';
import { text } from '../http/schemas';

const os = z.string().max(20).optional();

const signinBody = z.object({ username: text(254).min(1), password: text(200).min(1), os });

const signupBody = z.object({
  email: text(254).refine(isEmail, 'Enter valid email address'),
  username: text(50).refine(isUsername, 'User names hold no spaces and no @'),
  password: text(200),
  confirm_password: text(200),
  os,
});

const versionBody = z.object({
  version: z
    .string()
    .trim()
    .regex(/^\d{1,6}(\.\d{1,6}){0,3}$/, 'Expected a version like 1.2.3'),
  version_code: z.union([z.string().max(40), z.number()]).optional(),
  device_type: z.string().max(20),
});

function signedIn(ctx: RequestContext, user: UserRow) {
  const token = issueToken(ctx.db, user.id, seconds(ctx));
  return userRecord(user, ctx.baseUrl(), token);
}

/** The answer to a sign-in: the member's record with a new token. */
export const loggedIn = (ctx: RequestContext, user: UserRow) => ({
  message: 'Login successful.',
  data: { user: signedIn(ctx, user) },
});

/** The answer to an account made just now, signed in at once. */
export const registered = (ctx: RequestContext, id: number | bigint) => ({
  status: 201,
  message: 'Registration successful.',
  data: { user: signedIn(ctx, userById(ctx.db, Number(id))!) },
});

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: 'signin',
    open: true,
    body: 'json',
    async handle(ctx, { json }) {
      const body = check(signinBody, json);
      const name = body.username.trim();
      const user = ctx.db
        .prepare(
          name.includes('@')
            ? 'SELECT * FROM users WHERE email = ?'
            : 'SELECT * FROM users WHERE username = ?',
        )
        .get(name) as UserRow | undefined;
      // The hash is checked even for an unknown name, so timing does not tell which names exist.
      const valid = await verifyPassword(body.password, user?.password_hash ?? decoyHash);
      if (!user || !user.password_hash || !valid) fail(401, 'Invalid username or password.');
      return loggedIn(ctx, user!);
    },
  },
  {
    method: 'POST',
    path: 'signup',
    open: true,
    body: 'json',
    async handle(ctx, { json }) {
      const body = check(signupBody, json);
      const problem = passwordPolicyProblem(body.password);
      if (problem) fail(422, problem);
      if (body.password !== body.confirm_password)
        fail(422, 'Password does not match with confirm password');
      // Hashed before the checks below, so the check and the insert run with no await between them.
      const passwordHash = await hashPassword(body.password);
      const taken = ctx.db
        .prepare('SELECT username, email FROM users WHERE username = ? OR email = ?')
        .all(body.username, body.email) as {
        username: string;
        email: string;
      }[];
      if (taken.some((t) => t.email.toLowerCase() === body.email.toLowerCase()))
        fail(422, 'Email already taken');
      if (taken.length > 0) fail(422, 'Username already taken');
      const id = ctx.db
        .prepare(
          'INSERT INTO users (username, email, password_hash, os, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          body.username,
          body.email,
          passwordHash,
          body.os ?? null,
          seconds(ctx),
        ).lastInsertRowid;
      return registered(ctx, id);
    },
  },
  {
    method: 'GET',
    path: 'logout',
    handle(ctx) {
      member(ctx);
      const token = bearerToken(ctx.req.headers.authorization);
      if (token) revokeToken(ctx.db, token);
      return { message: 'Logout successful.' };
    },
  },
  {
    method: 'POST',
    path: 'forgot_password',
    open: true,
    body: 'json',
    handle(ctx, { json }) {
      const body = check(
        z.object({ email: text(254).refine(isEmail, 'Enter valid email address') }),
        json,
      );
      const user = ctx.db
        .prepare('SELECT id, email FROM users WHERE email = ?')
        .get(body.email.trim()) as { id: number; email: string } | undefined;
      if (user) {
        const code = randomKey(16);
        const now = seconds(ctx);
        ctx.db
          .transaction(() => {
            ctx.db
              .prepare(
                'INSERT INTO password_resets (code_hash, user_id, expires_at) VALUES (?, ?, ?)',
              )
              .run(tokenHash(code), user.id, now + 3600);
            ctx.db
              .prepare(
                'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
              )
              .run(
                user.email,
                'Reset your VEXO Gaming password',
                `Use this code within one hour to choose a new password: ${code}`,
                now,
              );
          })
          .immediate();
        // The log names the mail, never its code.
        if (ctx.settings.demo)
          ctx.log(
            `mail recorded in the outbox: "Reset your VEXO Gaming password" to user ${user.id}`,
          );
      }
      return {
        message:
          'If an account exists for this email address, we have sent password reset instructions to it.',
      };
    },
  },
  {
    method: 'POST',
    path: 'check_app_version',
    open: true,
    body: 'json',
    handle(ctx, { json }) {
      const body = check(versionBody, json);
      const platform = body.device_type.toLowerCase();
      if (platform !== 'android' && platform !== 'ios') {
        // The web app is always the newest build the server serves.
        return { message: 'Version checked.', data: { is_new_version: 0, is_force_update: 0 } };
      }
      const latest = ctx.settings.latestVersion[platform];
      const minimum = ctx.settings.minimumVersion[platform];
      return {
        message: 'Version checked.',
        data: {
          is_new_version: compareVersions(body.version, latest) < 0 ? 1 : 0,
          is_force_update: compareVersions(body.version, minimum) < 0 ? 1 : 0,
        },
      };
    },
  },
];
