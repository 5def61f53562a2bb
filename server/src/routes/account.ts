// Signing in and up with a password, signing out, the reset mail and the version check.
import { z } from 'zod';
import { seconds, type RequestContext } from '../context';
import { resetLink } from '../pages/resetPassword';
import { addPasswordReset } from '../db/passwordResets';
import { issueToken, revokeToken } from '../db/tokens';
import {
  holdersOf,
  insertPasswordUser,
  userByEmail,
  userById,
  userBySignInName,
  type UserRow,
} from '../db/users';
import { isConflict } from '../db/database';
import { decoyHash, hashPassword, randomKey, tokenHash, verifyPassword } from '../domain/crypto';
import { compareVersions, isEmail, passwordPolicyProblem } from '../domain/rules';
import { bearerToken, userRecord } from '../domain/users';
import { fail } from '../http/respond';
import { jsonBody, memberRoute, openRoute, type Route } from '../http/route';
import { text, username } from '../http/schemas';
import { tokenPolicy } from '../settings';

/**
 * Four open routes and one member route are defined here. Sign-in and sign-up both end in
 * signedIn, which stores a new token and puts it in the member's record, so a fresh account is
 * logged in by the same answer. A reset request stores a hashed code and mails the plain one. The
 * handlers lean on fail never returning: the code after a failed test can take the value as
 * present and valid.
 */
const os = z.string().max(20).optional();

/**
 * Sign-in asks only for a non-empty password; the password policy is applied at sign-up, so an
 * account whose password predates a stricter policy can still get in.
 */
const signinBody = z.object({ username: text(254).min(1), password: text(200).min(1), os });

const signupBody = z.object({
  email: text(254).refine(isEmail, 'Enter valid email address'),
  username,
  password: text(200),
  confirm_password: text(200),
  os,
});

const forgotBody = z.object({ email: text(254).refine(isEmail, 'Enter valid email address') });

const versionBody = z.object({
  version: z
    .string()
    .trim()
    .regex(/^\d{1,6}(\.\d{1,6}){0,3}$/, 'The app version is not one this server knows'),
  version_code: z.union([z.string().max(40), z.number()]).optional(),
  device_type: z.string().max(20),
});

const invalidCredentials = 'Invalid username or password.';

/**
 * The member's record with a new token. A token is issued only under the credential version read
 * with the password hash that was checked: when the password changed in between, a password
 * sign-in is refused (the password given is no longer the member's); a provider sign-in does not
 * rest on the password and is issued under the new version.
 */
async function signedIn(ctx: RequestContext, user: UserRow, by: 'password' | 'provider') {
  let row = user;
  for (let attempt = 1; ; attempt++) {
    const token = await issueToken(ctx.db, row, seconds(ctx), tokenPolicy(ctx.settings));
    if (token) return userRecord(row, ctx.baseUrl(), token);
    if (by === 'password') fail(401, invalidCredentials);
    const fresh = attempt < 3 ? await userById(ctx.db, row.id) : null;
    row = fresh ?? fail(500, 'Server Error. Please try again.');
  }
}

/** The answer to a sign-in: the member's record with a new token. */
export const loggedIn = async (
  ctx: RequestContext,
  user: UserRow,
  by: 'password' | 'provider',
) => ({
  message: 'Login successful.',
  data: { user: await signedIn(ctx, user, by) },
});

/** The answer to an account made just now, signed in at once (no password check to undo). */
export async function registered(ctx: RequestContext, id: number) {
  const user = (await userById(ctx.db, id)) ?? fail(500, 'Server Error. Please try again.');
  return {
    status: 201,
    message: 'Registration successful.',
    data: { user: await signedIn(ctx, user, 'provider') },
  };
}

/** Refuses a sign-up whose e-mail address or user name another account holds (the address first). */
async function refuseTaken(ctx: RequestContext, body: { username: string; email: string }) {
  const taken = await holdersOf(ctx.db, body.username, body.email);
  if (taken.some((t) => t.email.toLowerCase() === body.email.toLowerCase()))
    fail(422, 'Email already taken');
  if (taken.length > 0) fail(422, 'Username already taken');
}

