// The `Location` and `UserCard` records. Records of one answer are built with one query per table
// for the whole page, not one per venue.
import type { DB } from '../db/database';
import { punchesOf as punchRows, type CardRow, type PunchRow } from '../db/cards';
import {
  locationsById,
  offersOf as offerRows,
  type LocationRow,
  type OfferRow,
} from '../db/locations';
import { venuePage } from '../db/venuePages';
import { absolute } from './pictures';

/**
 * Collects rows under their numeric key, keeping their order within each group. Keys 3, 5, 3 give
 * two rows under 3 and one under 5. A key without rows has no entry at all, which is why callers
 * fall back to an empty list.
 */
function group<T extends Record<K, number>, K extends keyof T>(
  rows: T[],
  key: K,
): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const row of rows) out.set(row[key], [...(out.get(row[key]) ?? []), row]);
  return out;
}

const offersOf = async (db: DB, ids: number[]) => group(await offerRows(db, ids), 'location_id');
const punchesOf = async (db: DB, cardIds: number[]) =>
  group(await punchRows(db, cardIds), 'card_id');

/**
 * Fields are picked by name, so a column added to the table does not reach the answers by itself.
 */
const offerRecord = (o: OfferRow) => ({
  id: o.id,
  location_id: o.location_id,
  offer_type: o.offer_type,
  description: o.description,
});

type Compact = ReturnType<typeof compactLocation>;

/**
 * The short venue form nested inside a card. The caller passes the offers in, so building it costs
 * no query.
 */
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

/**
 * Shared by cardRecords and locationRecords, so a card looks the same in both answers apart from
 * the distance the former adds to its venue.
 */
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

/**
 * Returns one record per card, in the order given. Venues, offers and punches are loaded up front
 * and then joined in memory.
 */
export async function cardRecords(
  db: DB,
  cards: CardRow[],
  base: string,
  distances?: Map<number, number>,
) {
  // Several cards may belong to one venue; its id is asked for once.
  const locationIds = [...new Set(cards.map((c) => c.location_id))];
  const locations = await locationsById(db, locationIds);
  const offers = await offersOf(db, locationIds);
  const punches = await punchesOf(
    db,
    cards.map((c) => c.id),
  );
  return cards.map((card) => {
    // Every card's venue must be among the loaded ones: nothing here skips a missing row, whereas
    // locationRecords leaves such ids out.
    const row = locations.get(card.location_id)!;
    // The distance key is present even when no distances are passed, as null; a given value is not
    // rounded here.
    const location = {
      ...compactLocation(row, base, offers.get(row.id) ?? []),
      distance: distances?.get(row.id) ?? null,
    };
    return cardRecordFrom(card, location, punches.get(card.id) ?? []);
  });
}

/**
 * Runs a list of one card through cardRecords and adds the start time to the single result.
 */
export async function pendingRedeemRecord(db: DB, card: CardRow, base: string) {
  return { ...(await cardRecords(db, [card], base))[0], redeem_start_time: card.redeem_start_time };
}

/**
 * Full `Location` records in the order of `venues`, with the member's favourite mark and card, and
 * the distance in whole metres where one is known.
 */
export async function locationRecords(
  db: DB,
  venues: { id: number; distance?: number }[],
  base: string,
  userId: number,
) {
  const ids = venues.map((v) => v.id);
  const distances = new Map(venues.map((v) => [v.id, v.distance]));
  const { rows, offers, timings, favourites, cards, punches } = await venuePage(db, ids, userId);
  // Walking the ids rather than the loaded rows keeps the caller's order, such as nearest first.
  // Ids without a row are dropped, so the answer can be shorter than the request.
  return ids
    .filter((id) => rows.has(id))
    .map((id) => {
      const row = rows.get(id)!;
      // These offers serve twice: in the full record and in the venue nested in the member's card.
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

/**
 * Only undefined becomes null, so a distance of 0 stays 0; 1234.6 becomes 1235.
 */
const metres = (distance: number | undefined) =>
  distance === undefined ? null : Math.round(distance);
