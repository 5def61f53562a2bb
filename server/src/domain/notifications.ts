// The member's notifications: a title, a text and the event's details as JSON.
import type { DB } from '../db/database';
import { absolute } from './pictures';

export type NotificationType = 1 | 2 | 3 | 4;

export function addNotification(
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
): void {
  db.prepare(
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

type Row = {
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

export function notificationPage(
  db: DB,
  userId: number,
  offset: number,
  limit: number,
  base: string,
) {
  const rows = db
    .prepare(
      `SELECT n.id, n.title, n.description, n.notification_type, n.details, n.read_at, n.created_at,
              i.name AS item_name, i.image AS item_image, i.description AS item_description
       FROM notifications n LEFT JOIN items i ON i.id = n.item_id
       WHERE n.user_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as Row[];
  return rows.map((r) => ({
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
