// Nearest-venue search. Venues are found through their positions' R*Tree with boxes that grow until
// enough matching venues lie within the circle the box encloses, so a request reads only the venues
// near the position instead of the whole table. When a keyword matches too few of the venues read so
// far, the trigram index finds all of its matches at once and those few are ordered directly.
import { cached, type DB } from './database';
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
const keywordHit =
  "(l.name LIKE @kw ESCAPE '\\' OR l.city LIKE @kw ESCAPE '\\' OR l.address LIKE @kw ESCAPE '\\')";

const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
const ftsPhrase = (keyword: string) => `"${keyword.replace(/"/g, '""')}"`;

type Row = { id: number; latitude: number; longitude: number; hit: number };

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
function rank(db: DB, q: SearchQuery, keyword: string, ids: number[], radius: number): Hit[] {
  if (ids.length === 0) return [];
  const rows = cached(
    db,
    `SELECT l.id, l.latitude, l.longitude, ${keywordHit} AS hit FROM locations l
     WHERE l.id IN (SELECT value FROM json_each(@ids)) ${q.specialOffers ? specialFilter : ''}`,
  ).all({ ids: JSON.stringify(ids), kw: likePattern(keyword) }) as Row[];
  return nearest(rows, q, radius).slice(0, q.limit);
}

function indexMatches(db: DB, query: string, few: number): number[] | null {
  const ids = cached(
    db,
    'SELECT rowid AS id FROM location_search WHERE location_search MATCH ? LIMIT ?',
  ).all(query, few + 1) as { id: number }[];
  return ids.length > few ? null : ids.map((r) => r.id);
}

/**
 * The keyword's rarest trigram and how many venues hold it. Every match holds all of the keyword's
 * trigrams, so that count bounds the matches, and that trigram's venues are the candidates.
 */
function rarestTrigram(db: DB, keyword: string): { trigram: string; venues: number } | null {
  const chars = Array.from(keyword.toLowerCase());
  if (chars.length < 3) return null;
  const windows = chars.length - 2;
  const step = Math.max(1, Math.ceil(windows / 16));
  let best: { trigram: string; venues: number } | null = null;
  for (let i = 0; i < windows && (best === null || best.venues > 50); i += step) {
    const trigram = chars.slice(i, i + 3).join('');
    const row = cached(db, 'SELECT venues FROM location_trigrams WHERE trigram = ?').get(
      trigram,
    ) as { venues: number } | undefined;
    const venues = row?.venues ?? 0;
    if (best === null || venues < best.venues) best = { trigram, venues };
  }
  return best;
}

export function nearestVenues(db: DB, q: SearchQuery): Hit[] {
  // Any text is a plain search term: what does not show (NUL and other controls among it) is
  // dropped before the text reaches the full-text query parser or LIKE.
  const keyword = searchTerm(q.keyword ?? '').trim();
  const maxRadius = Math.min(q.radius ?? wholeEarth, wholeEarth);
  const stmt = cached(
    db,
    `SELECT l.id, l.latitude, l.longitude, ${keyword ? keywordHit : '1'} AS hit
     FROM location_positions p JOIN locations l ON l.id = p.id
     WHERE p.max_lat >= @minLat AND p.min_lat <= @maxLat AND p.max_lng >= @minLng AND p.min_lng <= @maxLng
     ${q.specialOffers ? specialFilter : ''}`,
  );
  const params = keyword ? { kw: likePattern(keyword) } : {};
  const few = q.tuning?.fewMatches ?? fewMatches;
  const budget = q.tuning?.scanBudget ?? scanBudget;
  let triedIndex = keyword.length < 3;
  if (!triedIndex) {
    const rare = rarestTrigram(db, keyword);
    if (rare && rare.venues <= few) {
      triedIndex = true;
      // A trigram no venue holds may still be a spelling the index folds differently: the phrase
      // query, cheap when one of its trigrams is absent, decides.
      const ids = indexMatches(db, ftsPhrase(rare.venues === 0 ? keyword : rare.trigram), few);
      if (ids) return rank(db, q, keyword, ids, maxRadius);
    }
  }
  for (let radius = Math.min(firstRadius, maxRadius); ; radius = Math.min(radius * 3, maxRadius)) {
    const rows: Row[] = [];
    for (const box of boxesAround(q.latitude, q.longitude, radius)) {
      rows.push(
        ...(stmt.all({
          ...params,
          minLat: box.minLat,
          maxLat: box.maxLat,
          minLng: box.minLng,
          maxLng: box.maxLng,
        }) as Row[]),
      );
    }
    const hits = nearest(rows, q, radius);
    if (hits.length >= q.limit || radius >= maxRadius) return hits.slice(0, q.limit);
    if (!triedIndex && rows.length >= budget) {
      triedIndex = true;
      const ids = indexMatches(db, ftsPhrase(keyword), few);
      if (ids) return rank(db, q, keyword, ids, maxRadius);
    }
  }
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
