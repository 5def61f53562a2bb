// Nearest-venue search. Venues are found through their positions' R*Tree with boxes that grow until
// enough matching venues lie within the circle the box encloses, so a request reads only the venues
// near the position instead of the whole table. When a keyword matches too few of the venues read so
// far, the trigram index finds all of its matches at once and those few are ordered directly.
import { cached, idList, likeIgnoringCase, textList, type DB } from './database';
import { boxesAround, metresBetween, wholeEarth } from '../domain/geo';
import { searchTerm } from '../domain/text';

export type Hit = { id: number; distance: number };

export type SearchQuery = {
  latitude: number;
  longitude: number;
  keyword?: string;
  /** How many of the nearest matches are wanted. */
  limit: number;
  /** Only venues within this many metres (the whole earth when absent). */
  radius?: number;
  /** Only venues running a special offer. */
  specialOffers?: boolean;
  /** Thresholds of the strategy (tests move them to drive every path on small data). */
  tuning?: { fewMatches?: number; scanBudget?: number };
};

const firstRadius = 4000;
/** Venues read through the boxes before a rare keyword is looked up in the trigram index instead. */
const scanBudget = 3000;
/** A keyword with at most this many matches is served from the trigram index. */
const fewMatches = 2000;

const specialFilter =
  'AND EXISTS (SELECT 1 FROM location_offers o WHERE o.location_id = l.id AND o.offer_type = 1)';
const keywordHit = (db: DB) => {
  const like = likeIgnoringCase(db);
  return `(l.name ${like} @kw ESCAPE '\\' OR l.city ${like} @kw ESCAPE '\\' OR l.address ${like} @kw ESCAPE '\\')`;
};

const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
const ftsPhrase = (keyword: string) => `"${keyword.replace(/"/g, '""')}"`;

type Row = { id: number; latitude: number; longitude: number; hit: number | boolean };

function nearest(rows: Row[], q: SearchQuery, radius: number): Hit[] {
  const hits: Hit[] = [];
  for (const row of rows) {
    if (!row.hit) continue;
    const distance = metresBetween(q.latitude, q.longitude, row.latitude, row.longitude);
    if (distance <= radius) hits.push({ id: row.id, distance });
  }
  hits.sort((a, b) => a.distance - b.distance || a.id - b.id);
  return hits;
}

/** Venues with these ids, nearest first, keeping only real keyword matches. */
async function rank(
  db: DB,
  q: SearchQuery,
  keyword: string,
  ids: number[],
  radius: number,
): Promise<Hit[]> {
  if (ids.length === 0) return [];
  const rows = await cached(
    db,
    `SELECT l.id, l.latitude, l.longitude, ${keywordHit(db)} AS hit FROM locations l
     WHERE l.id IN (${idList(db).replace('?', '@ids')}) ${q.specialOffers ? specialFilter : ''}`,
  ).all<Row>({ ids: JSON.stringify(ids), kw: likePattern(keyword) });
  return nearest(rows, q, radius).slice(0, q.limit);
}

/**
 * The venues whose texts hold `term`, or null when there are more than `few`. SQLite asks its
 * trigram full-text index for the phrase.
 */
async function indexMatches(db: DB, term: string, few: number): Promise<number[] | null> {
  const ids = await cached(
    db,
    'SELECT rowid AS id FROM location_search WHERE location_search MATCH ? LIMIT ?',
  ).all<{ id: number }>(ftsPhrase(term), few + 1);
  return ids.length > few ? null : ids.map((r) => r.id);
}

/**
 * The nearest venues among all that match the keyword, found through the text index from the
 * venues that hold `term` (the keyword's rarest trigram), or null when more than `few` hold it.
 * PostgreSQL reads the candidates through its pg_trgm indexes and checks them in one statement:
 * the candidates are a query of their own (materialized), so the planner prices the index for the
 * short term alone, and the whole keyword, whose common trigrams have long postings, is only
 * compared on those rows. SQLite asks its full-text index for the candidates and then reads them.
 */
async function indexHits(
  db: DB,
  q: SearchQuery,
  keyword: string,
  term: string,
  few: number,
  radius: number,
): Promise<Hit[] | null> {
  if (db.dialect === 'sqlite') {
    const ids = await indexMatches(db, term, few);
    return ids && rank(db, q, keyword, ids, radius);
  }
  const rows = await cached(
    db,
    `WITH candidates AS MATERIALIZED (
       SELECT id, name, city, address, latitude, longitude FROM locations
       WHERE name ILIKE @term ESCAPE '\\' OR city ILIKE @term ESCAPE '\\' OR address ILIKE @term ESCAPE '\\'
       LIMIT @n)
     SELECT l.id, l.latitude, l.longitude,
       ${keywordHit(db)} ${q.specialOffers ? specialFilter : ''} AS hit
     FROM candidates l`,
  ).all<Row>({ term: likePattern(term), kw: likePattern(keyword), n: few + 1 });
  return rows.length > few ? null : nearest(rows, q, radius).slice(0, q.limit);
}

/**
 * The keyword's rarest trigram and how many venues hold it, all windows in one lookup. Every match
 * holds all of the keyword's trigrams, so that count bounds the matches, and that trigram's venues
 * are the candidates.
 */
