// Venue search on the reference server's database: the median time of one search (keyword, distance
// order, one page of full records) over 100,000 venues, against the same search over 1,000 venues in
// the same run, on SQLite and then on PostgreSQL (a throw-away local cluster). Goal: at most 10 ms
// median and at most 4× the small case.
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { startCluster } from '../server/test/postgresCluster';
import { openDatabase, type DB } from '../server/src/db/database';
import { startServer } from '../server/src/startServer';
import { nearestVenues, trigramsOf } from '../server/src/db/venueSearch';
import { dayNames, venueWriter, type NewVenue } from '../server/src/db/locations';
import { locationRecords } from '../server/src/domain/venues';
import { tokenHash } from '../server/src/domain/crypto';
import { random } from './random';

/**
 * Kept in plain form because both sides need it: build stores only its hash in the tokens table,
 * and measureHttp sends the token itself as the bearer header.
 */
const benchToken = 'bench-token-not-a-secret';

/**
 * Venues and search points are both drawn from this one box, so going from 1,000 to 100,000 venues
 * makes the same ground a hundred times denser.
 */
const area = { minLat: 25, maxLat: 49, minLng: -124, maxLng: -67 };
/**
 * Padding to three digits gives City000ville to City199ville, so the keyword City042ville names
 * exactly one city. With 200 cities that is about 5 venues in 1,000 and about 500 in 100,000.
 */
const cities = Array.from({ length: 200 }, (_, i) => `City${String(i).padStart(3, '0')}ville`);
const streets = [
  'Main St',
  'Oak Ave',
  'Harbour Rd',
  'Lake Shore Dr',
  'Elm St',
  'Market St',
  'Park Blvd',
  'River Rd',
];
const kinds = ['Lounge', 'Arcade', 'Club', 'Den', 'Hub'];
const pageSize = 10;

/**
 * Draws come from a generator seeded with the count, in a fixed order: city, house number,
 * latitude, longitude. Adding or moving a call to next() changes every venue after it. Names,
 * streets, offers and QR codes follow from the index instead, so every fifth venue is an Arcade
 * and each qrCode is unique within the set.
 */
function venuesOf(count: number): NewVenue[] {
  const next = random(count);
  return Array.from({ length: count }, (_, i) => {
    const city = cities[Math.floor(next() * cities.length)];
    return {
      name: `VEXO Gaming ${kinds[i % kinds.length]} ${i}`,
      address: `${1 + Math.floor(next() * 9999)} ${streets[i % streets.length]}`,
      city,
      latitude: area.minLat + next() * (area.maxLat - area.minLat),
      longitude: area.minLng + next() * (area.maxLng - area.minLng),
      timeZone: 'America/Chicago',
      image: '/media/00000000000000000000000000000000',
      phone: '(312) 555-0100',
      website: null,
      socialLink: null,
      isFeature: i % 5 === 0,
      punches: 8,
      qrCode: `QR-${count}-${i}`,
      specialOffer: i % 4 === 0 ? 'Happy hour' : null,
      punchOffer: 'Free hour',
      hours: [
        null,
        ['10 AM', '10 PM'],
        ['10 AM', '10 PM'],
        ['10 AM', '10 PM'],
        ['10 AM', '10 PM'],
        ['10 AM', '2 AM'],
        ['10 AM', '2 AM'],
      ],
    };
  });
}

/**
 * The same rows the venue writer makes, in a few statements of whole arrays: one statement per
 * row over a socket would take most of the run on 100,000 venues.
 */
