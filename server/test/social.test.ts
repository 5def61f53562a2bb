/*
 * Signs members in through Google and Facebook against a running test server whose provider
 * settings come from a double that issues the tokens. A request carries both a token and the user
 * id the client claims, and the status tells the outcome: 201 for a new member, 200 for a known
 * one, 401 for a token that does not hold, 422 for an address that may not be claimed. The first
 * suite shares one server and database, so its members outlive the test that made them. The
 * smaller suites start servers of their own, without provider settings, with an unreachable token
 * check, or in demo mode.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { ProviderDouble } from '../src/demo/providerDouble';
import { fingerprint, newMember, testServer, type TestServer } from './helpers';

describe('social sign-in', () => {
  const double = new ProviderDouble();
  let s: TestServer;
  let now: number;
  // The order counts: the server is built from the double's settings, so the double is started
  // first, and both the clock and the member `existing` need the server.
  before(async () => {
    await double.startFacebook();
    s = await testServer({ settings: double.settings() });
    // JWT times are whole seconds while this clock counts milliseconds, so 1700000000999 becomes
    // 1700000000.
    now = Math.floor(s.clock.ms / 1000);
    await newMember(s, 'existing');
  });
  after(async () => {
    await s.close();
    await double.stop();
  });

  // The claimed id and e-mail travel beside the token, not inside it, so a test can make them
  // disagree with what the token says.
  const google = (provider_token: string, provider_id: string, email = 'gina@example.com') =>
    s.api('google_plus', {
      json: {
        email,
        provider_id,
        provider_token,
        first_name: 'Gina',
        last_name: 'Lane',
        os: 'android',
      },
    });

  it('Google: 201 creates the member from the verified token, 200 signs the same member in again', async () => {
    const token = double.googleIdToken(
      { sub: 'g-1', email: 'gina@example.com' },
      { nowSeconds: now },
    );
    const first = await google(token, 'g-1');
    assert.equal(first.status, 201, JSON.stringify(first.body));
    assert.equal(first.body.data.user.is_social, 1);
    assert.equal(first.body.data.user.email, 'gina@example.com');
    assert.ok(first.body.data.user.access_token);
    // The same token is sent again, so it is not used up by the first sign-in. Equal ids show that
    // the second call found the member instead of adding one.
    const again = await google(token, 'g-1');
    assert.equal(again.status, 200);
    assert.equal(again.body.data.user.id, first.body.data.user.id);
  });

  it('Google: an existing account joins only through an e-mail address the token marks verified', async () => {
    // Both calls use a provider id not seen before and the address of the member made in `before`.
    // This one states outright that the address is unverified; the next leaves that claim to the
    // double's default.
    const unverified = await google(
      double.googleIdToken(
        { sub: 'g-2', email: 'existing@example.com', email_verified: false },
        { nowSeconds: now },
      ),
      'g-2',
      'existing@example.com',
    );
    assert.equal(unverified.status, 422);
    const verified = await google(
      double.googleIdToken({ sub: 'g-3', email: 'existing@example.com' }, { nowSeconds: now }),
      'g-3',
      'existing@example.com',
    );
    // A 200 instead of 201 means no member was added, and the username shows which account the
    // Google id was joined to.
    assert.equal(verified.status, 200);
    assert.equal(verified.body.data.user.username, 'existing');
  });

  // Each row holds a name, a token maker and the id to claim. The makers are functions because
  // `now` is set in the `before` hook, after this table has been built; a token made here directly
  // would see it undefined. The expired token is consistent in itself: issued at now - 7200 and
  // ended at now - 3600, an hour ago. The unsigned one keeps its last dot, so "a.b.c" becomes
  // "a.b." and still has three parts, the third empty.
  const forged: [string, () => string, string][] = [
    [
      'signed with an unknown key',
      () =>
        double.googleIdToken(
          { sub: 'g-9' },
          {
            nowSeconds: now,
            foreignKey: generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey,
          },
        ),
      'g-9',
    ],
    [
      'for another client id',
      () => double.googleIdToken({ sub: 'g-9', aud: 'someone-else' }, { nowSeconds: now }),
      'g-9',
    ],
    [
      'from another issuer',
      () =>
        double.googleIdToken({ sub: 'g-9', iss: 'https://issuer.example' }, { nowSeconds: now }),
      'g-9',
    ],
    [
      'expired',
      () => double.googleIdToken({ sub: 'g-9', exp: now - 3600 }, { nowSeconds: now - 7200 }),
      'g-9',
    ],
    [
      'for another user id than the one claimed',
      () => double.googleIdToken({ sub: 'g-10' }, { nowSeconds: now }),
      'g-9',
    ],
    [
      'with "none" as its algorithm',
      () => double.googleIdToken({ sub: 'g-9' }, { nowSeconds: now, alg: 'none' }),
      'g-9',
    ],
    [
      'without a signature',
      () => double.googleIdToken({ sub: 'g-9' }, { nowSeconds: now }).replace(/\.[^.]+$/, '.'),
      'g-9',
    ],
    ['that is not a JWT at all', () => 'hello', 'g-9'],
  ];
  for (const [name, token, id] of forged) {
    it(`Google: refuses a token ${name} and creates nobody`, async () => {
      // Inside this callback the name hides the `before` hook. Comparing fingerprints catches a
      // request that answers 401 but has already written something.
      const before = await fingerprint(s.db);
      // The address belongs to no member made here, so the refusal has to come from the token and
      // not from a clash over the address.
      const reply = await google(token(), id, 'forger@example.com');
      assert.equal(reply.status, 401);
      assert.ok(reply.body.meta.message);
      assert.deepEqual(await fingerprint(s.db), before);
    });
  }

  const facebook = (provider_token: string, provider_id: string, email = 'fred@example.com') =>
    s.api('facebook', {
      json: { provider_id, email, provider_token, first_name: 'Fred', last_name: 'Oak', os: 'ios' },
    });

  it('Facebook: the token check confirms the user id; 201 first, 200 after', async () => {
    const token = double.facebookToken('fb-1');
    const first = await facebook(token, 'fb-1');
    assert.equal(first.status, 201, JSON.stringify(first.body));
    assert.equal(first.body.data.user.username, 'fred');
    // Asks the double for a token again instead of reusing the variable; the member is still found
    // by the Facebook user id.
    const again = await facebook(double.facebookToken('fb-1'), 'fb-1');
    assert.equal(again.status, 200);
    assert.equal(again.body.data.user.id, first.body.data.user.id);
  });

  it('Facebook: refuses unknown tokens, tokens of another app or user, and an unverified claim on an existing address', async () => {
    const before = await fingerprint(s.db);
    // Three tokens fail for different reasons: one the double did not issue, one for app 999, and
    // one that belongs to fb-3 while fb-2 is claimed.
    assert.equal((await facebook('EAAmadeup', 'fb-2')).status, 401);
    assert.equal((await facebook(double.facebookToken('fb-2', '999'), 'fb-2')).status, 401);
    assert.equal((await facebook(double.facebookToken('fb-3'), 'fb-2')).status, 401);
    // This token does match its claimed id, so the answer is 422 and not 401: only the address
    // stands in the way, and the message has to mention the password.
    const claim = await facebook(double.facebookToken('fb-4'), 'fb-4', 'existing@example.com');
    assert.equal(claim.status, 422);
    assert.match(claim.body.meta.message, /password/);
    // One comparison covers all four refusals above, so none of them may leave a trace.
    assert.deepEqual(await fingerprint(s.db), before);
  });
  it('Facebook limited login: the signed ID token is checked like a Google one, for our app id', async () => {
    const before = await fingerprint(s.db);
    const foreignKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
    // All six are sent with the claimed id fb-l1, and each is wrong in its own way: key, app id,
    // issuer, expiry, user, and lastly a token made for Google sign-in.
    for (const token of [
      double.facebookLimitedToken({ sub: 'fb-l1' }, { nowSeconds: now, foreignKey }),
      double.facebookLimitedToken({ sub: 'fb-l1', aud: '999' }, { nowSeconds: now }),
      double.facebookLimitedToken(
        { sub: 'fb-l1', iss: 'https://accounts.google.com' },
        { nowSeconds: now },
      ),
      double.facebookLimitedToken({ sub: 'fb-l1', exp: now - 3600 }, { nowSeconds: now - 7200 }),
      double.facebookLimitedToken({ sub: 'fb-l2' }, { nowSeconds: now }),
      double.googleIdToken({ sub: 'fb-l1' }, { nowSeconds: now }),
    ]) {
      assert.equal((await facebook(token, 'fb-l1', 'lim@example.com')).status, 401);
    }
    assert.deepEqual(await fingerprint(s.db), before);
    // The id refused six times is now accepted with a proper token, so the refusals were about the
    // tokens and left nothing that blocks the id.
    const token = double.facebookLimitedToken({ sub: 'fb-l1' }, { nowSeconds: now });
    const first = await facebook(token, 'fb-l1', 'lim@example.com');
    assert.equal(first.status, 201, JSON.stringify(first.body));
    assert.equal((await facebook(token, 'fb-l1', 'lim@example.com')).status, 200);
    // Same rule as the token check: an ID token does not vouch for an existing account's address.
    const claim = await facebook(
      double.facebookLimitedToken(
        { sub: 'fb-l3', email: 'existing@example.com' },
        { nowSeconds: now },
      ),
      'fb-l3',
      'existing@example.com',
    );
    assert.equal(claim.status, 422);
  });
});

describe('social sign-in without provider settings', () => {
  it('answers 422 with a message instead of believing the client', async () => {
    const s = await testServer();
    try {
      for (const path of ['google_plus', 'facebook']) {
        const reply = await s.api(path, {
          json: { provider_id: '1', provider_token: 'x', email: 'a@example.com' },
        });
        // With no settings there is nothing to check a token against, so the token "x" gets a 422
        // about configuration and not a 401.
        assert.equal(reply.status, 422);
        assert.match(reply.body.meta.message, /not configured/);
      }
    } finally {
      await s.close();
    }
  });

  it('answers 502 when the token-check endpoint cannot be reached', async () => {
    // All three Facebook settings are present, so the request gets past the "not configured"
    // answer. Port 9 on the loopback address is expected to have no listener, and the 502 keeps a
    // failed check apart from a refused token.
    const s = await testServer({
      settings: {
        facebookAppId: '1',
        facebookAppSecret: 's',
        facebookTokenCheckUrl: 'http://127.0.0.1:9/debug_token',
      },
    });
    try {
      const reply = await s.api('facebook', {
        json: { provider_id: '1', provider_token: 'x', email: 'a@example.com' },
      });
      assert.equal(reply.status, 502);
    } finally {
      await s.close();
    }
  });
});

describe('the demo provider double', () => {
  it('signs members up through both providers, but never into an account made another way', async () => {
    const s = await testServer({ demo: true });
    try {
      const google = await fetch(
        `${s.url}demo/provider/google?id=g-demo&email=player@example.com`,
      ).then((r) => r.json());
      // The demo page supplies the provider fields, which are passed on as they came; only the
      // first name is added, as a client would.
      const first = await s.api('google_plus', { json: { ...google.data, first_name: 'Pat' } });
      assert.equal(first.status, 201, JSON.stringify(first.body));
      assert.equal((await s.api('google_plus', { json: { ...google.data } })).status, 200);
      const facebook = await fetch(`${s.url}demo/provider/facebook?id=fb-demo`).then((r) =>
        r.json(),
      );
      assert.equal(
        (await s.api('facebook', { json: { ...facebook.data, email: 'fan@example.com' } })).status,
        201,
      );
      // A new Google id with an address that an account made another way already holds: even the
      // demo provider may not join the two.
      const claim = await fetch(
        `${s.url}demo/provider/google?id=g-claim&email=demo@vexo.example`,
      ).then((r) => r.json());
      const refused = await s.api('google_plus', { json: { ...claim.data } });
      assert.equal(refused.status, 422);
    } finally {
      await s.close();
    }
  });
});
