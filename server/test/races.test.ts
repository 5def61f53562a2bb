// Concurrent requests against accounts, tokens and reset codes, sent to two server instances on one
// database (a shared file on SQLite, one database on PostgreSQL), as behind a load balancer.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ProviderDouble } from '../src/demo/providerDouble';
import type { Mail } from '../src/mail/mailSender';
import type { Settings } from '../src/settings';
import { freshDatabase, newMember, strongPassword, testServer, type TestServer } from './helpers';

/** Limits far above what the test sends, so that only the rule under test refuses anything. */
const unlimited: Partial<Settings> = {
  attemptLimits: {
    account: { attempts: 1_000_000, perSeconds: 1 },
    address: { attempts: 1_000_000, perSeconds: 1 },
  },
};

/**
 * Both instances get the same options object, so they share one database and one list of sent
 * mails, whichever of them sends. Settings passed in are spread over the unlimited ones at the top
 * level only: a caller giving its own attemptLimits would replace both limits. The caller owns the
 * servers and must call close, which the tests do in a finally block so that both stop even when
 * an assertion fails.
 */
async function twoInstances(
  settings: Partial<Settings> = {},
): Promise<{ a: TestServer; b: TestServer; sent: Mail[]; close(): Promise<void> }> {
  const database = await freshDatabase(true);
  const sent: Mail[] = [];
  const mail = { description: 'recorded by the test', send: async (m: Mail) => void sent.push(m) };
  const options = { database, mail, settings: { ...unlimited, ...settings } };
  const a = await testServer(options);
  const b = await testServer(options);
  return { a, b, sent, close: async () => void (await Promise.all([a.close(), b.close()])) };
}

const signIn = (s: TestServer, username: string, password: string) =>
  s.api('signin', { json: { username, password, os: 'android' } });

/**
 * Takes the code from the newest mail in the shared list. It therefore relies on the mail being
 * recorded by the time the 200 arrives, and on no other mail being sent in between.
 */
async function resetCode(s: TestServer, sent: Mail[], email: string): Promise<string> {
  assert.equal((await s.api('forgot_password', { json: { email } })).status, 200);
  // With no mail at all the text falls back to an empty string, the pattern finds nothing, and the
  // assertion below fails with its own message instead of a TypeError here.
  const code = /reset-password\?code=([0-9a-f]{32})/.exec(sent.at(-1)?.text ?? '')?.[1];
  assert.ok(code, 'a reset mail with a code was sent');
  return code;
}

/**
 * Posts a form rather than JSON and reads the reply as text, because the answer is an HTML page.
 * The password fills both fields, so a refusal cannot come from a mismatched confirmation.
 */
async function postReset(s: TestServer, code: string, password: string) {
  const reply = await fetch(new URL('reset-password', s.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code, password, password_confirmation: password }).toString(),
  });
  return { status: reply.status, html: await reply.text() };
}

describe('one reset code posted many times at once', () => {
  it('changes the password once; every other post gets the used-link page', async () => {
    const { a, b, sent, close } = await twoInstances();
    try {
      const { token } = await newMember(a, 'resetrace');
      const code = await resetCode(a, sent, 'resetrace@example.com');
      // Eight different passwords, Fresh05#pass to Fresh75#pass, make it possible to tell
      // afterwards which post took effect.
      const passwords = Array.from({ length: 8 }, (_, i) => `Fresh${i}5#pass`);
      // Even indexes go to a and odd ones to b, four posts each. Promise.all keeps the order of
      // its input, so replies[i] belongs to passwords[i], which the checks below depend on.
      const replies = await Promise.all(passwords.map((p, i) => postReset(i % 2 ? b : a, code, p)));
      const winners = passwords.filter((_, i) => replies[i].status === 200);
      assert.equal(winners.length, 1, JSON.stringify(replies.map((r) => r.status)));
      assert.match(replies[passwords.indexOf(winners[0])].html, /Password changed/);
      for (const reply of replies.filter((r) => r.status !== 200)) {
        assert.equal(reply.status, 404);
        assert.match(reply.html, /not valid or has already been used/);
      }
      // The member was told the truth: the one password said to be changed is the one that works.
      for (const p of passwords)
        assert.equal((await signIn(b, 'resetrace', p)).status, p === winners[0] ? 200 : 401, p);
      // The password from before the reset must be dead too, and so must the token that newMember
      // returned; 503 is the status these tests expect for a token that no longer works.
      assert.equal((await signIn(a, 'resetrace', strongPassword)).status, 401);
      assert.equal((await a.api('get_profile', { token })).status, 503);
    } finally {
      await close();
    }
  });
});

