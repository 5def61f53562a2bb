// Serving through database faults: three server instances on one PostgreSQL database (a throw-away
// cluster), started together with the demo data, under the 50-member mix of `npm run bench:load`
// (in client processes of its own). Mid-run PostgreSQL is restarted once, and later stopped for 5 s
// and started again. Prints the processes alive at the end, the requests that failed while the
// database was down (and any that failed outside the faults), the seconds from the database being
// back to the last failed answer, an audit of the database against what the members were told
// (check-ins and punches answered 200 all stored: 0 lost; points equal to the check-ins stored, no
// two check-ins or punches for one member, venue and day: 0 doubled), and the slowest answer
// against the statement timeout.
// Goal: 3 of 3 alive, recovery ≤ 2 s after each fault, 0 lost, 0 doubled, no answer slower than
// the statement timeout. BENCH_SECONDS sets the run (default 40; the faults at 30 % and 55 %).
//
// Then SQLite with another process holding the file's write lock for 3 s, alternating with 3 s in
// which nobody holds it: one instance, 20 members writing (check-ins) and 2 reading (their
// profile, an unknown API path) in loops. Prints min / median / max answer times of the reads and
// of the 404s, locked against free, and how the writes ended. Goal: the worst locked read and 404
// within 100 ms (nothing that does not write waits for the lock), every refused write a 500 within
// twice DATABASE_LOCK_WAIT_MS (1 s).
import { type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { startCluster } from '../server/test/postgresCluster';
import { lockHolder } from '../server/test/sqliteLock';
import {
  attachVenueCodes,
  call,
  chicago,
  dealOut,
  type Member,
  type MixResult,
  type Venue,
} from './loadMix';
import { startChild, startClient, webRoot } from './loadProcesses';

const seconds = Math.max(20, Number(process.env.BENCH_SECONDS ?? 40));
const memberCount = 50;
const clientCount = 4;
const instanceCount = 3;
const statementTimeoutMs = 10_000;
const password = 'Bench123!';
const api = (path: string) => `api/v1/${path}`;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Request = { sent: number; answered: number; status: number; member: number };
/** A fault: from its start until the database took connections again. */
type Fault = { name: string; from: number; back: number };

async function main(): Promise<void> {
  // BENCH_POSTGRES=0 runs the SQLite part alone.
  if (process.env.BENCH_POSTGRES === '0') return;
  const cluster = startCluster();
  const web = webRoot();
  const children: ChildProcess[] = [];
  const exits: (number | string | null)[] = [];
  try {
    const admin = new pg.Client({ connectionString: cluster.url('postgres') });
    await admin.connect();
    await admin.query('CREATE DATABASE faults');
    await admin.end();
    const database = cluster.url('faults');
    // Started together on the empty database: the demo seed must run once and all must come up.
    const started = await Promise.all(
      Array.from({ length: instanceCount }, () =>
        startChild(database, web.dir, {
          DATABASE_STATEMENT_TIMEOUT_MS: String(statementTimeoutMs),
        }),
      ),
    );
    const urls = started.map((s) => s.url);
    for (const [i, s] of started.entries()) {
      children.push(s.child);
      exits.push(null);
      s.child.once('exit', (code, signal) => (exits[i] = code ?? signal));
    }

    const members: Member[] = [];
    for (let i = 0; i < memberCount; i++) {
      const name = `faulty${i}`;
      const reply = await call(urls[i % urls.length], api('signup'), {
        json: {
          email: `${name}@example.com`,
          username: name,
          password,
          confirm_password: password,
        },
      });
      if (reply.status !== 201) throw new Error(`sign-up ${name}: ${reply.status}`);
      members.push({
        name,
        token: reply.body.data.user.access_token,
        checkIns: 0,
        punches: 0,
        url: urls[i % urls.length],
      });
    }
    const list = await call(urls[0], api('locations'), {
      token: members[0].token,
      json: { ...chicago, keyword: '', is_redo: 1, distance: 500_000 },
    });
    const venues: Venue[] = list.body.data.locations.map((l: Venue) => ({
      id: l.id,
      latitude: l.latitude,
      longitude: l.longitude,
    }));
    await attachVenueCodes(urls[0], venues);

    const jobs = dealOut(members, clientCount);
    const clients = await Promise.all(jobs.map(() => startClient()));
    const begin = Date.now();
    const deadline = begin + seconds * 1000;
    const results = Promise.all(
      clients.map((client, c) => {
        const done = new Promise<MixResult>((resolve, reject) => {
          client.once('message', (result: MixResult) => resolve(result));
          client.once('exit', (code) => reject(new Error(`a load client exited with ${code}`)));
        });
        client.send({ members: jobs[c].members, venues, first: jobs[c].first, deadline });
        return done;
      }),
    );

    // The faults. pg_ctl blocks this process while it runs; the members and servers are others.
    const faults: Fault[] = [];
    await pause(seconds * 300);
    let from = Date.now();
    cluster.faults.restart();
    faults.push({ name: 'restart', from, back: Date.now() });
    await pause(seconds * 250 - (Date.now() - from));
    from = Date.now();
    cluster.faults.stop();
    await pause(5000);
    cluster.faults.start();
    faults.push({ name: 'stopped 5 s', from, back: Date.now() });
    const mix = await results;
    const elapsed = (Date.now() - begin) / 1000;

    mix.forEach((r, c) =>
      jobs[c].members.forEach((m, i) => {
        m.checkIns = r.checkIns[i];
        m.punches = r.punches[i];
      }),
    );
    const requests: Request[] = [];
    for (const r of mix)
      for (let i = 0; i < r.timeline.length; i += 4)
        requests.push({
          sent: r.timeline[i],
          answered: r.timeline[i + 1],
          status: r.timeline[i + 2],
          member: r.timeline[i + 3],
        });
    const failed = (q: Request) => q.status === 0 || q.status >= 500;
    const during = (q: Request, f: Fault) => q.answered >= f.from && q.sent <= f.back;

    // The audit, read straight from the database.
    const db = new pg.Client({ connectionString: database });
    await db.connect();
    const perMember = new Map(
      (
        await db.query<{ username: string; points: number; checkins: number; punches: number }>(
          `SELECT u.username, u.points::int AS points,
                  (SELECT count(*)::int FROM check_ins c WHERE c.user_id = u.id) AS checkins,
                  (SELECT count(*)::int FROM punches p WHERE p.user_id = u.id) AS punches
           FROM users u WHERE u.username LIKE 'faulty%'`,
        )
      ).rows.map((r) => [r.username, r]),
    );
    const twins = (
      await db.query<{ n: number }>(
        `SELECT (SELECT count(*) FROM (SELECT 1 FROM check_ins GROUP BY user_id, location_id, local_day HAVING count(*) > 1) a)
              + (SELECT count(*) FROM (SELECT 1 FROM punches GROUP BY user_id, location_id, local_day HAVING count(*) > 1) b) AS n`,
      )
    ).rows[0].n;
    await db.end();
    let lost = 0;
    let doubled = Number(twins);
    let unconfirmed = 0;
    for (const m of members) {
      const row = perMember.get(m.name);
      const storedCheckIns = row?.checkins ?? 0;
      const storedPunches = row?.punches ?? 0;
      lost +=
        Math.max(0, m.checkIns - storedCheckIns) + Math.max(0, (m.punches ?? 0) - storedPunches);
      // Stored although the answer was a failure: a commit whose answer was lost; the member's
      // retry is told "already" for these.
      unconfirmed +=
        Math.max(0, storedCheckIns - m.checkIns) + Math.max(0, storedPunches - (m.punches ?? 0));
      if ((row?.points ?? 0) !== storedCheckIns * 10) doubled++;
    }

    const line = (label: string, value: string) => console.log(`${label.padEnd(44)} ${value}`);
    console.log(
      `\nFaults: ${instanceCount} instances on one PostgreSQL database, ${members.length} members, ${elapsed.toFixed(1)} s, loopback`,
    );
    line('requests', `${requests.length} (${(requests.length / elapsed).toFixed(0)} per second)`);
    const alive = exits.filter((e) => e === null).length;
    line(
      'processes alive',
      `${alive} of ${instanceCount}${alive < instanceCount ? ` (exits: ${exits.join(', ')})` : ''}`,
    );
    const recoveries: number[] = [];
    for (const [n, f] of faults.entries()) {
      const next = faults[n + 1]?.from ?? Infinity;
      const inFault = requests.filter((q) => during(q, f));
      const failures = inFault.filter(failed);
      const byStatus = new Map<number, number>();
      for (const q of failures) byStatus.set(q.status, (byStatus.get(q.status) ?? 0) + 1);
      const slowestFailure = Math.max(0, ...failures.map((q) => q.answered - q.sent));
      line(
        `failed during ${f.name} (${((f.back - f.from) / 1000).toFixed(1)} s)`,
        `${failures.length} of ${inFault.length} (${[...byStatus].map(([s, n]) => `${s || 'no answer'}: ${n}`).join(', ') || 'none'}; slowest failure ${slowestFailure} ms)`,
      );
      // Recovery: from the database taking connections again to the last failed answer after it.
      const lastFailure = Math.max(
        f.back,
        ...requests
          .filter((q) => failed(q) && q.sent >= f.back - 100 && q.answered < next)
          .map((q) => q.answered),
      );
      const recovery = (lastFailure - f.back) / 1000;
      recoveries.push(recovery);
      line(`seconds to recover after ${f.name}`, recovery.toFixed(2));
    }
    const outside = requests.filter((q) => failed(q) && !faults.some((f) => during(q, f)));
    line('failed outside the faults', String(outside.length));
    const wrongStatus = requests.filter(
      (q) => q.status !== 0 && ![200, 416, 422, 500].includes(q.status),
    );
    line(
      'other statuses (503 would sign members out)',
      wrongStatus.length === 0
        ? '0'
        : [...new Set(wrongStatus.map((q) => q.status))].join(', ') + ` (${wrongStatus.length})`,
    );
    line(
      'audit: lost / doubled',
      `${lost} / ${doubled} (${members.reduce((s, m) => s + m.checkIns, 0)} check-ins and ${members.reduce((s, m) => s + (m.punches ?? 0), 0)} punches answered 200; ${unconfirmed} stored whose answer was a failure)`,
    );
    const times = requests.map((q) => q.answered - q.sent).sort((a, b) => a - b);
    line(
      'answer time min / median / p99 / max',
      `${times[0]} / ${percentile(times, 50)} / ${percentile(times, 99)} / ${times.at(-1)} ms (statement timeout ${statementTimeoutMs} ms)`,
    );
    const within =
      alive === instanceCount &&
      recoveries.every((r) => r <= 2) &&
      lost === 0 &&
      doubled === 0 &&
      wrongStatus.length === 0 &&
      (times.at(-1) ?? 0) <= statementTimeoutMs;
    console.log(
      within
        ? '\nWithin budget.'
        : '\nOVER BUDGET (3 of 3 alive, recovery ≤ 2 s, 0 lost, 0 doubled, no 503, no answer slower than the statement timeout).',
    );
    if (!within) process.exitCode = 1;
  } finally {
    for (const child of children) {
      if (child.exitCode !== null || child.signalCode !== null) continue;
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
    rmSync(web.dir, { recursive: true, force: true });
    cluster.stop();
  }
}

async function sqliteLocked(): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'vexo-faults-'));
  const web = webRoot();
  const file = join(dir, 'locked.db');
  const { url, child } = await startChild(file, web.dir);
  try {
    const tokens: string[] = [];
    for (let i = 0; i < 22; i++) {
      const name = `locked${i}`;
      const reply = await call(url, api('signup'), {
        json: {
          email: `${name}@example.com`,
          username: name,
          password,
          confirm_password: password,
        },
      });
      tokens.push(reply.body.data.user.access_token);
    }
    const list = await call(url, api('locations'), {
      token: tokens[0],
      json: { ...chicago, keyword: '', is_redo: 1, distance: 500_000 },
    });
    const venues: Venue[] = list.body.data.locations;
    type Sample = { locked: boolean; kind: 'read' | '404' | 'write'; ms: number; status: number };
    const samples: Sample[] = [];
    let locked = false;
    let locks = 0;
    let running = true;
    const loop = async (kind: Sample['kind'], token: string, i: number) => {
      for (let n = 0; running && n < 1_000_000; n++) {
        const v = venues[(i * 7 + n) % venues.length];
        const at = locked;
        const epoch = locks;
        const outcome =
          kind === 'write'
            ? await call(url, api('check_in'), {
                token,
                json: {
                  latitude: v.latitude,
                  longitude: v.longitude,
                  offset: 'America/Chicago',
                  location_id: v.id,
                },
              })
            : kind === 'read'
              ? await call(url, api('get_profile'), { token })
              : await call(url, api('no_such_route'), { token });
        // Locked: sent while the lock was held, or in flight when it was taken.
        samples.push({
          locked: at || epoch !== locks,
          kind,
          ms: outcome.ms,
          status: outcome.status ?? 0,
        });
      }
    };
    const loops = [
      ...tokens.slice(0, 20).map((t, i) => loop('write', t, i)),
      loop('read', tokens[20], 0),
      loop('404', tokens[21], 0),
    ];
    for (let round = 0; round < 3; round++) {
      await pause(3000);
      const release = await lockHolder(file, 'write');
      locked = true;
      locks++;
      await pause(3000);
      locked = false;
      await release();
    }
    running = false;
    await Promise.all(loops);

    const line = (label: string, value: string) => console.log(`${label.padEnd(44)} ${value}`);
    const spread = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      return sorted.length === 0
        ? 'none'
        : `${sorted[0].toFixed(0)} / ${percentile(sorted, 50).toFixed(0)} / ${sorted.at(-1)!.toFixed(0)} ms (${sorted.length})`;
    };
    console.log(
      '\nSQLite, another process holding the write lock 3 s at a time (3 rounds), min / median / max:',
    );
    const pick = (kind: Sample['kind'], at: boolean) =>
      samples.filter((q) => q.kind === kind && q.locked === at);
    for (const kind of ['read', '404'] as const) {
      line(
        `${kind === 'read' ? 'profile reads' : 'unknown path (404)'}, free`,
        spread(pick(kind, false).map((q) => q.ms)),
      );
      line(
        `${kind === 'read' ? 'profile reads' : 'unknown path (404)'}, locked`,
        spread(pick(kind, true).map((q) => q.ms)),
      );
    }
    const writes = pick('write', true);
    const refused = writes.filter((q) => q.status === 500);
    line('check-ins while locked: refused 500', spread(refused.map((q) => q.ms)));
    line(
      'check-ins while locked: other answers',
      `${writes.length - refused.length} (${[...new Set(writes.filter((q) => q.status !== 500).map((q) => q.status))].join(', ') || 'none'})`,
    );
    line('check-ins, free', spread(pick('write', false).map((q) => q.ms)));
    const worstRead = Math.max(
      0,
      ...pick('read', true).map((q) => q.ms),
      ...pick('404', true).map((q) => q.ms),
    );
    const worstRefusal = Math.max(0, ...refused.map((q) => q.ms));
    const within =
      pick('read', true).length > 0 &&
      worstRead <= 100 &&
      worstRefusal <= 2000 &&
      writes.every((q) => [200, 416, 500].includes(q.status));
    console.log(
      within
        ? 'Within budget.'
        : 'OVER BUDGET (locked reads and 404s ≤ 100 ms, refused writes 500 within 2 s).',
    );
    return within;
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
    rmSync(web.dir, { recursive: true, force: true });
  }
}

void main()
  .then(async () => {
    if (!(await sqliteLocked())) process.exitCode = 1;
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
