// Members' favourite venues.
import { cached, type DB } from './database';

export function addFavorite(db: DB, userId: number, locationId: number, now: number): void {
  cached(
    db,
    'INSERT OR IGNORE INTO favorites (user_id, location_id, created_at) VALUES (?, ?, ?)',
  ).run(userId, locationId, now);
}

export function removeFavorite(db: DB, userId: number, locationId: number): void {
  cached(db, 'DELETE FROM favorites WHERE user_id = ? AND location_id = ?').run(userId, locationId);
}

/** The member's favourite venues whose name, city or address holds `keyword` (any text). */
export function favoritePositions(
  db: DB,
  userId: number,
  keyword: string,
): { id: number; latitude: number; longitude: number }[] {
  const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return cached(
    db,
    `SELECT l.id, l.latitude, l.longitude FROM favorites f JOIN locations l ON l.id = f.location_id
     WHERE f.user_id = @uid AND (l.name LIKE @kw ESCAPE '\\' OR l.city LIKE @kw ESCAPE '\\' OR l.address LIKE @kw ESCAPE '\\')`,
  ).all({ uid: userId, kw: pattern }) as { id: number; latitude: number; longitude: number }[];
}

/** Which of these venues the member has marked, with the time of the mark. */
export function favoritesAmong(
  db: DB,
  userId: number,
  locationIds: number[],
): { location_id: number; created_at: number }[] {
  return cached(
    db,
    'SELECT location_id, created_at FROM favorites WHERE user_id = ? AND location_id IN (SELECT value FROM json_each(?))',
  ).all(userId, JSON.stringify(locationIds)) as { location_id: number; created_at: number }[];
}
