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
import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import pg from 'pg';
import { startCluster } from '../server/test/postgresCluster';
import { call, chicago, type Member, type MixResult, type Venue } from './loadMix';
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
    const codes = await call(urls[0], 'demo/qr-codes');
    for (const c of codes.body.data.locations as { id: number; qr_code: string }[]) {
      const v = venues.find((x) => x.id === c.id);
      if (v) v.qr = c.qr_code;
    }

    const share = Math.ceil(members.length / clientCount);
    const jobs = Array.from({ length: clientCount }, (_, c) => ({
      first: c * share,
      members: members.slice(c * share, (c + 1) * share),
    })).filter((j) => j.members.length > 0);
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

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
