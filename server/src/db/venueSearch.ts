// Nearest-venue search. Both paths widen a circle around the position until it holds a page of
// matches, reading only what lies in the box around the circle:
// - a keyword of three characters or more reads the venues that hold its rarest trigram, from the
//   trigram's entries ordered by cell on the map, so a keyword held by many venues far apart costs
//   the few near the member rather than all of them;
// - no keyword (or a shorter one) reads the venues' positions (SQLite's R*Tree, PostgreSQL's B-tree
//   on latitude and longitude) and checks the keyword on those rows.
import { cached, likeIgnoringCase, type DB } from './database';
import { boxesAround, metresBetween, wholeEarth, type Box } from '../domain/geo';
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
  tuning?: { fewMatches?: number };
};

const firstRadius = 4000;
/**
 * A keyword whose rarest trigram at most this many venues hold reads them all at once: one
 * statement over a few rows costs less than the steps of a widening circle.
 */
const fewMatches = 64;

const specialFilter =
  'AND EXISTS (SELECT 1 FROM location_offers o WHERE o.location_id = l.id AND o.offer_type = 1)';
const keywordHit = (db: DB) => {
  const like = likeIgnoringCase(db);
  return `(l.name ${like} @kw ESCAPE '\\' OR l.city ${like} @kw ESCAPE '\\' OR l.address ${like} @kw ESCAPE '\\')`;
};

const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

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

/**
 * The characters of a text as the trigram entries hold them: each lowered on its own, and kept to
 * one character. Folding character by character (not the whole text, where a final sigma lowers
 * unlike a medial one) means a text that holds the keyword, up to case, holds each of the keyword's
 * folded trigrams too, so the entries of any one of them hold every match.
 */
function folded(text: string): string[] {
  return Array.from(text, (c) => String.fromCodePoint(c.toLowerCase().codePointAt(0)!));
}

/** The distinct trigrams of a venue's searchable texts, folded as the entries and counts keep them. */
export function trigramsOf(...texts: string[]): Set<string> {
  const out = new Set<string>();
  for (const text of texts) {
    const chars = folded(text);
    for (let i = 0; i + 3 <= chars.length; i++) out.add(chars.slice(i, i + 3).join(''));
  }
  return out;
}

// Cells: latitude and longitude each cut into 2^15 steps (about 600 m of latitude), the two step
// numbers' bits interleaved into one code. The cell of a coarser level is a run of codes.
const cellBits = 15;
const steps = 1 << cellBits;
const step = (value: number, min: number, span: number) =>
  Math.min(steps - 1, Math.max(0, Math.floor(((value - min) / span) * steps)));

function interleave(x: number, y: number): number {
  let code = 0;
  for (let bit = 0; bit < cellBits; bit++)
    code += (((x >> bit) & 1) + ((y >> bit) & 1) * 2) * 4 ** bit;
  return code;
}

/** The centre of a cell of the finest level. */
function cellCentre(code: number): { latitude: number; longitude: number } {
  let x = 0;
  let y = 0;
  for (let bit = 0; bit < cellBits; bit++) {
    const pair = Math.floor(code / 4 ** bit) % 4;
    x += (pair & 1) << bit;
    y += (pair >> 1) << bit;
  }
  return {
    latitude: -90 + ((y + 0.5) / steps) * 180,
    longitude: -180 + ((x + 0.5) / steps) * 360,
  };
}

/** Metres from a cell's centre to its corners at most (on the equator, with a margin). */
const cellReach = 700;

/** The cell of a position, as the trigram entries key it. */
export function cellOf(latitude: number, longitude: number): number {
  return interleave(step(longitude, -180, 360), step(latitude, -90, 180));
}

/** At most this many cells across a box each way: a tighter fit reads fewer venues outside it. */
const cellsAcross = 6;

/** Runs of codes whose cells together cover the boxes, sorted and merged. */
export function cellRanges(boxes: Box[]): [number, number][] {
  const runs: [number, number][] = [];
  for (const box of boxes) {
    const x0 = step(box.minLng, -180, 360);
    const x1 = step(box.maxLng, -180, 360);
    const y0 = step(box.minLat, -90, 180);
    const y1 = step(box.maxLat, -90, 180);
    // The finest level at which the box spans at most `cellsAcross` cells each way.
    let shift = 0;
    while (
      shift < cellBits &&
      ((x1 >> shift) - (x0 >> shift) >= cellsAcross || (y1 >> shift) - (y0 >> shift) >= cellsAcross)
    )
      shift++;
    const size = 4 ** shift;
    for (let x = x0 >> shift; x <= x1 >> shift; x++)
      for (let y = y0 >> shift; y <= y1 >> shift; y++) {
        const lo = interleave(x, y) * size;
        runs.push([lo, lo + size - 1]);
      }
  }
  runs.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const run of runs) {
    const last = merged[merged.length - 1];
    if (last && run[0] <= last[1] + 1) last[1] = Math.max(last[1], run[1]);
    else merged.push([...run]);
  }
  return merged;
}

