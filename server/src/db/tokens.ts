// Bearer tokens: only their hashes are stored, so a copy of the database signs nobody in.
import { newToken, tokenHash } from '../domain/crypto';
import { cached, type DB } from './database';
import type { UserRow } from './users';

export function userByToken(db: DB, token: string): UserRow | null {
  const row = cached(
    db,
    'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
  ).get(tokenHash(token)) as UserRow | undefined;
  return row ?? null;
}

export function issueToken(db: DB, userId: number, now: number): string {
  const token = newToken();
  cached(db, 'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
  );
  return token;
}

export function revokeToken(db: DB, token: string): void {
  cached(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
}
