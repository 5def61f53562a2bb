// Load on the reference server over loopback: 50 signed-in members for 60 s in a realistic mix
// (venue lists and details, special offers, favourites, cards, notifications, check-ins, punches),
// each member waiting for its answer before the next request, so at most 50 are in flight. Prints
// requests per second, p50 / p99 latency, errors (5xx, dropped connections, unexpected statuses) and
// a lost-write audit (every check-in answered 200 is in the member's history, and the points add up).
// Then the p99 of a static file at rest against its p99 during a burst of 200 sign-ins.
// Budget: 0 errors, 0 lost writes, static p99 during the burst at most 3× the p99 at rest.
//
// The server runs in a child process (the one `npm start` runs), and the members' mix in client
// processes of its own (bench/loadClient.ts), so neither shares an event loop with the other. The
// same mix then runs against three instances on one PostgreSQL database (a throw-away cluster), the
// members spread over them; goal: at least 2× the requests per second. The two alternate for
// BENCH_ROUNDS rounds (default 3), each on a fresh database, and the verdict takes the worst
// round's ratio. BENCH_SECONDS shortens the mix (default 60), BENCH_MEMBERS sets the crowd (50),
// BENCH_CLIENTS the client processes (8), BENCH_INSTANCES the PostgreSQL instances (3).
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { startCluster } from '../server/test/postgresCluster';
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

const seconds = Number(process.env.BENCH_SECONDS ?? 60);
const memberCount = Number(process.env.BENCH_MEMBERS ?? 50);
// One client process tops out near one server's rate: two per PostgreSQL instance and two more.
const clientCount = Number(process.env.BENCH_CLIENTS ?? 8);
const burstSignIns = 200;
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const instances = Math.max(1, Number(process.env.BENCH_INSTANCES ?? 3));
const goal = 2;
const password = 'Bench123!';

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

type Figures = { rps: number; p50: number; p99: number; errors: number; lost: number };

