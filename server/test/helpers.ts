// Test helpers: a fresh server on an in-memory database per test, a small API client over real HTTP,
// and fixtures written straight into the database.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { DB } from '../src/db/database';
import { venueWriter, type NewVenue } from '../src/db/locations';
import { startServer, type StartOptions } from '../src/startServer';

export type Reply = { status: number; body: any; headers: Headers };

export type TestServer = {
  url: string;
  db: DB;
  clock: { ms: number; advance(seconds: number): void };
  api(
    path: string,
    options?: {
      method?: string;
      json?: unknown;
      raw?: string | Buffer;
      token?: string | null;
      headers?: Record<string, string>;
    },
  ): Promise<Reply>;
  close(): Promise<void>;
};

/**
 * The engine the suite runs on: SQLite unless the runner started a PostgreSQL cluster and named
 * its socket folder in TEST_POSTGRES_HOST (npm run test:server:postgres).
 */
export const engine: 'sqlite' | 'postgres' = process.env.TEST_POSTGRES_HOST ? 'postgres' : 'sqlite';

/** The address of a database on the suite's PostgreSQL cluster. */
export const postgresUrl = (name: string) =>
  `postgres://postgres@localhost/${name}?host=${encodeURIComponent(process.env.TEST_POSTGRES_HOST ?? '')}`;

/** The migrated, empty database the runner prepared; each test copies it. */
export const postgresTemplate = 'vexo_template';

let created = 0;

/**
 * A new empty database for one test: in memory on SQLite, a copy of the migrated template on
 * PostgreSQL. `shared` asks for one that two processes can open (a file on SQLite).
 */
export async function freshDatabase(shared = false): Promise<string> {
  if (engine === 'sqlite')
    return shared ? join(mkdtempSync(join(tmpdir(), 'vexo-db-')), 'shared.db') : ':memory:';
  const name = `t_${process.pid}_${++created}`;
  const admin = new pg.Client({ connectionString: postgresUrl('postgres') });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name} TEMPLATE ${postgresTemplate}`);
  } finally {
    await admin.end();
  }
  return postgresUrl(name);
}

export async function testServer(
  options: StartOptions & { fixture?: (db: DB) => void | Promise<void> } = {},
): Promise<TestServer> {
  let db!: DB;
  const clock = {
    ms: Date.UTC(2026, 5, 15, 17, 0, 0),
    advance(seconds: number) {
      this.ms += seconds * 1000;
    },
  };
  const server = await startServer({
    port: 0,
    database: options.database ?? (await freshDatabase()),
    now: () => clock.ms,
    ...options,
    async prepare(d) {
      db = d;
      await options.fixture?.(d);
    },
  });
  return {
    url: server.url,
    db,
    clock,
    async api(path, o = {}) {
      const headers: Record<string, string> = { ...o.headers };
      if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`;
      let body: string | Buffer | undefined = o.raw;
      if (o.json !== undefined) {
        body = JSON.stringify(o.json);
        headers['content-type'] ??= 'application/json';
      }
      const response = await fetch(new URL(`api/v1/${path}`, server.url), {
        method: o.method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        body: typeof body === 'string' || body === undefined ? body : new Uint8Array(body),
      });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // kept as text
      }
      return { status: response.status, body: parsed, headers: response.headers };
    },
    close: () => server.close(),
  };
}

export const strongPassword = 'Secret12!';

let serial = 0;

/** Signs up a new member and answers its token and id. */
export async function newMember(
  s: TestServer,
  name = `member${++serial}`,
): Promise<{ token: string; id: number }> {
  const reply = await s.api('signup', {
    json: {
      email: `${name}@example.com`,
      username: name,
      password: strongPassword,
      confirm_password: strongPassword,
      os: 'android',
    },
  });
  if (reply.status !== 201) throw new Error(`signup failed: ${JSON.stringify(reply.body)}`);
  return { token: reply.body.data.user.access_token, id: reply.body.data.user.id };
}

export function venue(
  overrides: Partial<NewVenue> & Pick<NewVenue, 'name' | 'latitude' | 'longitude'>,
): NewVenue {
  return {
    address: `${overrides.name} street 1`,
    city: 'Testville',
    timeZone: 'America/Chicago',
    image: null,
    phone: null,
    website: null,
    socialLink: null,
    isFeature: false,
    punches: 3,
    qrCode: `QR-${overrides.name}`,
    specialOffer: null,
    punchOffer: 'A free game',
    hours: [
      null,
      ['10:00 AM', '10:00 PM'],
      ['10:00 AM', '10:00 PM'],
      ['10:00 AM', '10:00 PM'],
      ['10:00 AM', '10:00 PM'],
      ['10:00 AM', '10:00 PM'],
      ['10:00 AM', '10:00 PM'],
    ],
    ...overrides,
  };
}

export async function addVenues(db: DB, venues: NewVenue[]): Promise<number[]> {
  const write = venueWriter(db);
  const ids: number[] = [];
  for (const v of venues) ids.push(await write(v, 1_700_000_000));
  return ids;
}

/**
 * Every table's row count: equal before and after a refused request means nothing was stored. The
 * attempt buckets are left out: a refused attempt is still an attempt and is meant to be counted.
 */
export async function fingerprint(db: DB): Promise<Record<string, number>> {
  const tables = (await db.tables()).filter((name) => name !== 'attempt_buckets');
  const counts: Record<string, number> = {};
  for (const name of tables) {
    const row = await db.prepare(`SELECT count(*) AS n FROM "${name}"`).get<{ n: number }>();
    counts[name] = Number(row?.n);
  }
  return counts;
}

/** A state fingerprint that also sees updates in place (points, flags), not only inserts. */
export async function snapshot(db: DB): Promise<string> {
  const users = await db.prepare('SELECT * FROM users ORDER BY id').all();
  const cards = await db.prepare('SELECT * FROM cards ORDER BY id').all();
  const notes = await db.prepare('SELECT id, read_at FROM notifications ORDER BY id').all();
  const favs = await db.prepare('SELECT * FROM favorites ORDER BY user_id, location_id').all();
  return JSON.stringify({ counts: await fingerprint(db), users, cards, notes, favs });
}
