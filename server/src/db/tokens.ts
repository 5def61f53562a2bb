// Bearer tokens: only their hashes are stored, so a copy of the database signs nobody in. A token
// lapses after a period of disuse, and a member holds a bounded number of live ones. Each token
// records the member's credential version at issue and signs in only while it is still the member's,
// so a password change ends every token issued under the old password, even one whose sign-in was
// still checking the old password while the change committed.
import { newToken, tokenHash } from '../domain/crypto';
import { cached, inTransaction, type DB } from './database';
import type { UserRow } from './users';

/** Use is recorded at most hourly (a tenth of a shorter idle period), so reads rarely write. */
const touchEvery = (idleSeconds: number) => Math.min(3600, Math.floor(idleSeconds / 10));

export type TokenPolicy = { idleSeconds: number; maxPerMember: number };

/**
 * The member of a live token; a token unused for longer than `idleSeconds`, or issued before the
 * member's password last changed, signs nobody in.
 */
export async function userByToken(
  db: DB,
  token: string,
  now: number,
  policy: Pick<TokenPolicy, 'idleSeconds'>,
): Promise<UserRow | null> {
  const hash = tokenHash(token);
  const row = (await cached(
    db,
    'SELECT u.*, t.last_used_at AS token_last_used_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.last_used_at >= ? AND t.credential_version = u.credential_version',
  ).get(hash, now - policy.idleSeconds)) as (UserRow & { token_last_used_at: number }) | undefined;
  if (!row) return null;
  const { token_last_used_at: lastUsed, ...user } = row;
  if (now - lastUsed >= touchEvery(policy.idleSeconds))
    // Skipped, to be noted on a later request, while another process holds the write lock: a read
    // does not wait for it.
    await cached(db, 'UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').runIfFree(
      now,
      hash,
    );
  return user;
}

/**
 * A new token for the member, issued under the credential version read together with the password
 * hash that was checked; null when the password has changed since (the checked one is no longer the
 * member's). Lapsed tokens and the oldest beyond the bound are revoked.
 */
export async function issueToken(
  db: DB,
  user: Pick<UserRow, 'id' | 'credential_version'>,
  now: number,
  policy: TokenPolicy,
): Promise<string | null> {
  const token = newToken();
  const userId = user.id;
  const issued = await inTransaction(db, async (tx) => {
    // SQLite's write transaction holds the whole file. On PostgreSQL the member's row is locked
    // first: concurrent sign-ins of one member then issue one after another, so the bound below
    // sees every live token, and a password change still committing is waited for, then seen.
    const row = await cached(
      tx,
      `SELECT credential_version FROM users WHERE id = ?${tx.dialect === 'postgres' ? ' FOR NO KEY UPDATE' : ''}`,
    ).get<{ credential_version: number }>(userId);
    if (!row || Number(row.credential_version) !== Number(user.credential_version)) return false;
    await cached(
      tx,
      'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at, credential_version) VALUES (?, ?, ?, ?, ?)',
    ).run(tokenHash(token), userId, now, now, row.credential_version);
    await cached(tx, 'DELETE FROM tokens WHERE user_id = ? AND last_used_at < ?').run(
      userId,
      now - policy.idleSeconds,
    );
    // Ties of the creation time go by the order of issue (SQLite's rowid, PostgreSQL's serial).
    const order = tx.dialect === 'postgres' ? 'seq' : 'rowid';
    await cached(
      tx,
      `DELETE FROM tokens WHERE user_id = @userId AND ${order} NOT IN
         (SELECT ${order} FROM tokens WHERE user_id = @userId ORDER BY created_at DESC, ${order} DESC LIMIT @keep)`,
    ).run({ userId, keep: policy.maxPerMember });
    return true;
  });
  return issued ? token : null;
}

export async function revokeToken(db: DB, token: string): Promise<void> {
  await cached(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
}

/** Signs the member out everywhere: every phone and browser must sign in again. */
export async function revokeAllTokens(db: DB, userId: number): Promise<void> {
  await cached(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
}

/**
 * A new password: the credential version goes up with it, so no token issued under the old one
 * signs in again, whenever its sign-in commits. The address is verified too when the change came
 * through a link mailed to it.
 */
export async function changePassword(
  db: DB,
  userId: number,
  passwordHash: string,
  options: { addressVerified: boolean },
): Promise<void> {
  await inTransaction(db, async (tx) => {
    await cached(
      tx,
      'UPDATE users SET password_hash = ?, credential_version = credential_version + 1, email_verified = CASE WHEN ? = 1 THEN 1 ELSE email_verified END WHERE id = ?',
    ).run(passwordHash, options.addressVerified, userId);
    await revokeAllTokens(tx, userId);
  });
}