/** One run of the mix against `instances` server processes on `database`. */
async function runLoad(database: string, instances: number, label: string): Promise<Figures> {
  const web = webRoot();
  const children: ChildProcess[] = [];
  const urls: string[] = [];
  // One after another: the first creates and seeds the database, the others find it ready.
  for (let i = 0; i < instances; i++) {
    const started = await startChild(database, web.dir);
    children.push(started.child);
    urls.push(started.url);
  }
  const url = urls[0];
  const api = (path: string) => `api/v1/${path}`;
  try {
    // Members and what the mix needs to know about the demo venues.
    const members: Member[] = [];
    for (let i = 0; i < memberCount; i++) {
      const name = `loader${i}`;
      const reply = await call(url, api('signup'), {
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
        url: urls[i % urls.length],
      });
    }
    const list = await call(url, api('locations'), {
      token: members[0].token,
      json: { ...chicago, keyword: '', is_redo: 1, distance: 500_000 },
    });
    const venues: Venue[] = list.body.data.locations.map((l: Venue) => ({
      id: l.id,
      latitude: l.latitude,
      longitude: l.longitude,
    }));
    await attachVenueCodes(url, venues);

    // The mix runs in client processes of their own, the members dealt out in order.
    const jobs = dealOut(members, clientCount);
    const clients = await Promise.all(jobs.map(() => startClient()));
    const started = Date.now();
    const deadline = started + seconds * 1000;
    const results = await Promise.all(
      clients.map((client, c) => {
        const done = new Promise<MixResult>((resolve, reject) => {
          client.once('message', (result: MixResult) => resolve(result));
          client.once('exit', (code) => reject(new Error(`a load client exited with ${code}`)));
        });
        client.send({ members: jobs[c].members, venues, first: jobs[c].first, deadline });
        return done;
      }),
    );
    const elapsed = (Date.now() - started) / 1000;
    const latencies = results.flatMap((r) => r.latencies);
    const problems = new Map<string, number>();
    results.forEach((r, c) => {
      for (const [key, n] of r.problems) problems.set(key, (problems.get(key) ?? 0) + n);
      jobs[c].members.forEach((m, i) => (m.checkIns = r.checkIns[i]));
    });

    // Lost-write audit: each member's history and points against what the answers said.
    let lost = 0;
    for (const m of members) {
      const history = await call(m.url, api('check_in_history'), { token: m.token });
      const profile = await call(m.url, api('get_profile'), { token: m.token });
      const entries = (history.body?.data?.locations ?? []) as { points: number }[];
      const earned = entries.reduce((sum, e) => sum + e.points, 0);
      if (entries.length !== m.checkIns) lost += Math.abs(entries.length - m.checkIns);
      if (profile.body?.data?.user?.points !== earned) lost++;
    }

    // Static files at rest, then during a burst of sign-ins.
    const fetchStatic = async (path: string) => {
      const started = performance.now();
      const response = await fetch(new URL(path, url));
      await response.arrayBuffer();
      if (response.status !== 200) problems.set(`static ${response.status}`, 1);
      return performance.now() - started;
    };
    const staticRun = async (until: () => boolean, minimum: number) => {
      const times: number[] = [];
      const worker = async () => {
        let i = 0;
        while (!until() || times.length < minimum)
          times.push(await fetchStatic(web.files[i++ % web.files.length]));
      };
      await Promise.all([worker(), worker(), worker(), worker()]);
      return times;
    };
    const rest = await staticRun(() => true, 400);
    let burstDone = false;
    const burst = Promise.all(
      Array.from({ length: burstSignIns }, (_, i) =>
        call(url, api('signin'), {
          json: { username: members[i % members.length].name, password },
        }),
      ),
    ).then((replies) => {
      burstDone = true;
      for (const reply of replies)
        if (reply.status !== 200) {
          const key = `sign-in ${reply.status ?? 'no answer'}`;
          problems.set(key, (problems.get(key) ?? 0) + 1);
        }
      return replies;
    });
    const during = await staticRun(() => burstDone, 40);
    const burstReplies = await burst;

    const errors = [...problems.values()].reduce((a, b) => a + b, 0);
    const restP99 = percentile(rest, 99);
    const burstP99 = percentile(during, 99);
    const ratio = burstP99 / restP99;
    const line = (label: string, value: string) => console.log(`${label.padEnd(34)} ${value}`);
    console.log(`\nLoad (${label}): ${members.length} members, ${elapsed.toFixed(1)} s, loopback`);
    line('requests', String(latencies.length));
    line('requests per second', (latencies.length / elapsed).toFixed(0));
    line(
      'latency p50 / p99',
      `${percentile(latencies, 50).toFixed(1)} ms / ${percentile(latencies, 99).toFixed(1)} ms`,
    );
    line(
      'errors',
      errors === 0 ? '0' : `${errors} (${[...problems].map(([k, n]) => `${k}: ${n}`).join(', ')})`,
    );
    line(
      'lost writes',
      `${lost} (${members.reduce((s, m) => s + m.checkIns, 0)} check-ins audited)`,
    );
    line('static p99 at rest', `${restP99.toFixed(1)} ms (${rest.length} requests)`);
    line(
      `static p99 during ${burstSignIns} sign-ins`,
      `${burstP99.toFixed(1)} ms (${during.length} requests; sign-ins p99 ${percentile(
        burstReplies.map((b) => b.ms),
        99,
      ).toFixed(0)} ms)`,
    );
    line('static p99 burst / rest', `${ratio.toFixed(2)}×`);
    const within = errors === 0 && lost === 0 && ratio <= 3;
    console.log(
      within ? '\nWithin budget.' : '\nOVER BUDGET (0 errors, 0 lost writes, static ratio ≤ 3×).',
    );
    if (!within) process.exitCode = 1;
    return {
      rps: latencies.length / elapsed,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      errors,
      lost,
    };
  } finally {
    for (const child of children) {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
    rmSync(web.dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vexo-load-'));
  // Stateless instances on one PostgreSQL database, in a throw-away cluster of its own
  // (BENCH_POSTGRES=0 leaves it out). Members are spread over them as a balancer would.
  const withPostgres = process.env.BENCH_POSTGRES !== '0';
  const cluster = withPostgres ? startCluster() : null;
  const ratios: number[] = [];
  const sqliteRates: number[] = [];
  const postgresRates: number[] = [];
  try {
    for (let round = 1; round <= rounds; round++) {
      const sqlite = await runLoad(
        join(dir, `load${round}.db`),
        1,
        `round ${round}: one instance on SQLite`,
      );
      sqliteRates.push(sqlite.rps);
      if (!cluster) continue;
      const admin = new pg.Client({ connectionString: cluster.url('postgres') });
      await admin.connect();
      await admin.query(`CREATE DATABASE load${round}`);
      await admin.end();
      const many = await runLoad(
        cluster.url(`load${round}`),
        instances,
        `round ${round}: ${instances} instances on PostgreSQL`,
      );
      postgresRates.push(many.rps);
      ratios.push(many.rps / sqlite.rps);
    }
    const spread = (values: number[], digits: number) => {
      const sorted = [...values].sort((a, b) => a - b);
      return `${sorted[0].toFixed(digits)} / ${sorted[Math.floor((sorted.length - 1) / 2)].toFixed(digits)} / ${sorted.at(-1)!.toFixed(digits)}`;
    };
    console.log(`
Requests per second over ${rounds} round(s), min / median / max:`);
    console.log(`  one SQLite instance               ${spread(sqliteRates, 0)}`);
    if (!cluster) return;
    console.log(`  ${instances} PostgreSQL instances          ${spread(postgresRates, 0)}`);
    const worst = Math.min(...ratios);
    console.log(
      `${instances} PostgreSQL instances / one SQLite instance: ${spread(ratios, 2)}× (worst ${worst.toFixed(2)}×; goal ≥ ${goal}×: ${worst >= goal ? 'met' : 'missed'})`,
    );
    if (worst < goal) process.exitCode = 1;
  } finally {
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
