/*
 * Tests the limits on attempts, tokens and parallel work, partly on the objects themselves and
 * partly through HTTP requests to a test server. Time is simulated: the limiter cases read a local
 * variable and the server suites move `s.clock`, so hours or days pass without waiting. Each
 * server suite shares one server among its tests, so state carries over, and the tests with
 * lowered route limits first advance the clock by an hour to start with full allowances.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/db/database';
import { ProviderDouble } from '../src/demo/providerDouble';
import { createLimiter } from '../src/domain/limiter';
import { Slots } from '../src/domain/slots';
import { newMember, strongPassword, testServer, type TestServer, freshDatabase } from './helpers';

describe('the attempt limiter', () => {
  // Each wait counts from the step before. With 3 attempts per 60 seconds one attempt returns
  // every 60 / 3 = 20 seconds, so the 19 in the first case falls just short and the 20 in the
  // second is just enough.
  const cases: {
    name: string;
    limit: { attempts: number; perSeconds: number };
    /** Seconds to move the clock before each take, and whether that take is allowed. */
    steps: [number, boolean][];
  }[] = [
    {
      name: 'a burst of the full allowance, then nothing',
      limit: { attempts: 3, perSeconds: 60 },
      steps: [
        [0, true],
        [0, true],
        [0, true],
        [0, false],
        [19, false],
      ],
    },
    {
      name: 'one attempt back per perSeconds / attempts',
      limit: { attempts: 3, perSeconds: 60 },
      steps: [
        [0, true],
        [0, true],
        [0, true],
        [20, true],
        [0, false],
        [20, true],
      ],
    },
    {
      name: 'a long pause refills to the allowance, not beyond it',
      limit: { attempts: 2, perSeconds: 10 },
      steps: [
        [0, true],
        [0, true],
        [3600, true],
        [0, true],
        [0, false],
      ],
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // The buckets live in the database and each case uses the same limiter name and key, so a
      // case needs its own database to start with a full allowance.
      const db = await openDatabase(await freshDatabase());
      let ms = 1_700_000_000_000;
      const limiter = createLimiter(db, 'test', c.limit, () => ms);
      for (const [i, [wait, allowed]] of c.steps.entries()) {
        ms += wait * 1000;
        assert.equal((await limiter.take('k')).allowed, allowed, `step ${i}`);
      }
      await db.close();
    });
  }

  it('keeps keys and limiters apart, tells how long to wait, and shares buckets through the database', async () => {
    const db = await openDatabase(await freshDatabase());
    const ms = 1_700_000_000_000;
    const a = createLimiter(db, 'a', { attempts: 1, perSeconds: 600 }, () => ms);
    const b = createLimiter(db, 'b', { attempts: 1, perSeconds: 600 }, () => ms);
    assert.equal((await a.take('x')).allowed, true);
    assert.equal((await a.take('y')).allowed, true);
    assert.equal((await b.take('x')).allowed, true);
    assert.deepEqual(await a.take('x'), { allowed: false, retryAfterSeconds: 600 });
    // A second limiter of the same name (another process on the same file) sees the same bucket.
    const again = createLimiter(db, 'a', { attempts: 1, perSeconds: 600 }, () => ms + 300_000);
    // This limiter's clock is 300 seconds ahead, so half of the 600 has passed and 300 are left.
    // The refused take before it has not lengthened the wait.
    assert.deepEqual(await again.take('x'), { allowed: false, retryAfterSeconds: 300 });
    await db.close();
  });
});

