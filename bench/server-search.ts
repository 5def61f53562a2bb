// Venue search on the reference server, as a member asks for it: one page of the venues nearest a
// position that match a keyword, full records, at 1,000 and at 100,000 venues, on SQLite and on
// PostgreSQL (a throw-away local cluster). Every keyword is measured on its own, in-process (the
// search and the page's records) and as an HTTP request to a running server, with the two sizes
// alternating in one run at the same positions. Goal, judged on the worst keyword: at most 2× from
// 1,000 to 100,000 venues on both engines, and a median of at most 5 ms over HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { startCluster } from '../server/test/postgresCluster';
import { openDatabase, type DB } from '../server/src/db/database';
import { startServer } from '../server/src/startServer';
import { cellOf, nearestVenues, trigramsOf } from '../server/src/db/venueSearch';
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
  const trigrams = new Map<string, number>();
  for (let start = 0; start < venues.length; start += chunk) {
    const part = venues.slice(start, start + chunk);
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
    const idOf = new Map(rows.map((r) => [r.qr_code, r.id]));
    const offers: [number, number, string][] = [];
    const timings: [number, number, string, string, string][] = [];
    const places: { trigram: string[]; cell: number[]; id: number[] } = {
      trigram: [],
      cell: [],
      id: [],
    };
    for (const v of part) {
      const id = idOf.get(v.qrCode)!;
      if (v.specialOffer) offers.push([id, 1, v.specialOffer]);
      if (v.punchOffer) offers.push([id, 2, v.punchOffer]);
      v.hours.forEach((h, i) =>
        timings.push([id, i + 1, dayNames[i], h ? h[0] : 'CLOSED', h ? h[1] : 'CLOSED']),
      );
      const cell = cellOf(v.latitude, v.longitude);
      for (const t of trigramsOf(v.name, v.city, v.address)) {
        trigrams.set(t, (trigrams.get(t) ?? 0) + 1);
        places.trigram.push(t);
        places.cell.push(cell);
        places.id.push(id);
      }
    }
    await db
      .prepare(
        'INSERT INTO location_trigram_places (trigram, cell, location_id) SELECT * FROM unnest(?::text[], ?::int[], ?::bigint[])',
      )
      .run(places.trigram, places.cell, places.id);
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
  // Index-only reads of the entries need the visibility map a vacuum writes.
  await db.exec('VACUUM ANALYZE');
}

export async function build(count: number, into: DB): Promise<DB> {
  const db = into;
  const venues = venuesOf(count);
  if (db.dialect === 'postgres') await bulkPostgres(db, venues);
  else
    await db.transaction(async (tx) => {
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
// a city name (one city in 200: many more matches at 100,000 venues), a street, and a word no
// venue holds.
const keywords = ['', 'gaming', 'arcade', 'City042ville', 'harbour', 'zebra'];
const sizes = [1_000, 100_000];
const rounds = 300;
const warmUp = 30;

/** One size of one engine: a database handle for the in-process searches and a server on it. */
type Side = { db: DB; url: string; close(): Promise<void> };

async function searchInProcess(
  db: DB,
  body: { latitude: number; longitude: number; keyword: string },
) {
  const hits = await nearestVenues(db, { ...body, limit: pageSize + 1 });
  return (await locationRecords(db, hits.slice(0, pageSize), 'http://127.0.0.1:8080', 1)).length;
}

async function searchOverHttp(
  url: string,
  body: { latitude: number; longitude: number; keyword: string },
) {
  const response = await fetch(`${url}api/v1/locations?page=1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${benchToken}` },
    body: JSON.stringify({ ...body, is_redo: 0 }),
  });
  const answer = (await response.json()) as { data?: { locations?: unknown[] } };
  if (response.status !== 200) throw new Error(`search answered ${response.status}`);
  return answer.data?.locations?.length ?? 0;
}

type Series = Map<string, number[]>; // by mode, keyword and size
const key = (mode: string, keyword: string, size: number) => `${mode}|${keyword}|${size}`;

async function measure(sides: Side[]): Promise<Series> {
  const next = random(7);
  const series: Series = new Map();
  const time = async (label: string, work: () => Promise<number>, round: number) => {
    const start = performance.now();
    await work();
    const ms = performance.now() - start;
    if (round >= warmUp) (series.get(label) ?? series.set(label, []).get(label)!).push(ms);
  };
  for (let round = 0; round < warmUp + rounds; round++) {
    for (const keyword of keywords) {
      const body = {
        latitude: area.minLat + next() * (area.maxLat - area.minLat),
        longitude: area.minLng + next() * (area.maxLng - area.minLng),
        keyword,
      };
      // The same position at both sizes, the smaller one first in every other round.
      const order = (round + keywords.indexOf(keyword)) % 2 ? [1, 0] : [0, 1];
      for (const i of order) {
        const side = sides[i];
        await time(
          key('in-process', keyword, sizes[i]),
          () => searchInProcess(side.db, body),
          round,
        );
        await time(key('HTTP', keyword, sizes[i]), () => searchOverHttp(side.url, body), round);
      }
    }
  }
  return series;
}

const stats = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return {
    min: sorted[0],
    median: sorted[Math.floor(sorted.length / 2)],
    max: sorted[sorted.length - 1],
  };
};
const ms = (n: number) => `${n.toFixed(3)} ms`;
const triple = (s: { min: number; median: number; max: number }) =>
  `${ms(s.min)} / ${ms(s.median)} / ${ms(s.max)}`;

