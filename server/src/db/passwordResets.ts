// Password reset codes, stored as hashes only.
import { cached, type DB } from './database';

export async function addPasswordReset(
  db: DB,
  r: { codeHash: string; userId: number; expiresAt: number },
): Promise<void> {
  await cached(
    db,
    'INSERT INTO password_resets (code_hash, user_id, expires_at) VALUES (?, ?, ?)',
  ).run(r.codeHash, r.userId, r.expiresAt);
}

/** The member and the deadline of a reset code, found by the code's hash. */
export async function resetByCodeHash(
  db: DB,
  codeHash: string,
): Promise<{ userId: number; expiresAt: number } | null> {
  const row = (await cached(
    db,
    'SELECT user_id, expires_at FROM password_resets WHERE code_hash = ?',
  ).get(codeHash)) as { user_id: number; expires_at: number } | undefined;
  return row ? { userId: row.user_id, expiresAt: row.expires_at } : null;
}

/**
 * Uses up a code that is still unexpired and answers its member, or null. The delete takes the
 * row's lock, so of concurrent uses of one code (in any process) exactly one gets the member; run
 * in the transaction that changes the password, a failed change gives the code back.
 */
export async function consumeReset(db: DB, codeHash: string, now: number): Promise<number | null> {
  const row = await cached(
    db,
    'DELETE FROM password_resets WHERE code_hash = ? AND expires_at > ? RETURNING user_id',
  ).get<{ user_id: number }>(codeHash, now);
  return row ? Number(row.user_id) : null;
}

/** Every code of the member goes once one of them is used: each link works once. */
export async function dropResetsOf(db: DB, userId: number): Promise<void> {
  await cached(db, 'DELETE FROM password_resets WHERE user_id = ?').run(userId);
}
