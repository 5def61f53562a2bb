// Check-ins: one per member, venue and day, each with the points it earned.
import { cached, type DB } from './database';

/** Records the day's check-in; false when the member has one for this venue and day already. */
export async function addCheckIn(
  db: DB,
  c: { userId: number; locationId: number; day: string; points: number; now: number },
): Promise<boolean> {
  return (
    (
      await cached(
        db,
        'INSERT INTO check_ins (user_id, location_id, local_day, points, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(c.userId, c.locationId, c.day, c.points, c.now)
    ).changes === 1
  );
}

export type HistoryRow = {
  id: number;
  name: string;
  image: string | null;
  is_feature: number;
  date: number;
  points: number;
  location_id: number;
};

export async function checkInHistory(db: DB, userId: number, limit: number): Promise<HistoryRow[]> {
  return (await cached(
    db,
    `SELECT c.id, l.name, l.image, l.is_feature, c.created_at AS date, c.points, c.location_id
     FROM check_ins c JOIN locations l ON l.id = c.location_id WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ?`,
  ).all(userId, limit)) as HistoryRow[];
}