/** The venues within the cell runs that hold the trigram and match the keyword. */
function placesQuery(db: DB, specialOffers: boolean | undefined): string {
  const special = specialOffers ? specialFilter : '';
  return db.dialect === 'postgres'
    ? // The planner cannot know how few entries a run of cells holds, and would read all of the
      // trigram's entries, or scan every venue for a hash join: the lateral reads (kept apart by
      // OFFSET 0) look up each run's entries by range and each venue by its key.
      `SELECT l.id, l.latitude, l.longitude, 1 AS hit
       FROM unnest(@lo::int[], @hi::int[]) r(lo, hi)
       CROSS JOIN LATERAL (
         SELECT p.location_id FROM location_trigram_places p
         WHERE p.trigram = @trigram AND p.cell BETWEEN r.lo AND r.hi OFFSET 0) p
       CROSS JOIN LATERAL (
         SELECT l.id, l.latitude, l.longitude FROM locations l
         WHERE l.id = p.location_id AND ${keywordHit(db)} ${special} OFFSET 0) l`
    : `SELECT l.id, l.latitude, l.longitude, 1 AS hit
       FROM json_each(@runs) r
       CROSS JOIN location_trigram_places p
       JOIN locations l ON l.id = p.location_id
       WHERE p.trigram = @trigram AND p.cell BETWEEN r.value ->> 0 AND r.value ->> 1
         AND ${keywordHit(db)} ${special}`;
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

const neighbours = (db: DB, trigram: string) => {
  const below = `SELECT NULL, NULL, cell FROM (SELECT cell FROM location_trigram_places
      WHERE trigram = ${trigram} AND cell >= @cell ORDER BY cell LIMIT @k) a`;
  const above = `SELECT NULL, NULL, cell FROM (SELECT cell FROM location_trigram_places
      WHERE trigram = ${trigram} AND cell < @cell ORDER BY cell DESC LIMIT @k) b`;
  return `${below} UNION ALL ${above}`;
};

/**
 * The keyword's rarest trigram by the kept counts, all windows in one lookup (at most 16 of a long
 * keyword). The counts only pick the trigram: whichever is picked, its entries hold every match.
 * PostgreSQL reads that trigram's entries next to the position's cell in Z-order in the same
 * statement, sparing a round trip; SQLite, which has none to spare and runs the combined statement
 * slower than its two parts, reads them apart when the widening read needs them.
 */
function pickQuery(db: DB): string {
  if (db.dialect === 'sqlite')
    return `SELECT w.value AS trigram, coalesce(c.venues, 0) AS venues, NULL AS cell
      FROM json_each(@trigrams) w LEFT JOIN location_trigrams c ON c.trigram = w.value
      ORDER BY 2, 1 LIMIT 1`;
  return `WITH pick AS MATERIALIZED (
      SELECT w.trigram, coalesce(c.venues, 0) AS venues
      FROM (SELECT value AS trigram FROM json_array_elements_text(@trigrams::json)) w
      LEFT JOIN location_trigrams c ON c.trigram = w.trigram ORDER BY 2, 1 LIMIT 1)
    SELECT trigram, venues, NULL AS cell FROM pick
    UNION ALL ${neighbours(db, '(SELECT trigram FROM pick)')}`;
}

type Pick = { trigram: string; venues: number; neighbours?: number[] };
type PickRow = { trigram: string | null; venues: number | null; cell: number | null };

async function rarestTrigram(
  db: DB,
  q: SearchQuery,
  keyword: string,
  k: number,
): Promise<Pick | null> {
  const chars = folded(keyword);
  if (chars.length < 3) return null;
  const windows = chars.length - 2;
  const stride = Math.max(1, Math.ceil(windows / 16));
  const trigrams: string[] = [];
  for (let i = 0; i < windows; i += stride) trigrams.push(chars.slice(i, i + 3).join(''));
  const rows = await cached(db, pickQuery(db)).all<PickRow>({
    trigrams: JSON.stringify(trigrams),
    ...(db.dialect === 'postgres' ? { cell: cellOf(q.latitude, q.longitude), k } : {}),
  });
  const pick = rows.find((r) => r.trigram !== null);
  if (!pick) return null;
  return {
    trigram: pick.trigram!,
    venues: Number(pick.venues),
    neighbours:
      db.dialect === 'postgres'
        ? rows.filter((r) => r.trigram === null).map((r) => Number(r.cell))
        : undefined,
  };
}

/** The trigram's entries next to the position's cell in Z-order, `k` on either side. */
async function neighbourCells(db: DB, q: SearchQuery, trigram: string, k: number) {
  const rows = await cached(db, neighbours(db, '@trigram')).all<PickRow>({
    trigram,
    cell: cellOf(q.latitude, q.longitude),
    k,
  });
  return rows.map((r) => Number(r.cell));
}

/** The area of one cell of the finest level at a latitude, in square metres. */
const cellArea = (latitude: number) =>
  ((Math.PI * 6_371_000) / steps) ** 2 * 2 * Math.max(Math.cos((latitude * Math.PI) / 180), 1e-6);

/**
 * Where the widening read of a trigram's venues starts, from the trigram's entries next to the
 * position's cell in Z-order. Those are real holders, so the circle that holds `k` of them holds at
 * least that many candidates; but as Z-order strays, that circle is often wide. The run of codes
 * they span is a known area holding them all, which gives their density around the position, and
 * the circle that density fills with twice `k` (a margin for holders of the trigram that do not
 * match) is the start when it is the smaller: one read, mostly, of not many more rows than needed.
 */
function firstReach(q: SearchQuery, neighbours: number[], wanted: number): number {
  // Fewer entries than wanted on both sides together: they are all there is.
  if (neighbours.length < wanted) return wholeEarth;
  const farthest = Math.max(
    ...neighbours.map((cell) => {
      const c = cellCentre(cell);
      return metresBetween(q.latitude, q.longitude, c.latitude, c.longitude) + cellReach;
    }),
  );
  const span = Math.max(...neighbours) - Math.min(...neighbours) + 1;
  const density = neighbours.length / (span * cellArea(q.latitude));
  return Math.min(farthest, Math.sqrt((2 * wanted) / (Math.PI * density)) + cellReach);
}

/** One step of the widening search: the candidate rows within `radius`. */
type Reader = (radius: number) => Promise<Row[]>;

function placesReader(db: DB, q: SearchQuery, keyword: string, trigram: string): Reader {
  const stmt = cached(db, placesQuery(db, q.specialOffers));
  const kw = likePattern(keyword);
  return async (radius) => {
    const runs = cellRanges(boxesAround(q.latitude, q.longitude, radius));
    return stmt.all<Row>(
      db.dialect === 'postgres'
        ? { trigram, kw, lo: runs.map((r) => r[0]), hi: runs.map((r) => r[1]) }
        : { trigram, kw, runs: JSON.stringify(runs) },
    );
  };
}

function boxReader(db: DB, q: SearchQuery, keyword: string): Reader {
  const stmt = cached(db, boxQuery(db, keyword, q.specialOffers));
  const params = keyword ? { kw: likePattern(keyword) } : {};
  return async (radius) => {
    const rows: Row[] = [];
    for (const box of boxesAround(q.latitude, q.longitude, radius))
      rows.push(...(await stmt.all<Row>({ ...params, ...box })));
    return rows;
  };
}

export async function nearestVenues(db: DB, q: SearchQuery): Promise<Hit[]> {
  // Any text is a plain search term: what does not show (NUL and other controls among it) is
  // dropped before the text reaches LIKE.
  const keyword = searchTerm(q.keyword ?? '').trim();
  const maxRadius = Math.min(q.radius ?? wholeEarth, wholeEarth);
  // The neighbours read on each side: together at least a page of them, the most of 64.
  const k = Math.ceil(Math.min(q.limit, 64) / 2);
  const rare = keyword ? await rarestTrigram(db, q, keyword, k) : null;
  let read: Reader;
  let radius = Math.min(firstRadius, maxRadius);
  // The least a circle that held some matches but too few grows by: a box read is a scan of
  // every venue in it, so its steps are few and wide; a trigram's read starts near the answer
  // and finer steps read fewer rows.
  let least = 3;
  if (rare) {
    read = placesReader(db, q, keyword, rare.trigram);
    least = 1.5;
    // Few holders, or no more than are wanted anyway: all of them in one read.
    radius =
      rare.venues <= Math.max(q.tuning?.fewMatches ?? fewMatches, q.limit)
        ? maxRadius
        : Math.min(
            firstReach(
              q,
              rare.neighbours ?? (await neighbourCells(db, q, rare.trigram, k)),
              Math.min(q.limit, 2 * k),
            ),
            maxRadius,
          );
  } else read = boxReader(db, q, keyword);
  for (let found = -1; ;) {
    const hits = nearest(await read(radius), q, radius);
    // Every venue nearer than the circle's edge lies inside it, so its nearest matches are the
    // nearest of all.
    if (hits.length >= q.limit || radius >= maxRadius) return hits.slice(0, q.limit);
    radius = Math.min(radius * growth(hits.length, found, q.limit, least), maxRadius);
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
function growth(found: number, before: number, wanted: number, least: number): number {
  if (found === 0 || found === before) return 10;
  return Math.min(10, Math.max(least, 1.5 * Math.sqrt(wanted / found)));
}
