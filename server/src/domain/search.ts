// Nearest-venue search. Venues are found through their positions' R*Tree with boxes that grow until
// enough venues lie within the circle the box encloses, so a request reads only the venues near the
// position instead of the whole table. A keyword that few venues match is served from the trigram
// index instead, and those few are ordered by distance directly.
import type { DB } from '../db/database';
import { boxesAround, metresBetween, wholeEarth } from './geo';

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
};

const fewMatches = 2000;
const firstRadius = 4000;

const specialFilter = 'AND EXISTS (SELECT 1 FROM location_offers o WHERE o.location_id = l.id AND o.offer_type = 1)';
const keywordFilter = "AND (l.name LIKE @kw ESCAPE '\\' OR l.city LIKE @kw ESCAPE '\\' OR l.address LIKE @kw ESCAPE '\\')";

const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
const ftsPhrase = (keyword: string) => `"${keyword.replace(/"/g, '""')}"`;

type Row = { id: number; latitude: number; longitude: number };

function statement(db: DB, sql: string) {
  // Prepared statements are cached per database, so repeated searches skip the SQL compiler.
  const cache = (db as unknown as { __search?: Map<string, ReturnType<DB['prepare']>> }).__search ?? new Map();
  (db as unknown as { __search: typeof cache }).__search = cache;
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    cache.set(sql, stmt);
  }
  return stmt;
}

function finish(rows: Row[], q: SearchQuery, radius: number): Hit[] {
  const hits: Hit[] = [];
  for (const row of rows) {
    const distance = metresBetween(q.latitude, q.longitude, row.latitude, row.longitude);
    if (distance <= radius) hits.push({ id: row.id, distance });
  }
  hits.sort((a, b) => a.distance - b.distance || a.id - b.id);
  return hits;
}

export function nearestVenues(db: DB, q: SearchQuery): Hit[] {
  const keyword = (q.keyword ?? '').trim();
  const maxRadius = Math.min(q.radius ?? wholeEarth, wholeEarth);
  const extra = `${keyword ? keywordFilter : ''} ${q.specialOffers ? specialFilter : ''}`;
  const params: Record<string, string> = keyword ? { kw: likePattern(keyword) } : {};

  if (keyword.length >= 3) {
    const matches = statement(db, 'SELECT rowid AS id FROM location_search WHERE location_search MATCH ? LIMIT ?')
      .all(ftsPhrase(keyword), fewMatches + 1) as { id: number }[];
    if (matches.length <= fewMatches) {
      if (matches.length === 0) return [];
      const rows = statement(
        db,
        `SELECT l.id, l.latitude, l.longitude FROM locations l
         WHERE l.id IN (SELECT value FROM json_each(@ids)) ${q.specialOffers ? specialFilter : ''}`,
      ).all({ ids: JSON.stringify(matches.map((m) => m.id)) }) as Row[];
      return finish(rows, q, maxRadius).slice(0, q.limit);
    }
  }

  const sql = `SELECT l.id, l.latitude, l.longitude FROM location_positions p JOIN locations l ON l.id = p.id
     WHERE p.max_lat >= @minLat AND p.min_lat <= @maxLat AND p.max_lng >= @minLng AND p.min_lng <= @maxLng ${extra}`;
  const stmt = statement(db, sql);
  for (let radius = Math.min(firstRadius, maxRadius); ; radius = Math.min(radius * 3, maxRadius)) {
    const rows: Row[] = [];
    for (const box of boxesAround(q.latitude, q.longitude, radius)) {
      rows.push(...(stmt.all({ ...params, minLat: box.minLat, maxLat: box.maxLat, minLng: box.minLng, maxLng: box.maxLng }) as Row[]));
    }
    const hits = finish(rows, q, radius);
    if (hits.length >= q.limit || radius >= maxRadius) return hits.slice(0, q.limit);
  }
}
