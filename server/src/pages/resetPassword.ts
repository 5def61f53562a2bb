// The page a reset mail links to: choose a new password with a one-time code. Plain HTML and a
// form post, so it works on any phone with scripts off. A successful reset signs the member out
// everywhere and the old password stops working.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { seconds, type ServerContext } from '../context';
import { inTransaction } from '../db/database';
import { consumeReset, dropResetsOf, resetByCodeHash } from '../db/passwordResets';
import { changePassword } from '../db/tokens';
import { hashPassword, tokenHash } from '../domain/crypto';
import { tooManyAttempts } from '../domain/limiter';
import { passwordPolicyProblem } from '../domain/rules';
import { readBody } from '../http/body';
import { HttpError } from '../http/respond';
import { escapeHtml, sendPage, sendPageAsset } from './page';

/**
 * Takes a member from the mailed link to a changed password. A GET or HEAD looks the code up and
 * shows either the form or a problem page. The form carries the code back in a hidden field, so
 * the server keeps nothing between the two requests. A POST passes the address limit, the form
 * reading, the code look-up and the password rules, in that order, before it hashes and opens the
 * transaction. The handler returns false for a path that is not its own and true once it has
 * answered; a wrong method or content type is thrown as an `HttpError` instead.
 */
export const resetPasswordPath = '/reset-password';

/** Codes are 32 hex digits; anything else is not worth a database look-up. */
const codePattern = /^[0-9a-f]{32}$/;

/**
 * The keys `invalid` and `expired` must match the `problem` values of `Found`, which index this
 * table directly.
 */
const texts = {
  title: 'Choose a new password',
  rule: 'At least 8 characters, with an uppercase and a lowercase letter, a number and one of ! @ # $ % ^ & _ *.',
  mismatch: 'Password does not match with confirm password',
  invalid:
    'This link is not valid or has already been used. Ask for a new one with "Forgot Password?" in the app.',
  expired: 'This link has expired. Ask for a new one with "Forgot Password?" in the app.',
  done: 'Your password has been changed. You can now sign in with it in the VEXO Gaming app.',
};

/**
 * `base` must not end in a slash: the link would then hold `//reset-password`, which the exact
 * path comparison in `resetPasswordPages` does not match.
 */
export function resetLink(base: string, code: string): string {
  return `${base}${resetPathWithCode(code)}`;
}

/**
 * Uses a constant declared below it, which works because the body runs only when called, after the
 * module has loaded.
 */
const resetPathWithCode = (code: string) => `${resetPathPrefix}${encodeURIComponent(code)}`;
const resetPathPrefix = `${resetPasswordPath}?code=`;

type Found = { ok: true; userId: number } | { ok: false; problem: 'invalid' | 'expired' };

/**
 * Only looks; the code stays usable until `consumeReset`. The look-up goes by the code's hash,
 * never by the code itself. The expiry second already counts as expired: with `expiresAt` 1000,
 * second 999 passes and second 1000 does not.
 */
async function findCode(ctx: ServerContext, code: string | null): Promise<Found> {
  if (!code || !codePattern.test(code)) return { ok: false, problem: 'invalid' };
  const reset = await resetByCodeHash(ctx.db, tokenHash(code));
  if (!reset) return { ok: false, problem: 'invalid' };
  if (reset.expiresAt <= seconds(ctx)) return { ok: false, problem: 'expired' };
  return { ok: true, userId: reset.userId };
}

function problemPage(res: ServerResponse, status: number, message: string): void {
  sendPage(
    res,
    status,
    texts.title,
    `<h1>${escapeHtml(texts.title)}</h1><p class="problem" role="alert">${escapeHtml(message)}</p>`,
  );
}

/**
 * `message` decides everything that differs on a retry: status 422 instead of 200, the alert, and
 * `aria-invalid`. The passwords typed before are not sent back.
 */