async function bulkPostgres(db: DB, venues: NewVenue[]): Promise<void> {
  const chunk = 10_000;
  // Lives outside the loop because a trigram can turn up in several chunks; the totals are written
  // once, after the last chunk.
  const trigrams = new Map<string, number>();
  for (let start = 0; start < venues.length; start += chunk) {
    const part = venues.slice(start, start + chunk);
    // Turns one field of the chunk into an array. unnest pairs the arrays by position, so the
    // order of the col calls below must match the column list of the INSERT.
    const col = <T>(f: (v: NewVenue) => T) => part.map(f);
    const rows = await db
      .prepare(
        `INSERT INTO locations (name, image, address, city, phone_no, latitude, longitude, time_zone, is_feature,
           is_special, location_punches, qr_code, created_at)
         SELECT * FROM unnest(?::text[], ?::text[], ?::text[], ?::text[], ?::text[], ?::float8[], ?::float8[],
           ?::text[], ?::int[], ?::int[], ?::int[], ?::text[], ?::bigint[])
         RETURNING id, qr_code`,
      )
      .all<{ id: number; qr_code: string }>(
        col((v) => v.name),
        col((v) => v.image),
        col((v) => v.address),
        col((v) => v.city),
        col((v) => v.phone),
        col((v) => v.latitude),
        col((v) => v.longitude),
        col((v) => v.timeZone),
        col((v) => (v.isFeature ? 1 : 0)),
        col((v) => (v.punchOffer && v.punches > 0 ? 1 : 0)),
        col((v) => v.punches),
        col((v) => v.qrCode),
        col(() => 0),
      );
    // Ids are matched through the QR code rather than by the order of the returned rows, which SQL
    // does not promise. This relies on qrCode being unique.
    const idOf = new Map(rows.map((r) => [r.qr_code, r.id]));
    const offers: [number, number, string][] = [];
    const timings: [number, number, string, string, string][] = [];
    for (const v of part) {
      const id = idOf.get(v.qrCode)!;
      if (v.specialOffer) offers.push([id, 1, v.specialOffer]);
      if (v.punchOffer) offers.push([id, 2, v.punchOffer]);
      // Seven rows for each venue, with type counting from 1. A null day becomes CLOSED in both
      // columns, so hours[0] here gives type 1, CLOSED, CLOSED.
      v.hours.forEach((h, i) =>
        timings.push([id, i + 1, dayNames[i], h ? h[0] : 'CLOSED', h ? h[1] : 'CLOSED']),
      );
      for (const t of trigramsOf(v.name, v.city, v.address))
        trigrams.set(t, (trigrams.get(t) ?? 0) + 1);
    }
    await db
      .prepare(
        'INSERT INTO location_offers (location_id, offer_type, description) SELECT * FROM unnest(?::bigint[], ?::int[], ?::text[])',
      )
      .run(
        offers.map((o) => o[0]),
        offers.map((o) => o[1]),
        offers.map((o) => o[2]),
      );
    await db
      .prepare(
        'INSERT INTO location_timings (location_id, type, day, open_time, close_time) SELECT * FROM unnest(?::bigint[], ?::int[], ?::text[], ?::text[], ?::text[])',
      )
      .run(
        timings.map((t) => t[0]),
        timings.map((t) => t[1]),
        timings.map((t) => t[2]),
        timings.map((t) => t[3]),
        timings.map((t) => t[4]),
      );
  }
  await db
    .prepare(
      'INSERT INTO location_trigrams (trigram, venues) SELECT * FROM unnest(?::text[], ?::bigint[])',
    )
    .run([...trigrams.keys()], [...trigrams.values()]);
  // Refreshes the planner's statistics after the bulk load, so that query plans rest on the real
  // table sizes.
  await db.exec('ANALYZE');
}

/**
 * Fills the given database and returns the same handle, which the caller still has to close. It
 * must start without user 1, since that id is inserted as a fixed value.
 */
async function build(count: number, into: DB): Promise<DB> {
  const db = into;
  const venues = venuesOf(count);
  if (db.dialect === 'postgres') await bulkPostgres(db, venues);
  else
    await db.transaction(async (tx) => {
      // One transaction around all the writes spares SQLite a commit for each venue.
      const write = venueWriter(tx);
      for (const v of venues) await write(v, 0);
    });
  await db
    .prepare(
      "INSERT INTO users (id, username, email, created_at) VALUES (1, 'bench', 'bench@example.com', 0)",
    )
    .run();
  await db
    .prepare(
      'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, 1, ?, ?)',
    )
    .run(tokenHash(benchToken), Math.floor(Date.now() / 1000), Math.floor(Date.now() / 1000));
  return db;
}

// The searches a member makes: no keyword, a word in every name, a word in a fifth of the names,
// a city name, and a street.
const keywords = ['', 'gaming', 'arcade', 'City042ville', 'harbour'];

async function searchOnce(
  db: DB,
  latitude: number,
  longitude: number,
  keyword: string,
): Promise<number> {
  // Asks for 11 hits but builds records for only the first 10. The search and the building of
  // records both fall inside the time that measure takes.
  const hits = await nearestVenues(db, { latitude, longitude, keyword, limit: pageSize + 1 });
  return (await locationRecords(db, hits.slice(0, pageSize), 'http://127.0.0.1:8080', 1)).length;
}

async function measure(
  db: DB,
  runs: number,
): Promise<{ median: number; p95: number; byKeyword: Record<string, number> }> {
  // The fixed seed gives the small and the large database the same search points in the same
  // order, so only the number of venues differs.
  const next = random(7);
  const times: number[] = [];
  const per: Record<string, number[]> = {};
  // The first 50 rounds are run but not recorded. With 500 runs and five keywords in rotation,
  // each keyword ends up with 100 timings.
  for (let i = 0; i < runs + 50; i++) {
    const keyword = keywords[i % keywords.length];
    const lat = area.minLat + next() * (area.maxLat - area.minLat);
    const lng = area.minLng + next() * (area.maxLng - area.minLng);
    const start = performance.now();
    await searchOnce(db, lat, lng, keyword);
    const ms = performance.now() - start;
    if (i < 50) continue; // warm-up
    times.push(ms);
    (per[keyword || '(none)'] ??= []).push(ms);
  }
  // Sorts a copy, because sort works in place. For 500 timings it takes index 250, the upper of
  // the two middle values; p95 below takes index 475.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: median(times),
    p95: sorted[Math.floor(sorted.length * 0.95)],
    byKeyword: Object.fromEntries(Object.entries(per).map(([k, v]) => [k, median(v)])),
  };
}

