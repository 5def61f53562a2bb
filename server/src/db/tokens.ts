// Bearer tokens: only their hashes are stored, so a copy of the database signs nobody in. A token
// lapses after a period of disuse, and a member holds a bounded number of live ones.
import { newToken, tokenHash } from '../domain/crypto';
import { cached, inTransaction, type DB } from './database';
import type { UserRow } from './users';

/** Use is recorded at most hourly (a tenth of a shorter idle period), so reads rarely write. */
const touchEvery = (idleSeconds: number) => Math.min(3600, Math.floor(idleSeconds / 10));

export type TokenPolicy = { idleSeconds: number; maxPerMember: number };

/** The member of a live token; a token unused for longer than `idleSeconds` signs nobody in. */
export async function userByToken(
  db: DB,
  token: string,
  now: number,
  policy: Pick<TokenPolicy, 'idleSeconds'>,
): Promise<UserRow | null> {
  const hash = tokenHash(token);
  const row = (await cached(
    db,
    'SELECT u.*, t.last_used_at AS token_last_used_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.last_used_at >= ?',
  ).get(hash, now - policy.idleSeconds)) as (UserRow & { token_last_used_at: number }) | undefined;
  if (!row) return null;
  const { token_last_used_at: lastUsed, ...user } = row;
  if (now - lastUsed >= touchEvery(policy.idleSeconds))
    await cached(db, 'UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  return user;
}

/** A new token for the member; lapsed tokens and the oldest beyond the bound are revoked. */
export async function issueToken(
  db: DB,
  userId: number,
  now: number,
  policy: TokenPolicy,
): Promise<string> {
  const token = newToken();
  await inTransaction(db, async (tx) => {
    await cached(
      tx,
      'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(tokenHash(token), userId, now, now);
    await cached(tx, 'DELETE FROM tokens WHERE user_id = ? AND last_used_at < ?').run(
      userId,
      now - policy.idleSeconds,
    );
    // Ties of the creation time go by the order of issue (SQLite's rowid, PostgreSQL's serial).
    const issued = tx.dialect === 'postgres' ? 'seq' : 'rowid';
    await cached(
      tx,
      `DELETE FROM tokens WHERE user_id = @userId AND ${issued} NOT IN
         (SELECT ${issued} FROM tokens WHERE user_id = @userId ORDER BY created_at DESC, ${issued} DESC LIMIT @keep)`,
    ).run({ userId, keep: policy.maxPerMember });
  });
  return token;
}

export async function revokeToken(db: DB, token: string): Promise<void> {
  await cached(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
}

/** Signs the member out everywhere: every phone and browser must sign in again. */
export async function revokeAllTokens(db: DB, userId: number): Promise<void> {
  await cached(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
}
