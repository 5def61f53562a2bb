/*
 * Checks how the server starts, from the outside and in-process. The first suite runs the entry
 * script as a child process, learns its address from what it prints, talks to it over HTTP and
 * stops it with a signal, so that restarts and exit codes are real. The settings suite needs no
 * server: it passes plain objects through settingsFromEnv and then resolveSettings. The last two
 * use startServer directly, for the https header and for damaged database files. Tests that need a
 * database file make it in a new temporary directory and so share no data.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, statSync, truncateSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { resolveSettings, settingsFromEnv } from '../src/settings';
import { startServer } from '../src/startServer';

/**
 * Two levels up from this folder. The child runs from there because its script path,
 * server/src/serveApi.ts, is relative.
 */
const root = join(__dirname, '..', '..');

/** Runs `npm run server`'s entry in a child process until it prints its address. */
function runServer(
  env: Record<string, string>,
): Promise<{ url: string; stop(signal: NodeJS.Signals): Promise<number | null> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/serveApi.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /reference server: (http:\/\/\S+?)api\/v1\//.exec(out);
      if (match) {
        resolve({
          url: match[1],
          stop: (signal) =>
            new Promise((done) => {
              // Listens before sending the signal so that a quick exit is not missed. The code is
              // null when the signal itself ended the process; a 0 therefore means that the server
              // handled it and left on its own.
              child.once('exit', (code) => done(code));
              child.kill(signal);
            }),
        });
      }
    });
    // Turns a failed start into an error that carries the output so far. Once the address has been
    // found the promise is settled, and the exit caused by stop changes nothing.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

/**
 * Signs in as the demo member. On a refusal the token and points are undefined and only the status
 * is of use.
 */
async function signIn(url: string): Promise<{ status: number; token?: string; points?: number }> {
  const response = await fetch(`${url}api/v1/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'Demo1234!' }),
  });
  const body = await response.json();
  return {
    status: response.status,
    token: body.data?.user?.access_token,
    points: body.data?.user?.points,
  };
}

describe('start-up', () => {
  it('creates and migrates the database file, seeds the demo once, keeps the data on a second start and stops on SIGINT and SIGTERM', async () => {
    // mkdtemp makes only the outer directory, so the server has to create "nested" itself before
    // it can open the file.
    const database = join(mkdtempSync(join(tmpdir(), 'vexo-db-')), 'nested', 'vexo.db');
    // Port 0 lets the system pick a free port, so each run has to read the real one from the
    // output.
    const env = { DATABASE: database, PORT: '0', DEMO: '1' };
    const first = await runServer(env);
    const signedIn = await signIn(first.url);
    assert.equal(signedIn.status, 200);
    const venues = await fetch(`${first.url}demo/qr-codes`).then((r) => r.json());
    assert.ok(venues.data.locations.length >= 20);
    const purchase = await fetch(`${first.url}api/v1/purchase_item`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${signedIn.token}` },
      body: JSON.stringify({
        item_id: 3,
        address: '1 Test Way',
        city: 'Chicago',
        state: 'Illinois',
        pincode: '60601',
        mobile_no: '3125550101',
      }),
    });
    assert.equal(purchase.status, 200);
    // Waiting for the exit matters beyond the code: the second process opens the same file and
    // must not meet the first one still holding it.
    assert.equal(await first.stop('SIGTERM'), 0);

    const second = await runServer(env);
    const again = await signIn(second.url);
    assert.equal(
      again.points,
      signedIn.points! - 200,
      'the purchase survived the restart and the demo was not seeded twice',
    );
    // The token was issued by the process that has ended, so it can only be known to this one
    // through the database file.
    const stillValid = await fetch(`${second.url}api/v1/get_profile`, {
      headers: { authorization: `Bearer ${signedIn.token}` },
    });
    assert.equal(stillValid.status, 200);
    const qr = await fetch(`${second.url}demo/qr-codes`).then((r) => r.json());
    assert.deepEqual(qr.data.locations, venues.data.locations);
    assert.equal(await second.stop('SIGINT'), 0);
  });

  it('with DEMO=0 there are no demo pages and no demo member', async () => {
    const database = join(mkdtempSync(join(tmpdir(), 'vexo-db-')), 'vexo.db');
    const server = await runServer({ DATABASE: database, PORT: '0', DEMO: '0' });
    try {
      assert.equal((await signIn(server.url)).status, 401);
      assert.equal((await fetch(`${server.url}demo/qr-codes`)).status, 404);
    } finally {
      // Runs even when an assertion fails; otherwise the child process would outlive the test.
      await server.stop('SIGTERM');
    }
  });
});