function formPage(res: ServerResponse, code: string, message?: string): void {
  const problem = message
    ? `<p class="problem" role="alert" id="problem">${escapeHtml(message)}</p>`
    : '';
  sendPage(
    res,
    message ? 422 : 200,
    texts.title,
    `<h1>${escapeHtml(texts.title)}</h1>${problem}
<form method="post" action="${resetPasswordPath}">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" aria-describedby="rule"${message ? ' aria-invalid="true"' : ''}>
<p class="rule" id="rule">${escapeHtml(texts.rule)}</p>
<label for="confirmation">Confirm new password</label>
<input id="confirmation" name="password_confirmation" type="password" autocomplete="new-password" required>
<button type="submit">SAVE PASSWORD</button>
</form>`,
  );
}

async function readForm(ctx: ServerContext, req: IncomingMessage): Promise<URLSearchParams> {
  // Parameters are cut off first, so `application/x-www-form-urlencoded; charset=UTF-8` passes.
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') {
    // Discards the unread body, so the connection is not left stalled on it.
    req.resume();
    throw new HttpError(415, 'The form must be sent as a form.');
  }
  return new URLSearchParams((await readBody(req, 8 * 1024)).toString('utf8'));
}

export async function resetPasswordPages(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  // Comes before the path check because the style sheet and fonts live under another prefix.
  if (req.method === 'GET' && sendPageAsset(res, url.pathname)) return true;
  if (url.pathname !== resetPasswordPath) return false;

  if (req.method === 'GET' || req.method === 'HEAD') {
    const code = url.searchParams.get('code');
    const found = await findCode(ctx, code);
    // 410 tells an expired code from an unknown one, 404. On success `code` cannot be null, since
    // `findCode` refuses null.
    if (!found.ok) problemPage(res, found.problem === 'expired' ? 410 : 404, texts[found.problem]);
    else formPage(res, code!);
    return true;
  }
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'GET, POST');
    throw new HttpError(405, 'Method not allowed.');
  }

  // Codes are long and random; the limit keeps anyone from trying them by the million.
  const address = req.socket.remoteAddress ?? 'unknown';
  // Asked before the body is read, so a refused address costs no code look-up and no hash.
  const verdict = await ctx.attempts.address.take(`reset-password ${address}`);
  if (!verdict.allowed) {
    req.resume();
    res.setHeader('Retry-After', String(verdict.retryAfterSeconds));
    problemPage(res, 429, tooManyAttempts(verdict.retryAfterSeconds));
    return true;
  }

  const form = await readForm(ctx, req);
  const code = form.get('code') ?? '';
  const found = await findCode(ctx, code);
  if (!found.ok) {
    problemPage(res, found.problem === 'expired' ? 410 : 404, texts[found.problem]);
    return true;
  }
  const password = form.get('password') ?? '';
  // The password rules come first; a mismatch is reported only when they are met.
  const problem =
    passwordPolicyProblem(password) ??
    (password !== (form.get('password_confirmation') ?? '') ? texts.mismatch : null);
  if (problem) {
    formPage(res, code, problem);
    return true;
  }
  // Hashed before the transaction opens, so the transaction is not held open for the slow hash.
  const passwordHash = await hashPassword(password);
  // The code is used up by the transaction that changes the password: a second tab or a second
  // server process posting the same code at once finds it gone and gets the used-link page.
  const userId = await inTransaction(ctx.db, async (tx) => {
    // Must come first: null ends the work before the password is touched.
    const member = await consumeReset(tx, tokenHash(code), seconds(ctx));
    if (member === null) return null;
    // The member read the link mailed to the address, so the address is theirs.
    await changePassword(tx, member, passwordHash, { addressVerified: true });
    await dropResetsOf(tx, member);
    return member;
  });
  if (userId === null) {
    // Looks again to word the refusal. A code that ran out during hashing gets 410 if its row is
    // still there; otherwise the answer is 404, even if the code now looks valid.
    const left = await findCode(ctx, code);
    const problem = left.ok ? 'invalid' : left.problem;
    problemPage(res, problem === 'expired' ? 410 : 404, texts[problem]);
    return true;
  }
  ctx.log(`password reset for user ${userId}; every token revoked`);
  sendPage(
    res,
    200,
    'Password changed',
    `<h1>Password changed</h1><p role="status">${escapeHtml(texts.done)}</p>`,
  );
  return true;
}
