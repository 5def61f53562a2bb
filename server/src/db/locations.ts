// The locations aggregate: venues with their position index entry, search entry and trigram counts,
// offers and weekly hours. Writing a venue touches all of them; readers fetch a page's rows at once.
import { cached, idList, textList, type DB } from './database';
import { cellOf, trigramsOf } from './venueSearch';

export type NewVenue = {
  name: string;
  address: string;
  city: string;
  latitude: number;
  longitude: number;
  timeZone: string;
  image: string | null;
  phone: string | null;
  website: string | null;
  socialLink: string | null;
  isFeature: boolean;
  punches: number;
  qrCode: string;
  specialOffer: string | null;
  punchOffer: string | null;
  /** Opening hours by day type (1 Sunday … 7 Saturday); null for a closed day. */
  hours: ([string, string] | null)[];
};

export const dayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** Writes venues with their index entries; run it inside a transaction for many at once. */
export function venueWriter(db: DB) {
  const location = db.prepare(
    `INSERT INTO locations (name, image, address, city, phone_no, latitude, longitude, time_zone, is_feature, is_special,
       location_punches, website, social_link, qr_code, created_at)
     VALUES (@name, @image, @address, @city, @phone, @latitude, @longitude, @timeZone, @isFeature, @isSpecial, @punches, @website, @socialLink, @qrCode, @now)`,
  );
  const position = cached(
    db,
    'INSERT INTO location_positions (id, min_lat, max_lat, min_lng, max_lng) VALUES (?, ?, ?, ?, ?)',
  );
  const search = cached(
    db,
    'INSERT INTO location_search (rowid, name, city, address) VALUES (?, ?, ?, ?)',
  );
  const offer = db.prepare(
    'INSERT INTO location_offers (location_id, offer_type, description) VALUES (?, ?, ?)',
  );
  const trigram = db.prepare(
    'INSERT INTO location_trigrams (trigram, venues) VALUES (?, 1) ON CONFLICT (trigram) DO UPDATE SET venues = location_trigrams.venues + 1',
  );
  const places = placesWriter(db);
  const timing = db.prepare(
    'INSERT INTO location_timings (location_id, type, day, open_time, close_time) VALUES (?, ?, ?, ?, ?)',
  );
  return async (v: NewVenue, now: number): Promise<number> => {
    const id = await location.insert({
      ...v,
      isFeature: v.isFeature ? 1 : 0,
      isSpecial: v.punchOffer && v.punches > 0 ? 1 : 0,
      now,
    });
    // PostgreSQL indexes the venue's own columns (B-tree on the position, pg_trgm on the texts);
    // SQLite keeps an R*Tree entry and a full-text entry beside it.
    if (db.dialect === 'sqlite') {
      await position.run(id, v.latitude, v.latitude, v.longitude, v.longitude);
      await search.run(id, v.name, v.city, v.address);
    }
    const trigrams = trigramsOf(v.name, v.city, v.address);
    for (const t of trigrams) await trigram.run(t);
    await places(id, v.latitude, v.longitude, trigrams);
    if (v.specialOffer) await offer.run(id, 1, v.specialOffer);
    if (v.punchOffer) await offer.run(id, 2, v.punchOffer);
    for (const [i, h] of v.hours.entries())
      await timing.run(id, i + 1, dayNames[i], h ? h[0] : 'CLOSED', h ? h[1] : 'CLOSED');
    return id;
  };
}

/** Writes a venue's entries under each of its trigrams, keyed by its cell (one statement). */
function placesWriter(db: DB) {
  const insert = cached(
    db,
    `INSERT INTO location_trigram_places (trigram, cell, location_id)
     SELECT value, ?, ? FROM (${textList(db)}) t WHERE true
     ON CONFLICT DO NOTHING`,
  );
  return async (id: number, latitude: number, longitude: number, trigrams: Set<string>) => {
    if (trigrams.size)
      await insert.run(cellOf(latitude, longitude), id, JSON.stringify([...trigrams]));
  };
}

/**
 * Writes the trigram entries of venues stored before the entries were kept, a batch at a time,
 * each batch with its ids taken off the list in the same transaction. Nothing to do on a database
 * that was new with them, which costs one read.
 */
