// Members' favourite venues.
import { cached, idList, likeIgnoringCase, type DB } from './database';

/**
 * Marking a venue twice is harmless: a row that would clash with a unique key is skipped without
 * an error, so the first mark keeps its `created_at`.
 */
export async function addFavorite(
  db: DB,
  userId: number,
  locationId: number,
  now: number,
): Promise<void> {
  await cached(
    db,
    'INSERT INTO favorites (user_id, location_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(userId, locationId, now);
}

/**
 * Removing a mark that does not exist deletes no rows and is not an error.
 */
export async function removeFavorite(db: DB, userId: number, locationId: number): Promise<void> {
  await cached(db, 'DELETE FROM favorites WHERE user_id = ? AND location_id = ?').run(
    userId,
    locationId,
  );
}

/** The member's favourite venues whose name, city or address holds `keyword` (any text). */
export async function favoritePositions(
  db: DB,
  userId: number,
  keyword: string,
): Promise<{ id: number; latitude: number; longitude: number }[]> {
  // Escapes the LIKE wildcards and the backslash itself, so typed text matches literally: `50%_a`
  // becomes `%50\%\_a%`. An empty keyword gives `%%`, which matches any non-null text.
  const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const like = likeIgnoringCase(db);
  // `'\\'` in this template literal reaches the database as one backslash, the character the
  // pattern escapes with.
  return (await cached(
    db,
    `SELECT l.id, l.latitude, l.longitude FROM favorites f JOIN locations l ON l.id = f.location_id
     WHERE f.user_id = @uid AND (l.name ${like} @kw ESCAPE '\\' OR l.city ${like} @kw ESCAPE '\\' OR l.address ${like} @kw ESCAPE '\\')`,
  ).all({ uid: userId, kw: pattern })) as { id: number; latitude: number; longitude: number }[];
}

/** Which of these venues the member has marked, with the time of the mark. */
export async function favoritesAmong(
  db: DB,
  userId: number,
  locationIds: number[],
): Promise<{ location_id: number; created_at: number }[]> {
  // The ids travel as one JSON parameter, so the SQL text does not vary with their number.
  return (await cached(
    db,
    `SELECT location_id, created_at FROM favorites WHERE user_id = ? AND location_id IN (${idList(db)})`,
  ).all(userId, JSON.stringify(locationIds))) as { location_id: number; created_at: number }[];
}
