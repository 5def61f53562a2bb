// Server processes against a database that fails under them: PostgreSQL restarted, stopped, frozen
// or ending sessions (on a throw-away cluster of the test's own, so the suite's cluster is never
// disturbed), processes starting together on one empty database, and a second process holding
// SQLite's lock. The PostgreSQL cases run in the PostgreSQL run of the suite.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import pg from 'pg';
import { openDatabase, type DB, type Statement } from '../src/db/database';
import { startServer } from '../src/startServer';
import { startCluster, type Cluster } from './postgresCluster';
import { lockHolder } from './sqliteLock';
import {
  addVenues,
  engine,
  newMember,
  postgresUrl,
  testServer,
  venue,
  type Reply,
  type TestServer,
} from './helpers';

/**
 * Two folders up from this one. The child processes take it as their working directory, which is
 * what lets the relative path server/src/serveApi.ts resolve.
 */
const root = join(__dirname, '..', '..');
const usual500 = 'Server Error. Please try again.';
/**
 * On PostgreSQL the `&&` yields false, so the test runs; on SQLite it yields the text, which
 * node:test shows as the reason for the skip.
 */
const onPostgres = { skip: engine !== 'postgres' && 'runs on PostgreSQL' };

/**
 * `output` is a function because the captured text keeps growing after the child is handed over; a
 * plain string would freeze it at start-up.
 */
type Child = { url: string; child: ChildProcess; output: () => string };