describe('attempt limits on the routes', () => {
  const double = new ProviderDouble();
  let s: TestServer;
  let member: { token: string; id: number };
  before(async () => {
    await double.startFacebook();
    // The address allowance is above the account allowance. Attempts on one account thus meet the
    // account limit first, while attempts spread over many accounts meet only the address limit.
    s = await testServer({
      settings: {
        ...double.settings(),
        attemptLimits: {
          account: { attempts: 3, perSeconds: 60 },
          address: { attempts: 6, perSeconds: 60 },
        },
      },
    });
    member = await newMember(s, 'limited');
  });
  after(async () => {
    await s.close();
    await double.stop();
  });

  // Seconds on the simulated clock. The tests move it by hours, so a provider token has to be
  // dated by it when the body is made, not by the real time.
  const now = () => Math.floor(s.clock.ms / 1000);
  const routes: {
    path: string;
    /** A body for the n-th attempt; `same` keeps one account, otherwise each attempt is another. */
    body(n: number, same: boolean): unknown;
    member?: boolean;
  }[] = [
    {
      path: 'signin',
      body: (n, same) => ({ username: same ? 'limited' : `nobody${n}`, password: 'Wrong123!' }),
    },
    {
      path: 'forgot_password',
      body: (n, same) => ({ email: same ? 'limited@example.com' : `nobody${n}@example.com` }),
    },
    {
      path: 'signup',
      // Under `same` only the e-mail repeats while the user name changes with `n`, so the account
      // limit has to recognise the e-mail.
      body: (n, same) => ({
        email: same ? 'taken@example.com' : `new${n}@example.com`,
        username: `new${n}`,
        password: 'short',
        confirm_password: 'short',
      }),
    },
    {
      path: 'google_plus',
      body: (n, same) => ({
        provider_id: same ? 'g-same' : `g-${n}`,
        provider_token: double.googleIdToken(
          { sub: 'someone-else', email: 'x@example.com' },
          { nowSeconds: now() },
        ),
      }),
    },
    {
      path: 'facebook',
      body: (n, same) => ({ provider_id: same ? 'f-same' : `f-${n}`, provider_token: 'EAAwrong' }),
    },
    { path: 'message_to_admin', body: (n) => ({ message: `Hello number ${n}` }), member: true },
  ];

  for (const route of routes) {
    it(`${route.path}: the account's allowance, then 429 with a message and Retry-After; time gives it back`, async () => {
      // An hour is far more than the 60 seconds of either limit, so whatever earlier tests spent
      // has come back.
      s.clock.advance(3600);
      const statuses: number[] = [];
      // Five requests stay below the address allowance of 6, so a 429 here comes from the account
      // limit: attempts 0, 1 and 2 pass, 3 and 4 are refused.
      for (let n = 0; n < 5; n++) {
        const reply = await s.api(route.path, {
          json: route.body(n, true),
          token: route.member ? member.token : undefined,
        });
        statuses.push(reply.status);
        if (reply.status === 429) {
          assert.match(
            reply.body.meta.message,
            /^Too many attempts\. Please wait \d+ seconds? and try again\.$/,
          );
          assert.equal(reply.body.data, null);
          assert.ok(Number(reply.headers.get('retry-after')) >= 1);
        }
      }
      assert.deepEqual(
        statuses.map((st) => st === 429),
        [false, false, false, true, true],
        statuses.join(' '),
      );
      // 60 / 3 = 20 seconds bring back one attempt, enough for the single request that follows.
      s.clock.advance(20);
      const later = await s.api(route.path, {
        json: route.body(9, true),
        token: route.member ? member.token : undefined,
      });
      assert.notEqual(later.status, 429);
    });

    if (!route.member) {
      it(`${route.path}: one address gets its allowance over many accounts, then 429`, async () => {
        s.clock.advance(3600);
        const limited: boolean[] = [];
        for (let n = 0; n < 8; n++) {
          // Numbers from 100 up give accounts the test above has not touched, and each is used
          // once, so no account nears its own limit of 3.
          const reply = await s.api(route.path, { json: route.body(100 + n, false) });
          limited.push(reply.status === 429);
        }
        assert.deepEqual(limited, [false, false, false, false, false, false, true, true]);
      });
    }
  }

  it('a refused body spends no attempt', async () => {
    s.clock.advance(3600);
    // Ten bodies without a password exceed both allowances, 3 and 6. If each cost an attempt, some
    // would get 429 instead of 422 and the correct sign-in after them would be refused.
    for (let n = 0; n < 10; n++) {
      const reply = await s.api('signin', { json: { username: 'limited' } });
      assert.equal(reply.status, 422);
    }
    const real = await s.api('signin', {
      json: { username: 'limited', password: strongPassword },
    });
    assert.equal(real.status, 200);
  });
});

describe('attempt limits with the default settings', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
    await newMember(s, 'target');
  });
  after(() => s.close());

  it('50 wrong passwords against one account, by user name and by e-mail in any case: ten are tried, the rest refused unheard', async () => {
    // Four spellings of one account. Counted apart they would get 12 or 13 requests each, and at
    // ten tries per spelling the account limit would let up to 40 through.
    const names = ['target', 'target@example.com', 'TARGET', ' Target@Example.COM '];
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        s.api('signin', { json: { username: names[i % names.length], password: 'Wrong123!' } }),
      ),
    );
    const count = (status: number) => replies.filter((r) => r.status === status).length;
    assert.equal(count(401), 10);
    assert.equal(count(429), 40);
  });

  it('a burst of reset requests stores a bounded number of live codes', async () => {
    await Promise.all(
      Array.from({ length: 100 }, () =>
        s.api('forgot_password', { json: { email: 'target@example.com' } }),
      ),
    );
    // Each accepted request leaves one row. The test before has spent sign-in attempts on the same
    // account, and those must not reduce the number here.
    const codes = (await s.db.prepare('SELECT count(*) AS n FROM password_resets').get()) as {
      n: number;
    };
    assert.equal(codes.n, 10);
  });
});