export const accountRoutes: Route[] = [
  openRoute({
    method: 'POST',
    path: 'signin',
    body: jsonBody(signinBody),
    // One allowance per account, whether it is named by user name or by e-mail address; a name
    // that is no account's has its own.
    limitedBy: async (body, ctx) => {
      const user = await userBySignInName(ctx.db, body.username.trim());
      return user ? `member ${user.id}` : body.username;
    },
    async handle(ctx, body) {
      const user = await userBySignInName(ctx.db, body.username.trim());
      // The hash is checked even for an unknown name, so timing does not tell which names exist.
      const valid = await verifyPassword(body.password, user?.password_hash ?? decoyHash);
      if (!user || !user.password_hash || !valid) fail(401, invalidCredentials);
      return loggedIn(ctx, user, 'password');
    },
  }),
  openRoute({
    method: 'POST',
    path: 'signup',
    body: jsonBody(signupBody),
    limitedBy: (body) => body.email,
    async handle(ctx, body) {
      const problem = passwordPolicyProblem(body.password);
      if (problem) fail(422, problem);
      if (body.password !== body.confirm_password)
        fail(422, 'Password does not match with confirm password');
      const passwordHash = await hashPassword(body.password);
      const account = {
        username: body.username,
        email: body.email,
        passwordHash,
        os: body.os ?? null,
        now: seconds(ctx),
      };
      // The read only words the refusal; the unique keys decide. Another request, or another
      // server process, may insert the same name or address between the read and the insert
      // (each is a round trip to PostgreSQL), and then the insert fails and the holders, the
      // winner among them, are read again to say which one is taken.
      await refuseTaken(ctx, body);
      let id: number;
      try {
        id = await insertPasswordUser(ctx.db, account);
      } catch (error) {
        if (!isConflict(error)) throw error;
        await refuseTaken(ctx, body);
        throw error;
      }
      return registered(ctx, id);
    },
  }),
  memberRoute({
    method: 'GET',
    path: 'logout',
    async handle(ctx) {
      const token = bearerToken(ctx.req.headers.authorization);
      if (token) await revokeToken(ctx.db, token);
      return { message: 'Logout successful.' };
    },
  }),
  openRoute({
    method: 'POST',
    path: 'forgot_password',
    body: jsonBody(forgotBody),
    limitedBy: (body) => body.email,
    async handle(ctx, body) {
      const user = await userByEmail(ctx.db, body.email.trim());
      if (user) {
        const code = randomKey(16);
        const now = seconds(ctx);
        const minutes = ctx.settings.resetLinkMinutes;
        await addPasswordReset(ctx.db, {
          codeHash: tokenHash(code),
          userId: user.id,
          expiresAt: now + Math.round(minutes * 60),
        });
        const link = resetLink(ctx.baseUrl(), code);
        const within = `${minutes} minute${minutes === 1 ? '' : 's'}`;
        // Sent without waiting: the answer must not take longer when the address is known.
        void ctx.mail.send({
          to: user.email,
          subject: 'Reset your VEXO Gaming password',
          text: `Someone asked to reset the password of your VEXO Gaming account. Open this link within ${within} to choose a new one (it works once):\n\n${link}\n\nIf it was not you, ignore this mail: your password stays as it is.`,
          html: `<p>Someone asked to reset the password of your VEXO Gaming account. Open this link within ${within} to choose a new one (it works once):</p><p><a href="${link}">${link}</a></p><p>If it was not you, ignore this mail: your password stays as it is.</p>`,
        });
      }
      return {
        message:
          'If an account exists for this email address, we have sent password reset instructions to it.',
      };
    },
  }),
  openRoute({
    method: 'POST',
    path: 'check_app_version',
    body: jsonBody(versionBody),
    async handle(ctx, body) {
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
  }),
];
