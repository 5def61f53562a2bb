import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { startServer } from '../src/startServer';
import { openDatabase } from '../src/db/database';

const root = join(__dirname, '..', '..');

describe('two server processes on one database file', () => {
  it('never let concurrent purchases spend more points than the member has, nor two sign-ups take one name', async () => {
    const database = join(mkdtempSync(join(tmpdir(), 'vexo-db-')), 'shared.db');
    const a = await startServer({ port: 0, database });
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/serveApi.ts'], {
      cwd: root,
      env: { ...process.env, DATABASE: database, PORT: '0', DEMO: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const bUrl = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (c) => {
          out += c;
          const m = /reference server: (http:\/\/\S+?)api\/v1\//.exec(out);
          if (m) resolve(m[1]);
        });
        child.once('exit', (code) => reject(new Error(`exited ${code}`)));
      });
      const post = (base: string, path: string, body: unknown, token?: string) =>
        fetch(`${base}api/v1/${path}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        });
      const signup = await post(a.url, 'signup', {
        email: 'p@example.com',
        username: 'p',
        password: 'Secret12!',
        confirm_password: 'Secret12!',
      });
      const token = (await signup.json()).data.user.access_token;
      const db = await openDatabase(database);
      await db
        .prepare(
          "INSERT INTO items (id, name, description, points) VALUES (1, 'Mug', 'A mug', 100)",
        )
        .run();
      await db.prepare("UPDATE users SET points = 350 WHERE username = 'p'").run();
      const order = {
        item_id: 1,
        address: '1 Main Street',
        city: 'Chicago',
        state: 'Illinois',
        pincode: '60601',
        mobile_no: '3125550100',
      };
      const replies = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          post(i % 2 ? a.url : bUrl, 'purchase_item', order, token),
        ),
      );
      const statuses = replies.map((r) => r.status);
      assert.equal(statuses.filter((s) => s === 200).length, 3, statuses.join(','));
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
      db.close();
    } finally {
      child.kill('SIGTERM');
      await a.close();
    }
  });
});
