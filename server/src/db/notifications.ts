// Members' notifications; the event's details are kept as JSON text.
import { cached, type DB } from './database';

export type NotificationType = 1 | 2 | 3 | 4;

export async function addNotification(
  db: DB,
  n: {
    userId: number;
    type: NotificationType;
    title: string;
    description: string;
    details?: Record<string, unknown>;
    itemId?: number;
    at: number;
  },
): Promise<void> {
  await cached(
    db,
    'INSERT INTO notifications (user_id, title, description, notification_type, details, item_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    n.userId,
    n.title,
    n.description,
    n.type,
    JSON.stringify(n.details ?? {}),
    n.itemId ?? null,
    n.at,
  );
}

export type NotificationRow = {
  id: number;
  title: string;
  description: string;
  notification_type: number;
  details: string;
  read_at: number | null;
  created_at: number;
  item_name: string | null;
  item_image: string | null;
  item_description: string | null;
};

/** A page of the member's notifications, newest first, with the reward each one is about. */
export async function notificationRows(
  db: DB,
  userId: number,
  offset: number,
  limit: number,
): Promise<NotificationRow[]> {
  return (await cached(
    db,
    `SELECT n.id, n.title, n.description, n.notification_type, n.details, n.read_at, n.created_at,
            i.name AS item_name, i.image AS item_image, i.description AS item_description
     FROM notifications n LEFT JOIN items i ON i.id = n.item_id
     WHERE n.user_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, limit, offset)) as NotificationRow[];
}

/** Marks every unread notification of the member read; answers how many were unread. */
export async function markAllRead(db: DB, userId: number, now: number): Promise<number> {
  return (
    await cached(
      db,
      'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
    ).run(now, userId)
  ).changes;
}
