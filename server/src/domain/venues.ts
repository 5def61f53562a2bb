// The `Location` and `UserCard` records. Records of one answer are built with one query per table
// for the whole page, not one per venue.
import { cached, type DB } from '../db/database';
import { absolute } from './pictures';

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

export type CardRow = {
  id: number;
  user_id: number;
  location_id: number;
  redeem_start_time: number | null;
  redeemed_at: number | null;
  created_at: number;
};

type OfferRow = { id: number; location_id: number; offer_type: number; description: string };
type TimingRow = {
  id: number;
  location_id: number;
  type: number;
  day: string;
  open_time: string;
  close_time: string;
};
type PunchRow = { id: number; card_id: number; created_at: number };

const columns =
  'id, name, image, address, city, phone_no, latitude, longitude, time_zone, is_feature, is_special, location_punches, website, social_link';

function byIds<T>(db: DB, sql: string, ids: number[]): T[] {
  if (ids.length === 0) return [];
  return cached(db, sql).all(JSON.stringify(ids)) as T[];
}

function group<T extends Record<K, number>, K extends keyof T>(
  rows: T[],
  key: K,
): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const row of rows) out.set(row[key], [...(out.get(row[key]) ?? []), row]);
  return out;
}

function locationsById(db: DB, ids: number[]): Map<number, LocationRow> {
  const rows = byIds<LocationRow>(
    db,
    `SELECT ${columns} FROM locations WHERE id IN (SELECT value FROM json_each(?))`,
    ids,
  );
  return new Map(rows.map((l) => [l.id, l]));
}

export function locationRow(db: DB, id: number): LocationRow | null {
  return (
    (db.prepare(`SELECT ${columns} FROM locations WHERE id = ?`).get(id) as
      LocationRow | undefined) ?? null
  );
}

function offersOf(db: DB, ids: number[]) {
  const rows = byIds<OfferRow>(
    db,
    'SELECT id, location_id, offer_type, description FROM location_offers WHERE location_id IN (SELECT value FROM json_each(?)) ORDER BY offer_type, id',
    ids,
  );
  return group(rows, 'location_id');
}

const offerRecord = (o: OfferRow) => ({
  id: o.id,
  location_id: o.location_id,
  offer_type: o.offer_type,
  description: o.description,
});

/** Open cards of a member (collecting or redeeming), with their punches, by venue. */
function openCards(db: DB, userId: number, locationIds: number[]): Map<number, CardRow> {
  if (locationIds.length === 0) return new Map();
  const rows = cached(
    db,
    'SELECT * FROM cards WHERE user_id = ? AND redeemed_at IS NULL AND location_id IN (SELECT value FROM json_each(?))',
  ).all(userId, JSON.stringify(locationIds)) as CardRow[];
  return new Map(rows.map((c) => [c.location_id, c]));
}

function punchesOf(db: DB, cardIds: number[]) {
  return group(
    byIds<PunchRow>(
      db,
      'SELECT id, card_id, created_at FROM punches WHERE card_id IN (SELECT value FROM json_each(?)) ORDER BY id',
      cardIds,
    ),
    'card_id',
  );
}

type Compact = ReturnType<typeof compactLocation>;

function compactLocation(row: LocationRow, base: string, offers: OfferRow[]) {
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    image: absolute(base, row.image),
    location_punches: row.location_punches,
    location_offers: offers.map(offerRecord),
    is_feature: row.is_feature,
    is_special: row.is_special,
  };
}

function cardRecordFrom(card: CardRow, location: Compact, punches: PunchRow[]) {
  return {
    id: card.id,
    user_id: card.user_id,
    location_id: card.location_id,
    created_at: card.created_at,
    location,
    user_punches: punches.map((p) => ({ id: p.id, card_id: p.card_id, created_at: p.created_at })),
  };
}

export function cardRecords(
  db: DB,
  cards: CardRow[],
  base: string,
  distances?: Map<number, number>,
) {
  const locationIds = [...new Set(cards.map((c) => c.location_id))];
  const locations = locationsById(db, locationIds);
  const offers = offersOf(db, locationIds);
  const punches = punchesOf(
    db,
    cards.map((c) => c.id),
  );
  return cards.map((card) => {
    const row = locations.get(card.location_id)!;
    const location = {
      ...compactLocation(row, base, offers.get(row.id) ?? []),
      distance: distances?.get(row.id) ?? null,
    };
    return cardRecordFrom(card, location, punches.get(card.id) ?? []);
  });
}

export function pendingRedeemRecord(db: DB, card: CardRow, base: string) {
  return { ...cardRecords(db, [card], base)[0], redeem_start_time: card.redeem_start_time };
}

/**
 * Full `Location` records in the order of `venues`, with the member's favourite mark and card, and
 * the distance in whole metres where one is known.
 */
export function locationRecords(
  db: DB,
  venues: { id: number; distance?: number }[],
  base: string,
  userId: number,
) {
  const ids = venues.map((v) => v.id);
  const distances = new Map(venues.map((v) => [v.id, v.distance]));
  const rows = locationsById(db, ids);
  const offers = offersOf(db, ids);
  const timings = group(
    byIds<TimingRow>(
      db,
      'SELECT id, location_id, type, day, open_time, close_time FROM location_timings WHERE location_id IN (SELECT value FROM json_each(?)) ORDER BY type, id',
      ids,
    ),
    'location_id',
  );
  const favourites = new Map(
    (
      cached(
        db,
        'SELECT location_id, created_at FROM favorites WHERE user_id = ? AND location_id IN (SELECT value FROM json_each(?))',
      ).all(userId, JSON.stringify(ids)) as { location_id: number; created_at: number }[]
    ).map((f) => [f.location_id, f]),
  );
  const cards = openCards(db, userId, ids);
  const punches = punchesOf(
    db,
    [...cards.values()].map((c) => c.id),
  );
  return ids
    .filter((id) => rows.has(id))
    .map((id) => {
      const row = rows.get(id)!;
      const own = offers.get(id) ?? [];
      const card = cards.get(id);
      const favourite = favourites.get(id);
      return {
        id: row.id,
        name: row.name,
        image: absolute(base, row.image),
        address: row.address,
        city: row.city,
        phone_no: row.phone_no,
        latitude: row.latitude,
        longitude: row.longitude,
        distance: metres(distances.get(id)),
        is_feature: row.is_feature,
        is_special: row.is_special,
        favorite_location: favourite
          ? { location_id: id, user_id: userId, created_at: favourite.created_at }
          : null,
        location_offers: own.map(offerRecord),
        location_punches: row.location_punches,
        location_punch: card
          ? cardRecordFrom(card, compactLocation(row, base, own), punches.get(card.id) ?? [])
          : null,
        location_timing: (timings.get(id) ?? []).map((t) => ({
          id: t.id,
          type: t.type,
          day: t.day,
          open_time: t.open_time,
          close_time: t.close_time,
        })),
        website: row.website,
        social_link: row.social_link,
      };
    });
}

const metres = (distance: number | undefined) =>
  distance === undefined ? null : Math.round(distance);
