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

/** Every code of the member goes once one of them is used: each link works once. */
export async function dropResetsOf(db: DB, userId: number): Promise<void> {
  await cached(db, 'DELETE FROM password_resets WHERE user_id = ?').run(userId);
}
