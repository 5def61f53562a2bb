// The chain's own texts and lists, kept as JSON values by key.
import { cached, type DB } from './database';

export async function content<T>(db: DB, key: string, fallback: T): Promise<T> {
  const row = (await cached(db, 'SELECT value FROM content WHERE key = ?').get(key)) as
    { value: string } | undefined;
  return row ? (JSON.parse(row.value) as T) : fallback;
}

export async function setContent(db: DB, key: string, value: unknown): Promise<void> {
  await cached(
    db,
    'INSERT INTO content (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
