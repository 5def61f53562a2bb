// The `Notification` record: a title, a text and the event's details, with the reward it is about.
import type { DB } from '../db/database';
import { notificationRows } from '../db/notifications';
import { absolute } from './pictures';

/**
 * Reads one page of a member's notifications and reshapes each row for the client, turning the
 * read time into 0 or 1 and the stored details from JSON text into an object.
 */
export async function notificationPage(
  db: DB,
  userId: number,
  offset: number,
  limit: number,
  base: string,
) {
  // Details that aren't valid JSON make the whole page fail. `user_rewards` is null for rows
  // without a reward name.
  return (await notificationRows(db, userId, offset, limit)).map((r) => ({
    id: r.id,
    title: r.title,
    description: r.description,
    created_at: r.created_at,
    notification_type: r.notification_type,
    is_read: r.read_at === null ? 0 : 1,
    notificational: JSON.parse(r.details) as Record<string, unknown>,
    user_rewards:
      r.item_name === null
        ? null
        : {
            reward: {
              name: r.item_name,
              image: absolute(base, r.item_image),
              description: r.item_description,
            },
          },
  }));
}