describe('sign-ins with the old password while a reset commits', () => {
  it('leave no token that works after "Password changed"', async () => {
    // The high bound keeps older tokens from being dropped for being too many, which would hide a
    // token that the reset itself failed to revoke.
    const { a, b, sent, close } = await twoInstances({ maxTokensPerMember: 1000 });
    try {
      await newMember(a, 'inflight');
      const code = await resetCode(a, sent, 'inflight@example.com');
      const tokens: string[] = [];
      let resetDone = false;
      // A steady stream of sign-ins on both instances from before the reset until after it.
      const worker = async (s: TestServer) => {
        // While the reset is pending, round stays at 0. The sign-in under way when the flag flips
        // counts as the first round, and one more then starts wholly after the reset, so each
        // worker also tries the old password once the change is committed.
        for (let round = 0; !resetDone || round < 2; round += resetDone ? 1 : 0) {
          const reply = await signIn(s, 'inflight', strongPassword);
          // Either outcome is fine, depending on which side of the reset the sign-in falls. A
          // token is kept even if its reply arrives late, since a sign-in that overlaps the commit
          // is the case under test.
          if (reply.status === 200) tokens.push(reply.body.data.user.access_token);
          else assert.equal(reply.status, 401, JSON.stringify(reply.body));
        }
      };
      const workers = Array.from({ length: 8 }, (_, i) => worker(i % 2 ? b : a));
      // Polls until eight tokens exist, so that the reset has something to revoke and arrives
      // while the workers are still signing in.
      while (tokens.length < 8) await new Promise((r) => setTimeout(r, 5));
      const reset = await postReset(b, code, 'Fresh45#pass');
      // The flag is set and the workers are awaited before the reset's status is checked, so a
      // refused reset fails the test with no sign-ins left running.
      resetDone = true;
      await Promise.all(workers);
      assert.equal(reset.status, 200, reset.html);
      const working: string[] = [];
      for (const token of tokens) {
        const reply = await a.api('get_profile', { token });
        if (reply.status !== 503) working.push(`${reply.status}`);
      }
      assert.deepEqual(working, [], `${working.length} of ${tokens.length} old tokens still work`);
      assert.equal((await signIn(a, 'inflight', 'Fresh45#pass')).status, 200);
    } finally {
      await close();
    }
  });
});

describe('concurrent sign-ins of one member', () => {
  // Provider sign-ins hash no password, so their token writes overlap the most.
  const ways = [
    { name: 'with a password', google: false, trials: 5 },
    { name: 'with Google', google: true, trials: 20 },
  ];
  for (const way of ways) {
    it(`${way.name} never leave more live tokens than the bound`, async () => {
      const double = new ProviderDouble();
      const { a, b, close } = await twoInstances({ maxTokensPerMember: 3, ...double.settings() });
      try {
        const { id } = await newMember(a, 'capped');
        // The identity token is dated by the test server's own clock, turned from milliseconds
        // into whole seconds, so that its time agrees with the server's and not with the
        // machine's.
        const now = Math.floor(a.clock.ms / 1000);
        // Stores the same id that the identity token carries as sub, so that provider sign-ins
        // reach this member and their tokens fall under the user_id counted below.
        await a.db.prepare("UPDATE users SET google_id = 'g-capped' WHERE id = ?").run(id);
        const signInOnce = (s: TestServer) =>
          way.google
            ? s.api('google_plus', {
                json: {
                  provider_id: 'g-capped',
                  provider_token: double.googleIdToken({ sub: 'g-capped' }, { nowSeconds: now }),
                  email: 'capped@example.com',
                },
              })
            : signIn(s, 'capped', strongPassword);
        for (let trial = 0; trial < way.trials; trial += 1) {
          const replies = await Promise.all(
            Array.from({ length: 10 }, (_, i) => signInOnce(i % 2 ? b : a)),
          );
          // Being at the bound must not refuse anyone: all ten sign-ins succeed, and older tokens
          // have to make room.
          assert.deepEqual(
            replies.map((r) => r.status),
            Array(10).fill(200),
          );
          const live = await a.db
            .prepare('SELECT count(*) AS n FROM tokens WHERE user_id = ?')
            .get<{ n: number }>(id);
          // Exactly 3 is required, so dropping too many tokens fails as well. Number() is there
          // because a driver may return a count as a number, a bigint or a string.
          assert.equal(Number(live?.n), 3, `trial ${trial}`);
          let working = 0;
          for (const reply of replies) {
            const token = reply.body.data.user.access_token;
            if ((await a.api('get_profile', { token })).status === 200) working += 1;
          }
          // The row count alone could be met by tokens of an earlier trial. Here three of this
          // trial's ten replies must hold working tokens, so the survivors are from the newest
          // batch.
          assert.equal(working, 3, `trial ${trial}`);
        }
      } finally {
        await close();
      }
    });
  }
});

