/*
 * Runs two servers on one database, one in this process and one as a child process, and sends them
 * competing or related requests. Points, names, punches and sign-outs must then hold across both,
 * which the memory of a single process cannot ensure. Each test makes its own database and pair of
 * servers, and its `finally` ends the child before closing what this process holds.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { startServer } from '../src/startServer';
import { openDatabase } from '../src/db/database';
import { addVenues, freshDatabase, venue } from './helpers';

const root = join(__dirname, '..', '..');

/** A second server process on the same database (`npm run server`), and its address. */
async function secondProcess(
  database: string,
  env: Record<string, string> = {},
): Promise<{ url: string; child: ChildProcess }> {
  // PORT 0 lets the system pick a free port, so the address has to be read from the child's
  // output. `env` is spread last and can override the defaults, as DEMO does in the last test.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/serveApi.ts'], {
    cwd: root,
    env: { ...process.env, DATABASE: database, PORT: '0', DEMO: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    // Output may arrive in pieces, so the pattern is tried on everything read so far. The match
    // stops before `api/v1/` and leaves a base address ending in a slash, the form `post` expects.
    child.stdout!.on('data', (c) => {
      out += c;
      const m = /reference server: (http:\/\/\S+?)api\/v1\//.exec(out);
      if (m) resolve(m[1]);
    });
    // An exit before the address is printed fails the test at once; after that the promise is
    // settled and a later exit has no effect.
    child.once('exit', (code) => reject(new Error(`exited ${code}`)));
  });
  return { url, child };
}

const post = (base: string, path: string, body: unknown, token?: string) =>
  fetch(`${base}api/v1/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

describe('two server processes on one database', () => {
  it('never let concurrent purchases spend more points than the member has, nor two sign-ups take one name', async () => {
    const database = await freshDatabase(true);
    const a = await startServer({ port: 0, database });
    const { url: bUrl, child } = await secondProcess(database);
    // A connection of the test's own, for setting points and reading results without going through
    // either server.
    const db = await openDatabase(database);
    try {
      const signup = await post(a.url, 'signup', {
        email: 'p@example.com',
        username: 'p',
        password: 'Secret12!',
        confirm_password: 'Secret12!',
      });
      const token = (await signup.json()).data.user.access_token;
      await db
        .prepare(
          "INSERT INTO items (id, name, description, points) VALUES (1, 'Mug', 'A mug', 100)",
        )
        .run();
      // 350 points at 100 a piece pay for three orders and leave 50.
      await db.prepare("UPDATE users SET points = 350 WHERE username = 'p'").run();
      const order = {
        item_id: 1,
        address: '1 Main Street',
        city: 'Chicago',
        state: 'Illinois',
        pincode: '60601',
        mobile_no: '3125550100',
      };
      // Odd requests go to this process and even ones to the child, 15 each, all at once. If a
      // server read the balance and wrote it back in separate steps, two orders could spend the
      // same points.
      const replies = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          post(i % 2 ? a.url : bUrl, 'purchase_item', order, token),
        ),
      );
      const statuses = replies.map((r) => r.status);
      assert.equal(statuses.filter((s) => s === 200).length, 3, statuses.join(','));
      // Losing a race must give a plain 422; a database conflict must not surface as a server
      // error.
      assert.ok(
        statuses.every((s) => s === 200 || s === 422),
        statuses.join(','),
      );
      assert.equal(
        (
          (await db.prepare("SELECT points FROM users WHERE username = 'p'").get()) as {
            points: number;
          }
        ).points,
        50,
      );
      assert.equal(
        ((await db.prepare('SELECT count(*) AS n FROM purchases').get()) as { n: number }).n,
        3,
      );
      // The e-mails all differ, so the shared user name is the ground for refusing 19 of the 20.
      const twins = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          post(i % 2 ? a.url : bUrl, 'signup', {
            email: `twin${i}@example.com`,
            username: 'twin',
            password: 'Secret12!',
            confirm_password: 'Secret12!',
          }),
        ),
      );
      const signups = twins.map((r) => r.status);
      assert.equal(signups.filter((s) => s === 201).length, 1, signups.join(','));
      assert.ok(
        signups.every((s) => s === 201 || s === 422),
        signups.join(','),
      );
      assert.equal(
        (
          (await db.prepare("SELECT count(*) AS n FROM users WHERE username = 'twin'").get()) as {
            n: number;
          }
        ).n,
        1,
      );
    } finally {
      child.kill('SIGTERM');
      await db.close();
      await a.close();
    }
  });

  it('share punches and sign-outs: a replayed punch and a revoked token are refused by the other', async () => {
    const database = await freshDatabase(true);
    const db = await openDatabase(database);
    await addVenues(db, [venue({ name: 'Shared', latitude: 41.88, longitude: -87.63 })]);
    const a = await startServer({ port: 0, database, demo: false });
    const { url: bUrl, child } = await secondProcess(database);
    try {
      const signup = await post(a.url, 'signup', {
        email: 'q@example.com',
        username: 'q',
        password: 'Secret12!',
        confirm_password: 'Secret12!',
      });
      const token = (await signup.json()).data.user.access_token;
      const punch = { qr_code: 'QR-Shared' };
      assert.equal((await post(a.url, 'user_punch', punch, token)).status, 200);
      // The same punch goes to the other server, which took no part in the first one.
      const replay = await post(bUrl, 'user_punch', punch, token);
      assert.equal(replay.status, 422);
      assert.match((await replay.json()).meta.message, /already been punched here today/);
      assert.equal(
        ((await db.prepare('SELECT count(*) AS n FROM punches').get()) as { n: number }).n,
        1,
      );

      const profile = (base: string) =>
        fetch(`${base}api/v1/get_profile`, { headers: { authorization: `Bearer ${token}` } });
      // The child accepts the token before the logout, so the 503 afterwards is due to the logout,
      // and a token once seen valid must not stay accepted.
      assert.equal((await profile(bUrl)).status, 200);
      assert.equal(
        (await fetch(`${a.url}api/v1/logout`, { headers: { authorization: `Bearer ${token}` } }))
          .status,
        200,
      );
      assert.equal((await profile(bUrl)).status, 503);
    } finally {
      child.kill('SIGTERM');
      await db.close();
      await a.close();
    }
  });

  it("accept the demo provider's tokens handed out by the other", async () => {
    const database = await freshDatabase(true);
    const a = await startServer({ port: 0, database, demo: true });
    const { url: bUrl, child } = await secondProcess(database, { DEMO: '1' });
    try {
      // Returns the `data` of the reply, whose fields serve directly as the body of the sign-in
      // request.
      const handOut = async (path: string) =>
        (await (await fetch(`${a.url}demo/provider/${path}`)).json()).data;
      const google = await handOut('google?id=g-shared&email=shared@example.com');
      const first = await post(bUrl, 'google_plus', { ...google, first_name: 'Sam' });
      // The body is read for the failure message even on success, and cannot be read a second
      // time.
      assert.equal(first.status, 201, await first.text());
      const facebook = await handOut('facebook?id=fb-shared');
      const fb = await post(bUrl, 'facebook', { ...facebook, email: 'fb-shared@example.com' });
      assert.equal(fb.status, 201, await fb.text());
      // And the other way round, with a token of the second process's double.
      const back = (await (await fetch(`${bUrl}demo/provider/google?id=g-back`)).json()).data;
      assert.equal((await post(a.url, 'google_plus', back)).status, 201);
    } finally {
      child.kill('SIGTERM');
      await a.close();
    }
  });
});