type Verdict = { ratio: number; ratioAt: string; httpMedian: number; httpAt: string };

function report(engine: string, series: Series): Verdict {
  const verdict: Verdict = { ratio: 0, ratioAt: '', httpMedian: 0, httpAt: '' };
  console.log(
    `${engine}: venue search, one page of ${pageSize}, ${rounds} searches per keyword and size (min / median / max)`,
  );
  for (const mode of ['in-process', 'HTTP']) {
    console.log(`  ${mode}:`);
    for (const keyword of keywords) {
      const [small, large] = sizes.map((size) => stats(series.get(key(mode, keyword, size))!));
      const ratio = large.median / small.median;
      const label = JSON.stringify(keyword);
      console.log(
        `    ${label.padEnd(15)} 1,000: ${triple(small)}   100,000: ${triple(large)}   ratio ${ratio.toFixed(2)}×`,
      );
      if (ratio > verdict.ratio) Object.assign(verdict, { ratio, ratioAt: `${mode} ${label}` });
      for (const [size, s] of [
        [sizes[0], small],
        [sizes[1], large],
      ] as const)
        if (mode === 'HTTP' && s.median > verdict.httpMedian)
          Object.assign(verdict, {
            httpMedian: s.median,
            httpAt: `${label} at ${size.toLocaleString('en-US')}`,
          });
    }
  }
  return verdict;
}

/** A new empty database of the engine: a file for SQLite (the server opens it too), a new one on the cluster for PostgreSQL. */
type Engine = { name: string; fresh(): Promise<string> };

async function side(engine: Engine, count: number): Promise<Side> {
  const address = await engine.fresh();
  await build(count, await openDatabase(address)).then((db) => db.close());
  const db = await openDatabase(address);
  const server = await startServer({ port: 0, database: address });
  return {
    db,
    url: server.url,
    async close() {
      await server.close();
      await db.close();
    },
  };
}

async function run(engine: Engine): Promise<Verdict> {
  const sides: Side[] = [];
  try {
    for (const count of sizes) sides.push(await side(engine, count));
    return report(engine.name, await measure(sides));
  } finally {
    for (const s of sides) await s.close();
  }
}

async function main() {
  const verdicts: [string, Verdict][] = [];
  const folder = mkdtempSync(join(tmpdir(), 'vexo-bench-search-'));
  try {
    let n = 0;
    verdicts.push([
      'SQLite',
      await run({ name: 'SQLite', fresh: async () => join(folder, `${++n}.db`) }),
    ]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  // PostgreSQL in a throw-away cluster of its own (BENCH_POSTGRES=0 leaves it out).
  if (process.env.BENCH_POSTGRES !== '0') {
    const cluster = startCluster();
    try {
      let n = 0;
      const verdict = await run({
        name: 'PostgreSQL',
        async fresh() {
          const name = `bench_${++n}`;
          const admin = new pg.Client({ connectionString: cluster.url('postgres') });
          await admin.connect();
          await admin.query(`CREATE DATABASE ${name}`);
          await admin.end();
          return cluster.url(name);
        },
      });
      verdicts.push(['PostgreSQL', verdict]);
    } finally {
      cluster.stop();
    }
  }
  const worstRatio = verdicts.reduce((a, b) => (b[1].ratio > a[1].ratio ? b : a));
  const worstHttp = verdicts.reduce((a, b) => (b[1].httpMedian > a[1].httpMedian ? b : a));
  const met = worstRatio[1].ratio <= 2 && worstHttp[1].httpMedian <= 5;
  console.log(
    `verdict: ${met ? 'met' : 'missed'} — worst ratio ${worstRatio[1].ratio.toFixed(2)}× (${worstRatio[0]} ${worstRatio[1].ratioAt}; goal ≤ 2×), worst HTTP median ${ms(worstHttp[1].httpMedian)} (${worstHttp[0]} ${worstHttp[1].httpAt}; goal ≤ 5 ms)`,
  );
  if (!met) process.exitCode = 1;
}

// Run as a script; imported, it only lends its data set.
if (/server-search\.ts$/.test(process.argv[1] ?? '')) void main();