/** The same searches as whole requests to a running server (JSON in, records out). */
async function measureHttp(count: number, runs: number, database: string): Promise<number> {
  // Port 0 lets the system choose a free port, so requests must go to server.url. The venues are
  // built in the prepare callback, on the server's own database handle.
  const server = await startServer({
    port: 0,
    database,
    prepare: async (db) => void (await build(count, db)),
  });
  const next = random(11);
  const times: number[] = [];
  try {
    for (let i = 0; i < runs + 20; i++) {
      const body = {
        latitude: area.minLat + next() * (area.maxLat - area.minLat),
        longitude: area.minLng + next() * (area.maxLng - area.minLng),
        keyword: keywords[i % keywords.length],
        is_redo: 0,
      };
      const start = performance.now();
      const response = await fetch(`${server.url}api/v1/locations?page=1`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${benchToken}` },
        body: JSON.stringify(body),
      });
      // The body is read in full before the clock stops, so the figure includes transfer and JSON
      // parsing. Any status but 200 aborts the run, and the finally block still closes the server.
      await response.json();
      if (response.status !== 200) throw new Error(`search answered ${response.status}`);
      if (i >= 20) times.push(performance.now() - start);
    }
  } finally {
    await server.close();
  }
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/** A new empty database of the engine: in memory for SQLite, a new one on the cluster for PostgreSQL. */
type Engine = { name: string; fresh(): Promise<string> };

/**
 * Takes four fresh databases from the engine: two for direct searches, closed before the HTTP
 * part, and two for the servers. The measurements run one after another so they do not compete for
 * the machine.
 */
async function run(engine: Engine) {
  const small = await build(1_000, await openDatabase(await engine.fresh()));
  const large = await build(100_000, await openDatabase(await engine.fresh()));
  const runs = 500;
  const a = await measure(small, runs);
  const b = await measure(large, runs);
  await small.close();
  await large.close();
  const fmt = (n: number) => `${n.toFixed(3)} ms`;
  console.log(
    `${engine.name}: venue search, one page of ${pageSize}, median of ${runs} searches (keywords: ${keywords.map((k) => JSON.stringify(k)).join(', ')})`,
  );
  console.log(`  1,000 venues:   median ${fmt(a.median)}  p95 ${fmt(a.p95)}`);
  console.log(`  100,000 venues: median ${fmt(b.median)}  p95 ${fmt(b.p95)}`);
  for (const k of Object.keys(b.byKeyword))
    console.log(`    ${k.padEnd(14)} ${fmt(a.byKeyword[k])} → ${fmt(b.byKeyword[k])}`);
  // Medians of 2 ms and 6 ms would print 3.00× and meet both goals. A missed goal is only printed;
  // it does not fail the run.
  const ratio = b.median / a.median;
  console.log(
    `  ratio 100,000 / 1,000: ${ratio.toFixed(2)}×  (goal ≤ 4×; median goal ≤ 10 ms: ${b.median <= 10 ? 'met' : 'missed'}, ratio goal: ${ratio <= 4 ? 'met' : 'missed'})`,
  );
  const httpSmall = await measureHttp(1_000, 200, await engine.fresh());
  const httpLarge = await measureHttp(100_000, 200, await engine.fresh());
  console.log(
    `  as HTTP requests (median of 200): 1,000 venues ${fmt(httpSmall)}, 100,000 venues ${fmt(httpLarge)}, ratio ${(httpLarge / httpSmall).toFixed(2)}×`,
  );
}

async function main() {
  await run({ name: 'SQLite', fresh: async () => ':memory:' });
  // PostgreSQL in a throw-away cluster of its own (BENCH_POSTGRES=0 leaves it out).
  if (process.env.BENCH_POSTGRES === '0') return;
  const cluster = startCluster();
  try {
    let n = 0;
    await run({
      name: 'PostgreSQL',
      // Each call makes the next database, bench_1 to bench_4 in one run. The admin client
      // connects to the existing postgres database, as the new one is not there yet, and closes
      // before the URL is handed out.
      async fresh() {
        const name = `bench_${++n}`;
        const admin = new pg.Client({ connectionString: cluster.url('postgres') });
        await admin.connect();
        await admin.query(`CREATE DATABASE ${name}`);
        await admin.end();
        return cluster.url(name);
      },
    });
  } finally {
    // Runs even when a measurement throws, so the cluster is not left running.
    cluster.stop();
  }
}

void main();