export async function placeWaitingVenues(db: DB): Promise<void> {
  // A plain read first: a start beside a process that holds the write lock still comes up.
  if (!(await cached(db, 'SELECT 1 AS due FROM location_trigram_places_due LIMIT 1').get())) return;
  for (;;) {
    const done = await db.transaction(async (tx) => {
      const rows = await cached(
        tx,
        `SELECT l.id, l.name, l.city, l.address, l.latitude, l.longitude
         FROM location_trigram_places_due d JOIN locations l ON l.id = d.location_id
         ORDER BY d.location_id LIMIT 500`,
      ).all<{
        id: number;
        name: string;
        city: string;
        address: string;
        latitude: number;
        longitude: number;
      }>();
      const write = placesWriter(tx);
      for (const r of rows)
        await write(r.id, r.latitude, r.longitude, trigramsOf(r.name, r.city, r.address));
      const ids = JSON.stringify(rows.map((r) => r.id));
      await cached(
        tx,
        `DELETE FROM location_trigram_places_due WHERE location_id IN (${idList(tx)})`,
      ).run(ids);
      return rows.length === 0;
    });
    if (done) break;
  }
  // Ids of venues that no longer exist.
  await cached(db, 'DELETE FROM location_trigram_places_due').run();
}

export type LocationRow = {
  id: number;
  name: string;
  image: string | null;
  address: string;
  city: string;
  phone_no: string | null;
  latitude: number;
  longitude: number;
  time_zone: string;
  is_feature: number;
  is_special: number;
  location_punches: number;
  website: string | null;
  social_link: string | null;
};

export type OfferRow = { id: number; location_id: number; offer_type: number; description: string };
export type TimingRow = {
  id: number;
  location_id: number;
  type: number;
  day: string;
  open_time: string;
  close_time: string;
};

/** The columns of a `LocationRow`. */
export const locationColumns =
  'id, name, image, address, city, phone_no, latitude, longitude, time_zone, is_feature, is_special, location_punches, website, social_link';

/** Rows of a statement whose one parameter is a JSON list of ids (one query for a whole page). */
async function byIds<T>(db: DB, sql: string, ids: number[]): Promise<T[]> {
  if (ids.length === 0) return [];
  return await cached(db, sql).all<T>(JSON.stringify(ids));
}

export async function locationRow(db: DB, id: number): Promise<LocationRow | null> {
  return (
    ((await cached(db, `SELECT ${locationColumns} FROM locations WHERE id = ?`).get(id)) as
      LocationRow | undefined) ?? null
  );
}

export async function locationByQrCode(db: DB, qrCode: string): Promise<LocationRow | null> {
  return (
    ((await cached(db, `SELECT ${locationColumns} FROM locations WHERE qr_code = ?`).get(
      qrCode,
    )) as LocationRow | undefined) ?? null
  );
}

export async function locationsById(db: DB, ids: number[]): Promise<Map<number, LocationRow>> {
  const rows = await byIds<LocationRow>(
    db,
    `SELECT ${locationColumns} FROM locations WHERE id IN (${idList(db)})`,
    ids,
  );
  return new Map(rows.map((l) => [l.id, l]));
}

/** Every venue's id and name, for the referral picker. */
export async function locationNames(
  db: DB,
  limit: number,
): Promise<{ id: number; name: string }[]> {
  return (await cached(db, 'SELECT id, name FROM locations ORDER BY name, id LIMIT ?').all(
    limit,
  )) as {
    id: number;
    name: string;
  }[];
}

export async function offersOf(db: DB, ids: number[]): Promise<OfferRow[]> {
  return await byIds<OfferRow>(
    db,
    `SELECT id, location_id, offer_type, description FROM location_offers WHERE location_id IN (${idList(db)}) ORDER BY offer_type, id`,
    ids,
  );
}

/** The venue's punch-card offer with this id, if it is one. */
export async function punchOffer(
  db: DB,
  offerId: number,
  locationId: number,
): Promise<OfferRow | null> {
  return (
    ((await cached(
      db,
      'SELECT id, location_id, offer_type, description FROM location_offers WHERE id = ? AND location_id = ? AND offer_type = 2',
    ).get(offerId, locationId)) as OfferRow | undefined) ?? null
  );
}

export async function timingsOf(db: DB, ids: number[]): Promise<TimingRow[]> {
  return await byIds<TimingRow>(
    db,
    `SELECT id, location_id, type, day, open_time, close_time FROM location_timings WHERE location_id IN (${idList(db)}) ORDER BY type, id`,
    ids,
  );
}

export type QrCodeRow = { id: number; name: string; qr_code: string; location_punches: number };

/** Every venue's QR text (the demo pages print them to be scanned). */
export async function qrCodes(db: DB): Promise<QrCodeRow[]> {
  return (await cached(
    db,
    'SELECT id, name, qr_code, location_punches FROM locations ORDER BY id',
  ).all()) as QrCodeRow[];
}
