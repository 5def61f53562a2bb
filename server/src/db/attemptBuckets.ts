// Token buckets of the attempt limits, one row per limit and key. The read and the write run in one
// write transaction, so two requests (or two processes) never both take the last token.
import { cached, inTransaction, type DB } from './database';

export type Bucket = { capacity: number; refillPerMs: number };

/**
 * Takes one token from the bucket if it holds one. Answers how many milliseconds remain until a
 * token is there (0 when one was taken).
 */
export async function takeToken(
  db: DB,
  bucket: string,
  shape: Bucket,
  nowMs: number,
): Promise<number> {
  return inTransaction(db, async (tx) => {
    // SQLite's write transaction holds the whole file. PostgreSQL locks the bucket's row, made
    // first if missing (a full bucket), so concurrent takes queue on it one after another.
    if (tx.dialect === 'postgres')
      await cached(
        tx,
        'INSERT INTO attempt_buckets (bucket, tokens, updated_at_ms) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(bucket, shape.capacity, nowMs);
    const row = (await cached(
      tx,
      `SELECT tokens, updated_at_ms FROM attempt_buckets WHERE bucket = ?${tx.dialect === 'postgres' ? ' FOR UPDATE' : ''}`,
    ).get(bucket)) as { tokens: number; updated_at_ms: number } | undefined;
    const elapsed = row ? Math.max(0, nowMs - row.updated_at_ms) : 0;
    const tokens = row
      ? Math.min(shape.capacity, row.tokens + elapsed * shape.refillPerMs)
      : shape.capacity;
    if (tokens < 1) {
      return Math.ceil((1 - tokens) / shape.refillPerMs);
    }
    await cached(
      tx,
      'INSERT INTO attempt_buckets (bucket, tokens, updated_at_ms) VALUES (?, ?, ?) ON CONFLICT (bucket) DO UPDATE SET tokens = excluded.tokens, updated_at_ms = excluded.updated_at_ms',
    ).run(bucket, tokens - 1, nowMs);
    return 0;
  });
}

/** Drops buckets untouched since `beforeMs`: they have refilled and are the same as no row. */
export async function dropIdleBuckets(db: DB, beforeMs: number): Promise<void> {
  await cached(db, 'DELETE FROM attempt_buckets WHERE updated_at_ms < ?').run(beforeMs);
}
