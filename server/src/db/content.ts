// The chain's own texts and lists, kept as JSON values by key.
import { cached, type DB } from './database';

export function content<T>(db: DB, key: string, fallback: T): T {
  const row = cached(db, 'SELECT value FROM content WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? (JSON.parse(row.value) as T) : fallback;
}

export function setContent(db: DB, key: string, value: unknown): void {
  cached(
    db,
    'INSERT INTO content (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