describe('settings from the environment', () => {
  it('reads every variable, keeps defaults for the unset ones and refuses bad values', () => {
    const settings = resolveSettings(
      settingsFromEnv({
        PORT: '9090',
        DEMO: 'off',
        CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:19006',
        LATEST_VERSION_IOS: '3.1.0',
        MINIMUM_VERSION_ANDROID: '2.0',
        CHECKIN_RANGE_METRES: '250',
        PAGE_SIZE: '25',
        DATABASE_POOL_SIZE: '40',
        DATABASE_CONNECT_TIMEOUT_MS: '2500',
        DATABASE_STATEMENT_TIMEOUT_MS: '4000',
        DATABASE_LOCK_WAIT_MS: '300',
        SIGNIN_GOOGLE_CLIENT_IDS: 'a.apps,b.apps',
      }),
    );
    assert.equal(settings.port, 9090);
    assert.equal(settings.demo, false);
    // The list is split at the commas and the space after the comma is dropped.
    assert.deepEqual(settings.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:19006']);
    // Only the iOS value was given, so Android keeps its default: the platforms are set one by
    // one, not as a pair.
    assert.deepEqual(settings.latestVersion, { android: '1.0.0', ios: '3.1.0' });
    assert.deepEqual(settings.minimumVersion, { android: '2.0', ios: '1.0.0' });
    assert.equal(settings.checkInRangeMetres, 250);
    assert.equal(settings.checkInPoints, 10);
    assert.equal(settings.pageSize, 25);
    assert.equal(settings.databasePoolSize, 40);
    assert.deepEqual(
      [
        settings.databaseConnectTimeoutMs,
        settings.databaseStatementTimeoutMs,
        settings.databaseLockWaitMs,
      ],
      [2500, 4000, 300],
    );
    const defaults = resolveSettings(settingsFromEnv({}));
    assert.deepEqual(
      [
        defaults.databaseConnectTimeoutMs,
        defaults.databaseStatementTimeoutMs,
        defaults.databaseLockWaitMs,
      ],
      [5000, 10_000, 1000],
    );
    assert.deepEqual(settings.googleClientIds, ['a.apps', 'b.apps']);
    // One bad variable at a time, so that a value wrongly accepted cannot hide behind another that
    // is refused.
    for (const env of [
      { PORT: 'eighty' },
      { DEMO: 'maybe' },
      { PAGE_SIZE: '0' },
      { DATABASE_POOL_SIZE: '0' },
      { DATABASE_STATEMENT_TIMEOUT_MS: '0' },
      { DATABASE_CONNECT_TIMEOUT_MS: 'soon' },
      { CORS_ORIGINS: 'not a url' },
      { LATEST_VERSION_IOS: 'v2' },
      { SIGNIN_GOOGLE_JWKS: '{' },
    ]) {
      assert.throws(
        () => resolveSettings(settingsFromEnv(env)),
        /Invalid server settings/,
        JSON.stringify(env),
      );
    }
  });

  it('reads the attempt limits and the token lifetime, with their defaults', () => {
    const defaults = resolveSettings(settingsFromEnv({}));
    assert.deepEqual(defaults.attemptLimits, {
      account: { attempts: 10, perSeconds: 900 },
      address: { attempts: 100, perSeconds: 900 },
    });
    assert.equal(defaults.tokenIdleDays, 30);
    assert.equal(defaults.maxTokensPerMember, 10);
    const set = resolveSettings(
      settingsFromEnv({
        ATTEMPTS_PER_ACCOUNT: '5',
        ATTEMPTS_PER_ADDRESS: '50',
        ATTEMPT_WINDOW_SECONDS: '60',
        TOKEN_IDLE_DAYS: '7',
        MAX_TOKENS_PER_MEMBER: '4',
      }),
    );
    // A single window variable serves both limits: 60 replaces the default of 900 seconds for the
    // account and the address alike.
    assert.deepEqual(set.attemptLimits, {
      account: { attempts: 5, perSeconds: 60 },
      address: { attempts: 50, perSeconds: 60 },
    });
    assert.equal(set.tokenIdleDays, 7);
    assert.equal(set.maxTokensPerMember, 4);
    for (const env of [{ ATTEMPTS_PER_ACCOUNT: '0' }, { TOKEN_IDLE_DAYS: '-1' }]) {
      assert.throws(() => resolveSettings(settingsFromEnv(env)), /Invalid server settings/);
    }
  });
});

describe('behind an https address', () => {
  it('every answer tells browsers to keep to https when PUBLIC_URL is https, and none does otherwise', async () => {
    for (const [publicUrl, hsts] of [
      ['https://members.vexo.example', 'max-age=31536000'],
      ['http://members.vexo.example', null],
      [null, null],
    ] as const) {
      const server = await startServer({ port: 0, demo: true, settings: { publicUrl } });
      try {
        // Sent without a token and partly to paths that do not exist, because the header has to be
        // on refusals as well as on successes.
        for (const path of [
          'api/v1/get_profile',
          'api/v1/nothing',
          'demo/qr-codes',
          'media/x.png',
        ]) {
          const reply = await fetch(`${server.url}${path}`);
          // A missing header reads as null, so the null rows of the table assert its absence. The
          // expected 31536000 seconds are 365 days.
          assert.equal(
            reply.headers.get('strict-transport-security'),
            hsts,
            `${publicUrl} ${path}`,
          );
        }
      } finally {
        await server.close();
      }
    }
  });
});

describe('a damaged database file', () => {
  /** A demo database file, closed (so the write-ahead log is folded into it). */
  async function demoFile(): Promise<string> {
    const file = join(mkdtempSync(join(tmpdir(), 'vexo-damage-')), 'vexo.db');
    const server = await startServer({ port: 0, database: file, demo: true });
    await server.close();
    return file;
  }

  function overwrite(file: string, from: number, length: number): void {
    // Mode r+ writes in place and keeps the rest of the file, where w would empty it first. The
    // range must end within the file, or the write would lengthen it.
    const fd = openSync(file, 'r+');
    writeSync(fd, Buffer.alloc(length, 0x5a), 0, length, from);
    closeSync(fd);
  }

  // Offsets for the page and the cut are rounded down to 4096-byte steps. With a size of 102400,
  // the middle page starts at 12 * 4096 = 49152, the cut leaves 49152 bytes, and the first row
  // overwrites from 61440 to the end. The first 100 bytes are SQLite's file header.
  const damages: [string, (file: string, size: number) => void][] = [
    [
      'its last 40 % overwritten',
      (f, size) => overwrite(f, Math.floor(size * 0.6), size - Math.floor(size * 0.6)),
    ],
    [
      'a page in the middle overwritten',
      (f, size) => overwrite(f, Math.floor(size / 2 / 4096) * 4096, 4096),
    ],
    ['its header overwritten', (f) => overwrite(f, 0, 100)],
    ['its length cut in half', (f, size) => truncateSync(f, Math.floor(size / 8192) * 4096)],
  ];
  for (const [name, damage] of damages) {
    it(`refuses to start on a file with ${name}, naming the file`, async () => {
      const file = await demoFile();
      // Done only after demoFile has closed its server, so the size is final and no open
      // connection can write over the damage.
      damage(file, statSync(file).size);
      await assert.rejects(
        startServer({ port: 0, database: file, demo: true }),
        (error: Error) => error.message.includes('is damaged') && error.message.includes(file),
      );
    });
  }

  // The counterpart to the refusals: the same file reopened without damage starts and knows the
  // demo member, so reopening alone is not what they object to.
  it('starts on the same file undamaged, with its data', async () => {
    const file = await demoFile();
    const server = await startServer({ port: 0, database: file, demo: true });
    try {
      assert.equal((await signIn(server.url)).status, 200);
    } finally {
      await server.close();
    }
  });
});
