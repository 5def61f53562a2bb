// Members' messages to the chain.
import { cached, type DB } from './database';

/**
 * Inserts the message with the caller's `now` as its creation time; a failed insert rejects the
 * returned promise.
 */
export async function addAdminMessage(
  db: DB,
  userId: number,
  message: string,
  now: number,
): Promise<void> {
  await cached(
    db,
    'INSERT INTO admin_messages (user_id, message, created_at) VALUES (?, ?, ?)',
  ).run(userId, message, now);
}