describe('token lifetime', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer({
      settings: {
        tokenIdleDays: 30,
        maxTokensPerMember: 3,
        attemptLimits: {
          account: { attempts: 100, perSeconds: 60 },
          address: { attempts: 100, perSeconds: 60 },
        },
      },
    });
  });
  after(() => s.close());

  const day = 86_400;
  // Asking whether a token works also counts as using it, which renews its idle period.
  const works = async (token: string) => (await s.api('get_profile', { token })).status === 200;

  it('a token in use lives on; one unused for longer than the idle period signs nobody in', async () => {
    const { token } = await newMember(s, 'idler');
    // Four steps of 29 days make 116 days, far beyond the 30 allowed, so the token survives only
    // if each use moves its last-used time forward.
    for (let i = 0; i < 4; i++) {
      s.clock.advance(29 * day);
      assert.equal(await works(token), true, `after ${(i + 1) * 29} days in use`);
    }
    s.clock.advance(31 * day);
    const reply = await s.api('get_profile', { token });
    assert.equal(reply.status, 503);
    assert.match(reply.body.meta.message, /sign in again/);
  });

  it('a token last used at Unix time 0 is refused', async () => {
    const { token, id } = await newMember(s, 'ancient');
    // Zero must be taken as a very old time, not as a missing value that would exempt the token
    // from expiry.
    await s.db
      .prepare('UPDATE tokens SET created_at = 0, last_used_at = 0 WHERE user_id = ?')
      .run(id);
    assert.equal(await works(token), false);
  });

  it('a member holds at most the bounded number of live tokens; the oldest go first', async () => {
    const { id } = await newMember(s, 'collector');
    const tokens: string[] = [];
    // With the token from `newMember`, seven tokens are issued for a limit of 3. The minute
    // between sign-ins gives each its own creation time, so the oldest is never in doubt.
    for (let i = 0; i < 6; i++) {
      s.clock.advance(60);
      const reply = await s.api('signin', {
        json: { username: 'collector', password: strongPassword },
      });
      assert.equal(reply.status, 200);
      tokens.push(reply.body.data.user.access_token);
    }
    const live = await Promise.all(tokens.map(works));
    assert.deepEqual(live, [false, false, false, true, true, true]);
    const rows = (await s.db
      .prepare('SELECT count(*) AS n FROM tokens WHERE user_id = ?')
      .get(id)) as {
      n: number;
    };
    // The row count shows that tokens over the limit are deleted from the table, not merely
    // refused.
    assert.equal(rows.n, 3);
  });
});

describe('slots of the thread pool', () => {
  it('runs at most its size at once, the rest in order of arrival, and frees a slot on failure', async () => {
    const slots = new Slots(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const gates: (() => void)[] = [];
    // All six are handed in at once, but only two can start. `catch` turns the failure of task 1
    // into its message, so `Promise.all` below still resolves and shows it in second place.
    const tasks = Array.from({ length: 6 }, (_, i) =>
      slots
        .run(async () => {
          started.push(i);
          most = Math.max(most, ++running);
          await new Promise<void>((open) => gates.push(open));
          running--;
          if (i === 1) throw new Error('task 1 fails');
          return i;
        })
        .catch((error: Error) => error.message),
    );
    // Open the gates one at a time, each as soon as a task waits on it.
    for (let opened = 0; opened < 6; opened++) {
      // The event loop needs a turn here, because the next task can add its gate only when its
      // callbacks run. Spinning without the wait would hang.
      while (gates.length === 0) await new Promise((tick) => setImmediate(tick));
      gates.shift()!();
    }
    assert.deepEqual(await Promise.all(tasks), [0, 'task 1 fails', 2, 3, 4, 5]);
    assert.equal(most, 2);
    assert.deepEqual(started, [0, 1, 2, 3, 4, 5]);
  });

  it('refuses a size that is not a positive whole number', () => {
    // NaN is neither below nor above any number, so a check such as `size < 1` alone would let it
    // through.
    for (const size of [0, -1, 1.5, NaN]) assert.throws(() => new Slots(size), /not a size/);
  });
});

describe('a short token idle period', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer({ settings: { tokenIdleDays: 1 / 24 } });
  });
  after(() => s.close());

  it('keeps a token alive while it is used more often than the period, and only then', async () => {
    const { token } = await newMember(s, 'brief');
    // The period is 1/24 of a day, one hour. Seven uses 25 minutes apart cover 175 minutes, so the
    // token lives only if use is recorded often enough for a period this short.
    for (let i = 0; i < 7; i++) {
      s.clock.advance(25 * 60);
      assert.equal((await s.api('get_profile', { token })).status, 200, `use ${i + 1}`);
    }
    s.clock.advance(61 * 60);
    assert.equal((await s.api('get_profile', { token })).status, 503);
  });
});
