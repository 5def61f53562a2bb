// What a page of full venue records reads: the venues, their offers and hours, and the member's
// favourite marks, open cards and those cards' punches. SQLite answers in the process, so it reads
// them one table at a time; PostgreSQL answers over a socket, where every statement is a round trip
// and the protocol work of a query, so it reads them in one statement, each venue's lists gathered
// as JSON beside its row (and all from one snapshot).
import { openCardsAt, punchesOf, type CardRow, type PunchRow } from './cards';
import { cached, type DB } from './database';
import { favoritesAmong } from './favorites';
import {
  locationColumns,
  locationsById,
  offersOf,
  timingsOf,
  type LocationRow,
  type OfferRow,
  type TimingRow,
} from './locations';

export type Favourite = { location_id: number; created_at: number };

/** Everything by venue id (punches by card id); a venue that does not exist is not in `rows`. */
export type VenuePage = {
  rows: Map<number, LocationRow>;
  offers: Map<number, OfferRow[]>;
  timings: Map<number, TimingRow[]>;
  favourites: Map<number, Favourite>;
  cards: Map<number, CardRow>;
  punches: Map<number, PunchRow[]>;
};

function group<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const row of rows) {
    const list = out.get(key(row));
    if (list) list.push(row);
    else out.set(key(row), [row]);
  }
  return out;
}

type PageRow = LocationRow & {
  offers: OfferRow[];
  timings: TimingRow[];
  favourite: Favourite | null;
  card: CardRow | null;
  punches: PunchRow[];
};

const postgresPage = `SELECT ${locationColumns
  .split(', ')
  .map((c) => `l.${c}`)
  .join(', ')},
  COALESCE((SELECT json_agg(json_build_object('id', o.id, 'location_id', o.location_id,
      'offer_type', o.offer_type, 'description', o.description) ORDER BY o.offer_type, o.id)
    FROM location_offers o WHERE o.location_id = l.id), '[]') AS offers,
  COALESCE((SELECT json_agg(json_build_object('id', t.id, 'location_id', t.location_id,
      'type', t.type, 'day', t.day, 'open_time', t.open_time, 'close_time', t.close_time)
      ORDER BY t.type, t.id)
    FROM location_timings t WHERE t.location_id = l.id), '[]') AS timings,
  (SELECT json_build_object('location_id', f.location_id, 'created_at', f.created_at)
    FROM favorites f WHERE f.user_id = @userId AND f.location_id = l.id) AS favourite,
  (SELECT row_to_json(c) FROM cards c
    WHERE c.user_id = @userId AND c.location_id = l.id AND c.redeemed_at IS NULL) AS card,
  COALESCE((SELECT json_agg(json_build_object('id', p.id, 'card_id', p.card_id,
      'created_at', p.created_at) ORDER BY p.id)
    FROM cards c JOIN punches p ON p.card_id = c.id
    WHERE c.user_id = @userId AND c.location_id = l.id AND c.redeemed_at IS NULL), '[]') AS punches
FROM locations l WHERE l.id IN (SELECT value::bigint FROM json_array_elements_text(@ids::json))`;

export async function venuePage(db: DB, ids: number[], userId: number): Promise<VenuePage> {
  if (ids.length === 0 || db.dialect === 'sqlite') {
    const rows = await locationsById(db, ids);
    const offers = group(await offersOf(db, ids), (o) => o.location_id);
    const timings = group(await timingsOf(db, ids), (t) => t.location_id);
    const favourites = new Map(
      (ids.length ? await favoritesAmong(db, userId, ids) : []).map((f) => [f.location_id, f]),
    );
    const cards = new Map((await openCardsAt(db, userId, ids)).map((c) => [c.location_id, c]));
    const punches = group(
      await punchesOf(
        db,
        [...cards.values()].map((c) => c.id),
      ),
      (p) => p.card_id,
    );
    return { rows, offers, timings, favourites, cards, punches };
  }
  const page: VenuePage = {
    rows: new Map(),
    offers: new Map(),
    timings: new Map(),
    favourites: new Map(),
    cards: new Map(),
    punches: new Map(),
  };
  const rows = await cached(db, postgresPage).all<PageRow>({ ids: JSON.stringify(ids), userId });
  for (const { offers, timings, favourite, card, punches, ...row } of rows) {
    page.rows.set(row.id, row);
    page.offers.set(row.id, offers);
    page.timings.set(row.id, timings);
    if (favourite) page.favourites.set(row.id, favourite);
    if (card) {
      page.cards.set(row.id, card);
      page.punches.set(card.id, punches);
    }
  }
  return page;
}
