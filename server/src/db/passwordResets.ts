// Password reset codes, stored as hashes only.
import { cached, type DB } from './database';

export function addPasswordReset(
  db: DB,
  r: { codeHash: string; userId: number; expiresAt: number },
): void {
  cached(db, 'INSERT INTO password_resets (code_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    r.codeHash,
    r.userId,
    r.expiresAt,
  );
}
