// Venue search on the reference server's database: the median time of one search (keyword, distance
// order, one page of full records) over 100,000 venues, against the same search over 1,000 venues in
// the same run. Goal: at most 10 ms median and at most 4× the small case.
import { performance } from 'node:perf_hooks';
import { openDatabase, type DB } from '../server/src/db/database';
import { startServer } from '../server/src/startServer';
import { nearestVenues } from '../server/src/db/venueSearch';
import { venueWriter } from '../server/src/db/locations';
import { locationRecords } from '../server/src/domain/venues';
import { tokenHash } from '../server/src/domain/crypto';

const benchToken = 'bench-token-not-a-secret';

// Deterministic pseudo-random numbers, so both sizes and every run see the same kind of data.
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const area = { minLat: 25, maxLat: 49, minLng: -124, maxLng: -67 };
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

async function build(count: number, into?: DB): Promise<DB> {
  const db = into ?? (await openDatabase(':memory:'));
  const next = random(count);
  await db.transaction(async (tx) => {
    const write = venueWriter(tx);
    for (let i = 0; i < count; i++) {
      const city = cities[Math.floor(next() * cities.length)];
      await write(
        {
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
        },
        0,
      );
    }
  });
  await db
    .prepare(
      "INSERT INTO users (id, username, email, created_at) VALUES (1, 'bench', 'bench@example.com', 0)",
    )
    .run();
  await db
    .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, 1, 0)')
    .run(tokenHash(benchToken));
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
  const hits = await nearestVenues(db, { latitude, longitude, keyword, limit: pageSize + 1 });
  return (await locationRecords(db, hits.slice(0, pageSize), 'http://127.0.0.1:8080', 1)).length;
}

async function measure(
  db: DB,
  runs: number,
): Promise<{ median: number; p95: number; byKeyword: Record<string, number> }> {
  const next = random(7);
  const times: number[] = [];
  const per: Record<string, number[]> = {};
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
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: median(times),
    p95: sorted[Math.floor(sorted.length * 0.95)],
    byKeyword: Object.fromEntries(Object.entries(per).map(([k, v]) => [k, median(v)])),
  };
}

/** The same searches as whole requests to a running server (JSON in, records out). */
async function measureHttp(count: number, runs: number): Promise<number> {
  const server = await startServer({
    port: 0,
    database: ':memory:',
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
      await response.json();
      if (response.status !== 200) throw new Error(`search answered ${response.status}`);
      if (i >= 20) times.push(performance.now() - start);
    }
  } finally {
    await server.close();
  }
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

async function main() {
  const small = await build(1_000);
  const large = await build(100_000);
  const runs = 500;
  const a = await measure(small, runs);
  const b = await measure(large, runs);
  const fmt = (n: number) => `${n.toFixed(3)} ms`;
  console.log(
    `venue search, one page of ${pageSize}, median of ${runs} searches (keywords: ${keywords.map((k) => JSON.stringify(k)).join(', ')})`,
  );
  console.log(`  1,000 venues:   median ${fmt(a.median)}  p95 ${fmt(a.p95)}`);
  console.log(`  100,000 venues: median ${fmt(b.median)}  p95 ${fmt(b.p95)}`);
  for (const k of Object.keys(b.byKeyword))
    console.log(`    ${k.padEnd(14)} ${fmt(a.byKeyword[k])} → ${fmt(b.byKeyword[k])}`);
  const ratio = b.median / a.median;
  console.log(
    `  ratio 100,000 / 1,000: ${ratio.toFixed(2)}×  (goal ≤ 4×; median goal ≤ 10 ms: ${b.median <= 10 ? 'met' : 'missed'}, ratio goal: ${ratio <= 4 ? 'met' : 'missed'})`,
  );
  const httpSmall = await measureHttp(1_000, 200);
  const httpLarge = await measureHttp(100_000, 200);
  console.log(
    `  as HTTP requests (median of 200): 1,000 venues ${fmt(httpSmall)}, 100,000 venues ${fmt(httpLarge)}, ratio ${(httpLarge / httpSmall).toFixed(2)}×`,
  );
}

void main();