async function rarestTrigram(
  db: DB,
  keyword: string,
): Promise<{ trigram: string; venues: number } | null> {
  const chars = Array.from(keyword.toLowerCase());
  if (chars.length < 3) return null;
  const windows = chars.length - 2;
  const step = Math.max(1, Math.ceil(windows / 16));
  const trigrams: string[] = [];
  for (let i = 0; i < windows; i += step) trigrams.push(chars.slice(i, i + 3).join(''));
  const counts = new Map(
    (
      await cached(
        db,
        `SELECT trigram, venues FROM location_trigrams WHERE trigram IN (${textList(db)})`,
      ).all<{ trigram: string; venues: number }>(JSON.stringify(trigrams))
    ).map((r) => [r.trigram, Number(r.venues)]),
  );
  let best: { trigram: string; venues: number } | null = null;
  for (const trigram of trigrams) {
    const venues = counts.get(trigram) ?? 0;
    if (best === null || venues < best.venues) best = { trigram, venues };
  }
  return best;
}

/**
 * The venues within a box. SQLite reads its R*Tree of positions; PostgreSQL the B-tree index on
 * the venues' latitude and longitude.
 */
function boxQuery(db: DB, keyword: string, specialOffers: boolean | undefined): string {
  const hit = keyword ? keywordHit(db) : '1';
  const special = specialOffers ? specialFilter : '';
  return db.dialect === 'postgres'
    ? `SELECT l.id, l.latitude, l.longitude, ${hit} AS hit FROM locations l
       WHERE l.latitude BETWEEN @minLat AND @maxLat AND l.longitude BETWEEN @minLng AND @maxLng ${special}`
    : `SELECT l.id, l.latitude, l.longitude, ${hit} AS hit
       FROM location_positions p JOIN locations l ON l.id = p.id
       WHERE p.max_lat >= @minLat AND p.min_lat <= @maxLat AND p.max_lng >= @minLng AND p.min_lng <= @maxLng
       ${special}`;
}

export async function nearestVenues(db: DB, q: SearchQuery): Promise<Hit[]> {
  // Any text is a plain search term: what does not show (NUL and other controls among it) is
  // dropped before the text reaches the full-text query parser or LIKE.
  const keyword = searchTerm(q.keyword ?? '').trim();
  const maxRadius = Math.min(q.radius ?? wholeEarth, wholeEarth);
  const stmt = cached(db, boxQuery(db, keyword, q.specialOffers));
  const params = keyword ? { kw: likePattern(keyword) } : {};
  const few = q.tuning?.fewMatches ?? fewMatches;
  const budget = q.tuning?.scanBudget ?? scanBudget;
  let triedIndex = keyword.length < 3;
  if (!triedIndex) {
    const rare = await rarestTrigram(db, keyword);
    if (rare && rare.venues <= few) {
      triedIndex = true;
      // A trigram no venue holds may still be a spelling the index folds differently: the phrase
      // query, cheap when one of its trigrams is absent, decides.
      const hits = await indexHits(
        db,
        q,
        keyword,
        rare.venues === 0 ? keyword : rare.trigram,
        few,
        maxRadius,
      );
      if (hits) return hits;
    }
  }
  let found = -1;
  for (let radius = Math.min(firstRadius, maxRadius); ;) {
    const rows: Row[] = [];
    for (const box of boxesAround(q.latitude, q.longitude, radius)) {
      rows.push(
        ...(await stmt.all<Row>({
          ...params,
          minLat: box.minLat,
          maxLat: box.maxLat,
          minLng: box.minLng,
          maxLng: box.maxLng,
        })),
      );
    }
    const hits = nearest(rows, q, radius);
    if (hits.length >= q.limit || radius >= maxRadius) return hits.slice(0, q.limit);
    if (!triedIndex && rows.length >= budget) {
      triedIndex = true;
      const indexed = await indexHits(db, q, keyword, keyword, few, maxRadius);
      if (indexed) return indexed;
    }
    radius = Math.min(radius * growth(hits.length, found, q.limit), maxRadius);
    found = hits.length;
  }
}

/**
 * How much wider the next circle is. Matches spread evenly need an area that many times larger
 * than the one that held `found` of `wanted` (with a margin); a circle that held none, or none more
 * than the last one, says the next matches lie well beyond it. Every box is a statement (a round
 * trip on PostgreSQL), so a crowd far away or a list shorter than a page is reached in a few steps
 * instead of one per tripling out to the whole earth.
 */
function growth(found: number, before: number, wanted: number): number {
  if (found === 0 || found === before) return 10;
  return Math.min(10, Math.max(3, 1.5 * Math.sqrt(wanted / found)));
}

/** The distinct trigrams of a venue's searchable texts, folded as the counts are kept. */
export function trigramsOf(...texts: string[]): Set<string> {
  const out = new Set<string>();
  for (const text of texts) {
    const chars = Array.from(text.toLowerCase());
    for (let i = 0; i + 3 <= chars.length; i++) out.add(chars.slice(i, i + 3).join(''));
  }
  return out;
}