describe('racing sign-ups and profile edits', () => {
  const cases = [
    { name: 'one user name', taken: 'username', message: 'Username already taken' },
    { name: 'one e-mail address', taken: 'email', message: 'Email already taken' },
  ] as const;
  const wanted = { username: 'samename', email: 'samename@example.com' };

  /** The n-th request's own name and address, with the contested one replaced. */
  const own = (n: number, taken: 'username' | 'email') => ({
    username: `racer${n}`,
    email: `racer${n}@example.com`,
    [taken]: wanted[taken],
  });

  // No content-type header is set by hand: fetch derives it from the FormData, including the
  // boundary that the server needs to split the parts.
  const editProfile = (s: TestServer, token: string, fields: Record<string, string>) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return fetch(new URL('api/v1/change_profile', s.url), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    }).then(async (r) => ({ status: r.status, body: await r.json() }));
  };

  for (const c of cases) {
    it(`of ${c.name}: one wins, and every other answer names what is taken`, async () => {
      const { a, b, close } = await twoInstances();
      try {
        const members = await Promise.all(
          Array.from({ length: 5 }, (_, n) => newMember(a, `editor${n}${c.taken}`)),
        );
        // Fifteen requests compete for one value: ten sign-ups and five edits by existing members.
        // In the edits the contested field is spread after the member's own name and address and
        // so replaces one of them.
        const replies = await Promise.all([
          ...Array.from({ length: 10 }, (_, n) =>
            (n % 2 ? b : a).api('signup', {
              json: {
                ...own(n, c.taken),
                password: strongPassword,
                confirm_password: strongPassword,
                os: 'ios',
              },
            }),
          ),
          ...members.map((m, n) =>
            editProfile(n % 2 ? a : b, m.token, {
              first_name: 'Ed',
              last_name: 'Itor',
              username: `editor${n}${c.taken}`,
              email: `editor${n}${c.taken}@example.com`,
              ...{ [c.taken]: wanted[c.taken] },
              address: '1 Main St',
              city: 'Chicago',
              state: 'Illinois',
              latitude: '41.8',
              longitude: '-87.6',
              zipcode: '60606',
              birthdate: '1990-01-01',
              gender: '1',
            }),
          ),
        ]);
        // Sign-ups and edits are judged together, so either success status counts as a win.
        const won = replies.filter((r) => r.status === 200 || r.status === 201);
        assert.equal(won.length, 1, JSON.stringify(replies.map((r) => r.body.meta?.message)));
        // A loser must get the 422 with the exact message even if the value was still free when
        // its request began; a raw database error showing up as a 500 would fail here.
        for (const reply of replies.filter((r) => !won.includes(r))) {
          assert.equal(reply.status, 422);
          assert.equal(reply.body.meta.message, c.message);
        }
      } finally {
        await close();
      }
    });
  }
});