/** `npm run server` in a child process on `database`, once it prints its address. */
async function serverProcess(database: string, env: Record<string, string> = {}): Promise<Child> {
  // Node is started directly, with no npm process in between, so the signal and the exit status
  // seen here are the server's own. Port 0 lets the system pick a free port, so several servers
  // can run side by side. `env` is spread last and therefore overrides the defaults, as DEMO '1'
  // does in the seeding test.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/serveApi.ts'], {
    cwd: root,
    env: { ...process.env, DATABASE: database, PORT: '0', DEMO: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams feed one text, cut to its last 20,000 characters so a long run under load can't
  // grow it without bound.
  let out = '';
  child.stdout!.on('data', (c) => (out = (out + c).slice(-20_000)));
  child.stderr!.on('data', (c) => (out = (out + c).slice(-20_000)));
  // Settles on whichever comes first, the printed address or the exit. An exit after the address
  // was found calls reject on a settled promise, which does nothing, so stopping the child later
  // raises no error.
  const url = await new Promise<string>((resolve, reject) => {
    const look = () => {
      // Searches the whole collected text, not the latest chunk, so an address split over two
      // chunks is still found. The captured part ends with the slash before api/v1/, which is why
      // callers append `api/v1/...` without one of their own.
      const m = /reference server: (http:\/\/\S+?)api\/v1\//.exec(out);
      if (m) resolve(m[1]);
    };
    // Registered after the listener that appends to `out`; listeners run in that order, so `look`
    // sees the chunk that has just arrived.
    child.stdout!.on('data', look);
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
  });
  return { url, child, output: () => out };
}

async function stopProcess(c: Child): Promise<void> {
  // A child that has ended has an exit code or a signal name. Its exit event is already past, so
  // waiting for it below would hang.
  if (c.child.exitCode !== null || c.child.signalCode !== null) return;
  await new Promise((resolve) => {
    // The listener is attached before the signal is sent, so the exit can't be missed.
    c.child.once('exit', resolve);
    c.child.kill('SIGTERM');
  });
}

type Answer = { status: number; message: string };

/**
 * Sends a POST when `json` is given and a GET otherwise. An HTTP error status is returned as an
 * ordinary answer; a refused connection or the 60-second limit rejects, and the callers decide
 * what that means.
 */
async function call(base: string, path: string, token?: string, json?: unknown): Promise<Answer> {
  const response = await fetch(`${base}api/v1/${path}`, {
    method: json === undefined ? 'GET' : 'POST',
    headers: {
      ...(json === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: json === undefined ? undefined : JSON.stringify(json),
    signal: AbortSignal.timeout(60_000),
  });
  const text = await response.text();
  // The raw text stands unless the body parses and has a `meta` object, so a reply of another
  // shape still shows up readably in a failed assertion.
  let message = text;
  try {
    message = JSON.parse(text).meta.message;
  } catch {
    // kept as text
  }
  return { status: response.status, message };
}

/**
 * Works on a bare address, unlike `newMember`, which needs a `TestServer`; the servers here are
 * separate processes. The returned token is what `call` takes.
 */
async function signUp(base: string, name: string): Promise<string> {
  const reply = await fetch(`${base}api/v1/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: `${name}@example.com`,
      username: name,
      password: 'Secret12!',
      confirm_password: 'Secret12!',
    }),
  });
  assert.equal(reply.status, 201);
  return (await reply.json()).data.user.access_token;
}

/** Polls until `ok` holds, at most `tries` times, and answers whether it did. */
async function eventually(ok: () => Promise<boolean>, tries = 300): Promise<boolean> {
  // With the default 300 tries the pauses alone add up to 30 seconds; the time `ok` itself takes
  // comes on top.
  for (let i = 0; i < tries; i++) {
    // A rejection counts as "not yet", so a refused connection during recovery leads to another
    // try instead of ending the test.
    if (await ok().catch(() => false)) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

const alive = (c: Child) => c.child.exitCode === null && c.child.signalCode === null;

/**
 * CREATE DATABASE takes no parameters for the name, so it is placed in the SQL as it stands,
 * unquoted. Callers must pass plain lower-case identifiers. The connection goes to a database that
 * already exists.
 */
async function createDatabase(adminUrl: string, name: string): Promise<void> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
}

/** Members checking in, punching and reading, each waiting for its answer, until stopped. */
function memberLoad(base: string, tokens: string[], venues: { qr: string; lat: number }[]) {
  // All loops push into this one list, in the order the answers arrive. Callers should read it
  // after `stop()`, when nothing is added any more.
  const answers: (Answer & { phase: string })[] = [];
  let phase = 'up';
  let running = true;
  const loops = tokens.map(async (token, i) => {
    // `running` is checked between requests, so a request already sent is finished and recorded
    // before its loop ends.
    for (let n = 0; running && n < 100_000; n++) {
      // Venue and step both follow `n`. With six venues, member 0 checks in at venues 0 and 3 in
      // turn and punches at 1 and 4, so it soon repeats itself and gets refusals such as 416 and
      // 422 among the successes.
      const v = venues[(i + n) % venues.length];
      const step = n % 3;
      // The phase the request was sent in (the cluster's tools block this loop while they run).
      const sentIn = phase;
      // A request that gets no HTTP answer is recorded with status 0 instead of ending the loop.
      // The final checks don't accept 0, so it still fails the test.
      const reply = await (
        step === 0
          ? call(base, 'check_in', token, {
              latitude: v.lat,
              longitude: -87.63,
              offset: 'America/Chicago',
            })
          : step === 1
            ? call(base, 'user_punch', token, { qr_code: v.qr })
            : call(base, 'get_profile', token)
      ).catch((e: Error) => ({ status: 0, message: e.message }));
      answers.push({ ...reply, phase: sentIn });
    }
  });
  return {
    answers,
    setPhase: (p: string) => (phase = p),
    async stop() {
      // Clearing the flag alone would leave requests in flight; waiting for the loops makes
      // `answers` complete.
      running = false;
      await Promise.all(loops);
    },
  };
}

describe('PostgreSQL failing under load', () => {
  it(
    'no process dies when the database ends sessions, restarts or stops; while it is down members get a prompt 500, never 503, and service comes back by itself',
    onPostgres,
    async () => {
      const cluster: Cluster = startCluster();
      const children: Child[] = [];
      try {
        await createDatabase(cluster.url('postgres'), 'faults');
        const database = cluster.url('faults');
        // Opened and filled before any server starts, so both processes find the tables and venues
        // in place.
        const db = await openDatabase(database);
        // Six venues from latitude 41.8 to 42.05. The `qr` values repeat the pattern `venue()`
        // uses for its default code, QR- plus the name, so V3 answers to QR-V3.
        const venues = Array.from({ length: 6 }, (_, i) => ({
          qr: `QR-V${i}`,
          lat: 41.8 + i * 0.05,
        }));
        await addVenues(
          db,
          venues.map((v, i) =>
            venue({ name: `V${i}`, latitude: v.lat, longitude: -87.63, punches: 12 }),
          ),
        );
        await db.close();
        for (let i = 0; i < 2; i++) children.push(await serverProcess(database));
        // Even-numbered members sign up through the first process and odd-numbered ones through
        // the second. The same split below gives each process a load of eight members.
        const tokens = await Promise.all(
          Array.from({ length: 16 }, (_, i) => signUp(children[i % 2].url, `m${i}`)),
        );
        const loads = children.map((c, i) =>
          memberLoad(
            c.url,
            tokens.filter((_, t) => t % 2 === i),
            venues,
          ),
        );
        const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
        const phase = (p: string) => loads.forEach((l) => l.setPhase(p));
        await pause(500);

        // Sessions ended by the administrator, with transactions of the load in flight.
        phase('terminated');
        // The administrator's session is on the `postgres` database, so the filter on `faults`
        // spares it. The pause after each round lets the load open sessions again for the next
        // round to end.
        for (let round = 0; round < 3; round++) {
          const admin = new pg.Client({ connectionString: cluster.url('postgres') });
          await admin.connect();
          await admin.query(
            "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = 'faults'",
          );
          await admin.end();
          await pause(300);
        }
        phase('restarted');
        cluster.faults.restart();
        await pause(500);
        // The phase changes to 'down' only after the stop has returned. Set earlier, it would also
        // label requests sent while the database could still answer, and those may rightly
        // succeed.
        cluster.faults.stop();
        phase('down');
        await pause(1500);
        // Ends the 'down' phase before the start begins, so a request sent while the database
        // comes up is not held to the strict rule for 'down'.
        phase('starting');
        cluster.faults.start();
        phase('back');
        // Each process is polled separately with a token of one of its own members: one process
        // recovering says nothing about the pool of the other.
        const back = await Promise.all(
          children.map((c, i) =>
            eventually(async () => (await call(c.url, 'get_profile', tokens[i])).status === 200),
          ),
        );
        await pause(500);
        await Promise.all(loads.map((l) => l.stop()));

        assert.deepEqual(
          children.map(alive),
          children.map(() => true),
          children.map((c) => c.output().slice(-2000)).join('\n'),
        );
        assert.deepEqual(back, [true, true]);
        const answers = loads.flatMap((l) => l.answers);
        const down = answers.filter((a) => a.phase === 'down');
        // Without this check the loop below would pass on an empty list and prove nothing.
        assert.ok(down.length > 0, 'requests were sent while the database was down');
        for (const a of down)
          assert.deepEqual(a, { status: 500, message: usual500, phase: 'down' });
        // Outside the outage 500 is allowed too, since ended sessions can fail requests in flight,
        // but only with the usual message. Otherwise 200, 416 and 422 are accepted, the last two
        // being refusals the repeating load provokes.
        for (const a of answers) {
          assert.notEqual(a.status, 503, `${a.phase}: ${a.message}`);
          if (a.status === 500) assert.equal(a.message, usual500);
          else
            assert.ok([200, 416, 422].includes(a.status), `${a.phase}: ${a.status} ${a.message}`);
        }
        // After the database came back, the members' requests were served again.
        const last = loads.map((l) => l.answers.at(-1)!);
        assert.ok(
          last.every((a) => a.status !== 500),
          JSON.stringify(last),
        );
      } finally {
        // The servers stop before the cluster, so they aren't left running against a database that
        // is being removed.
        for (const c of children) await stopProcess(c);
        cluster.stop();
      }
    },
  );

  it(
    'a frozen database fails the requests in flight with 500 once the timeouts pass, and the pool serves again once it thaws',
    onPostgres,
    async () => {
      const cluster: Cluster = startCluster();
      let child: Child | undefined;
      try {
        await createDatabase(cluster.url('postgres'), 'frozen');
        const database = cluster.url('frozen');
        // Three connections and half-second limits keep the test short: eight requests exceed the
        // pool, so some must wait for a connection while others wait on a statement.
        child = await serverProcess(database, {
          DATABASE_POOL_SIZE: '3',
          DATABASE_CONNECT_TIMEOUT_MS: '500',
          DATABASE_STATEMENT_TIMEOUT_MS: '500',
        });
        // Signing up needs a working database, so the token is fetched before the freeze.
        const token = await signUp(child.url, 'cold');
        cluster.faults.freeze();
        let replies: Answer[];
        try {
          // More requests than the pool has connections: all must be answered while it is frozen.
          // Bounded: should they hang, the thaw below lets them finish and the checks fail.
          const inFlight = Promise.all(
            Array.from({ length: 8 }, () => call(child!.url, 'get_profile', token)),
          );
          // Resolves to null after 15 seconds, which the next line turns into an empty list.
          // `unref` keeps this timer from holding the test process open once the requests have won
          // the race.
          const bound = new Promise<null>((r) => setTimeout(() => r(null), 15_000).unref());
          replies = (await Promise.race([inFlight, bound])) ?? [];
          cluster.faults.thaw();
          if (replies.length === 0) replies = await inFlight;
        } finally {
          // Covers the path where a request rejects before the thaw above is reached; the cleanup
          // should not meet a frozen cluster. On the normal path it is a second call.
          cluster.faults.thaw();
        }
        assert.equal(replies.length, 8, 'every request was answered while the database was frozen');
        for (const r of replies) assert.deepEqual(r, { status: 500, message: usual500 });
        assert.ok(
          await eventually(
            async () => (await call(child!.url, 'get_profile', token)).status === 200,
          ),
        );
        // Not one connection was left behind: more requests than the pool holds all succeed.
        const after = await Promise.all(
          Array.from({ length: 10 }, () => call(child!.url, 'get_profile', token)),
        );
        assert.deepEqual(
          after.map((r) => r.status),
          after.map(() => 200),
        );
        assert.ok(alive(child));
      } finally {
        if (child) await stopProcess(child);
        cluster.stop();
      }
    },
  );

  it(
    'a statement that waits past the statement timeout fails with 500 and stores nothing',
    onPostgres,
    async () => {
      const s = await testServer({ settings: { databaseStatementTimeoutMs: 300 } });
      try {
        const [v] = await addVenues(s.db, [
          venue({ name: 'Slow', latitude: 41.88, longitude: -87.63 }),
        ]);
        const member = await newMember(s);
        // Another session holds the member's row: the check-in's points wait on it.
        const address = (await s.db
          .prepare('SELECT current_database() AS name')
          .get<{ name: string }>())!;
        // Inside this test the name hides the imported `lockHolder`, which is for SQLite; here it
        // is a plain PostgreSQL client.
        const lockHolder = new pg.Client({ connectionString: postgresUrl(address.name) });
        await lockHolder.connect();
        try {
          // The row lock lasts until the transaction ends. Without BEGIN it would be released as
          // soon as the SELECT finished.
          await lockHolder.query('BEGIN');
          // FOR UPDATE blocks writers of the row but not plain reads, so the request can still
          // look up its member and stalls only when it updates the row.
          await lockHolder.query('SELECT * FROM users WHERE id = $1 FOR UPDATE', [member.id]);
          const reply = await s.api('check_in', {
            token: member.token,
            json: { latitude: 41.88, longitude: -87.63, offset: 'America/Chicago', location_id: v },
          });
          assert.equal(reply.status, 500);
          assert.equal(reply.body.meta.message, usual500);
        } finally {
          // Frees the row before the retry below, which would otherwise time out in the same way.
          await lockHolder.query('ROLLBACK');
          await lockHolder.end();
        }
        const count = await s.db
          .prepare('SELECT count(*) AS n FROM check_ins')
          .get<{ n: number }>();
        assert.equal(Number(count?.n), 0);
        // The identical request now succeeds. Had the failed attempt left a check-in behind, it
        // would be refused as a repeat on the same day.
        const retry = await s.api('check_in', {
          token: member.token,
          json: { latitude: 41.88, longitude: -87.63, offset: 'America/Chicago', location_id: v },
        });
        assert.equal(retry.status, 200);
      } finally {
        await s.close();
      }
    },
  );

  it(
    'three processes started together with the demo data on one empty database all come up, and the demo is seeded once',
    onPostgres,
    async () => {
      const name = `blank_${process.pid}`;
      // Created without the migrated template that `freshDatabase` copies, so the three processes
      // meet with no tables at all and must sort out migration and seeding among themselves.
      await createDatabase(postgresUrl('postgres'), name);
      const database = postgresUrl(name);
      // `allSettled` waits for all three even if one fails, so the ones that did start are known
      // and can be stopped in the `finally`.
      const started = await Promise.allSettled(
        [0, 1, 2].map(() => serverProcess(database, { DEMO: '1' })),
      );
      try {
        // Rejections are mapped to their text, so a failed comparison shows which process failed
        // and why.
        assert.deepEqual(
          started.map((s) => (s.status === 'rejected' ? String(s.reason).slice(0, 500) : 'up')),
          ['up', 'up', 'up'],
        );
        const db = await openDatabase(database);
        try {
          const counts = await db
            .prepare(
              "SELECT (SELECT count(*) FROM users WHERE username = 'demo') AS members, (SELECT count(*) FROM locations) AS venues",
            )
            .get<{ members: number; venues: number }>();
          assert.equal(counts?.members, 1);
          assert.ok(counts!.venues >= 20 && counts!.venues <= 60, String(counts?.venues));
        } finally {
          await db.close();
        }
        // Signing in through each process shows that each one serves the shared demo member, not
        // just the one that seeded it.
        for (const s of started) {
          if (s.status !== 'fulfilled') continue;
          const reply = await fetch(`${s.value.url}api/v1/signin`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ username: 'demo', password: 'Demo1234!' }),
          });
          assert.equal(reply.status, 200);
        }
      } finally {
        for (const s of started) if (s.status === 'fulfilled') await stopProcess(s.value);
      }
    },
  );
});

async function sqliteFile(): Promise<{ file: string; venueId: number }> {
  const file = join(mkdtempSync(join(tmpdir(), 'vexo-lock-')), 'vexo.db');
  const db: DB = await openDatabase(file);
  const [venueId] = await addVenues(db, [
    venue({ name: 'Locked', latitude: 41.88, longitude: -87.63 }),
  ]);
  // Closed before the path is handed out, so this connection holds nothing on the file when
  // another process takes its lock.
  await db.close();
  return { file, venueId };
}

describe("another process holding SQLite's lock", () => {
  it('reads and pages go on without waiting; a write fails with a clear 500, stores nothing, and succeeds when sent again', async () => {
    const { file, venueId } = await sqliteFile();
    // A wait of 400 ms is long enough to tell a blocked write from an immediate reply, and short
    // enough for the write to give up quickly.
    const s = await testServer({ database: file, settings: { databaseLockWaitMs: 400 } });
    try {
      // Signing up writes to the database, so it has to happen before the lock is taken.
      const member = await newMember(s);
      // Two hours on: this read also notes the token's use, a write it skips while locked out.
      s.clock.advance(7200);
      const checkIn = {
        latitude: 41.88,
        longitude: -87.63,
        offset: 'America/Chicago',
        location_id: venueId,
      };
      const release = await lockHolder(file, 'write');
      const order: string[] = [];
      let write: Reply;
      try {
        // Builds a `then` callback that records the finish under a name and passes the reply on
        // unchanged, so `order` lists the requests as they complete.
        const note = (name: string) => (reply: Reply) => {
          order.push(name);
          return reply;
        };
        // Sent first and not awaited, so the write is already under way when the read and the
        // unknown route are requested.
        const pending = s
          .api('check_in', { token: member.token, json: checkIn })
          .then(note('write'));
        const [profile, missing] = await Promise.all([
          s.api('get_profile', { token: member.token }).then(note('read')),
          s.api('no_such_route').then(note('404')),
        ]);
        write = await pending;
        assert.equal(profile.status, 200);
        assert.equal(missing.status, 404);
        // Only the last entry is compared: the read and the 404 may finish in either order, but
        // the write has to come after both.
        assert.deepEqual(
          order.slice(-1),
          ['write'],
          'the read and the 404 did not wait for the write',
        );
      } finally {
        await release();
      }
      assert.equal(write.status, 500);
      // Unlike the general 500 text, this message must tell the member that nothing was saved and
      // that sending again is worthwhile.
      assert.match(write.body.meta.message, /busy.*saved nothing.*try again/i);
      assert.equal(
        Number((await s.db.prepare('SELECT count(*) AS n FROM check_ins').get<{ n: number }>())?.n),
        0,
      );
      const again = await s.api('check_in', { token: member.token, json: checkIn });
      assert.equal(again.status, 200);
      assert.equal(
        Number((await s.db.prepare('SELECT count(*) AS n FROM check_ins').get<{ n: number }>())?.n),
        1,
      );
    } finally {
      await s.close();
    }
  });

  const starts: [string, 'exclusive' | 'journal'][] = [
    ['a file in WAL mode held in exclusive locking mode', 'exclusive'],
    ['a file in rollback-journal mode in an exclusive transaction', 'journal'],
  ];
  for (const [name, hold] of starts) {
    it(`a start on ${name} says the file is locked by another process and how to find it`, async () => {
      const { file } = await sqliteFile();
      const release = await lockHolder(file, hold);
      try {
        // The predicate has to return true for the assertion to hold, so a start that fails for
        // another reason fails the test. The message must not mention damage either, since a
        // locked file is intact.
        await assert.rejects(
          startServer({ port: 0, database: file, settings: { databaseLockWaitMs: 200 } }),
          (error: Error) =>
            error.message.includes(`${file} is locked by another process`) &&
            error.message.includes('fuser') &&
            !error.message.includes('damaged'),
        );
      } finally {
        await release();
      }
      // Once the other process is gone the same file starts: it was never damaged.
      const server = await startServer({ port: 0, database: file });
      await server.close();
    });
  }

  it('a start beside a process that holds only the write lock comes up and serves reads', async () => {
    const { file } = await sqliteFile();
    const release = await lockHolder(file, 'write');
    try {
      // The write lock is held for the whole start, so the server comes up only if starting
      // doesn't depend on obtaining it.
      const server = await startServer({
        port: 0,
        database: file,
        settings: { databaseLockWaitMs: 200 },
      });
      try {
        // A picture's address is read from the database.
        const reply = await fetch(`${server.url}media/none.png`);
        assert.equal(reply.status, 404);
      } finally {
        await server.close();
      }
    } finally {
      await release();
    }
  });
});

/**
 * The database behind `db`, failing every statement outside a transaction once `arm` was called
 * and the next transaction committed: a connection lost right after the commit.
 */
function failingAfterCommit() {
  // Two flags, because arming must not fail anything yet: the transaction of the request under
  // test has to commit first, and only then does `broken` cut off what follows.
  let armed = false;
  let broken = false;
  // Called inside async functions, so the throw reaches the caller as a rejected promise, as a
  // real lost connection would.
  const lost = () => {
    if (broken) throw new Error('Connection terminated unexpectedly');
  };
  const statementOf = (s: Statement): Statement => ({
    // The check runs when the statement is executed, not when it is prepared, so statements
    // prepared before the fault fail as well.
    get: async (...p) => (lost(), s.get(...p)),
    all: async (...p) => (lost(), s.all(...p)),
    run: async (...p) => (lost(), s.run(...p)),
    insert: async (...p) => (lost(), s.insert(...p)),
    runIfFree: async (...p) => (lost(), s.runIfFree(...p)),
  });
  const wrap = (db: DB): DB => ({
    dialect: db.dialect,
    prepare: (sql) => statementOf(db.prepare(sql)),
    exec: async (sql) => (lost(), db.exec(sql)),
    // `work` goes to the real database's transaction, so this wrapper adds no check to the handle
    // passed to it. `broken` is set only after a successful commit; a transaction that throws
    // leaves the fault armed for the next one.
    async transaction(work) {
      lost();
      const result = await db.transaction(work);
      if (armed) broken = true;
      return result;
    },
    lockUntilCommit: (key) => db.lockUntilCommit(key),
    tables: () => db.tables(),
    close: () => db.close(),
  });
  return {
    wrap,
    arm: () => (armed = true),
    // Clears both flags, so the retry and its transaction run normally.
    heal: () => {
      armed = false;
      broken = false;
    },
  };
}

describe('a database fault right after the commit', () => {
  const cases: {
    name: string;
    send: (s: TestServer, token: string) => Promise<Reply>;
    table: string;
    /**
     * The status and message expected when the same request is sent a second time.
     */
    retried: [number, RegExp];
  }[] = [
    {
      name: 'a check-in',
      // Location 1 is the single venue the fixture adds to a fresh database.
      send: (s, token) =>
        s.api('check_in', {
          token,
          json: { latitude: 41.88, longitude: -87.63, offset: 'America/Chicago', location_id: 1 },
        }),
      table: 'check_ins',
      retried: [416, /already checked in here today/],
    },
    {
      name: 'a punch',
      // QR-After is the default code `venue()` derives from the fixture's name, After.
      send: (s, token) => s.api('user_punch', { token, json: { qr_code: 'QR-After' } }),
      table: 'punches',
      retried: [422, /already been punched here today/],
    },
  ];
  for (const c of cases) {
    it(`${c.name} that was committed is answered as done, and the retry finds it done`, async () => {
      const faults = failingAfterCommit();
      const s = await testServer({
        wrapDatabase: faults.wrap,
        // The trailing `then` drops the ids `addVenues` answers, because a fixture has to resolve
        // to nothing.
        fixture: (db) =>
          addVenues(db, [venue({ name: 'After', latitude: 41.88, longitude: -87.63 })]).then(
            () => undefined,
          ),
      });
      try {
        const member = await newMember(s);
        const points = async () =>
          (await s.db
            .prepare('SELECT points FROM users WHERE id = ?')
            .get<{ points: number }>(member.id))!.points;
        const before = await points();
        // Armed after signing up and reading the points, so the next transaction to commit is the
        // one made by the request under test.
        faults.arm();
        const reply = await c.send(s, member.token);
        // Healed before the checks and the retry, which need a working database again.
        faults.heal();
        assert.equal(reply.status, 200, JSON.stringify(reply.body));
        const count = async () =>
          Number(
            (await s.db.prepare(`SELECT count(*) AS n FROM ${c.table}`).get<{ n: number }>())?.n,
          );
        // One row shows that the commit took place; the same count after the retry shows that it
        // added no second one.
        assert.equal(await count(), 1);
        const retry = await c.send(s, member.token);
        assert.equal(retry.status, c.retried[0]);
        assert.match(retry.body.meta.message, c.retried[1]);
        assert.equal(await count(), 1);
        if (c.table === 'check_ins') {
          // Read after the retry, so the 10 points were given once: a member starting at 0 has 10
          // here, not 20.
          assert.equal(await points(), before + 10);
          // The reply must carry the new total even though statements outside a transaction were
          // failing from the commit on.
          assert.equal(reply.body.data.user.points, before + 10);
        }
      } finally {
        await s.close();
      }
    });
  }
});
