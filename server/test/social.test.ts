/*
 * Drives the Google and Facebook sign-in routes of a test server whose providers are played by a
 * double that issues the tokens. The first suite shares one server, one clock reading and one list
 * of recorded mails, so members made by one test stay in the database for the later ones, which
 * therefore use ids and addresses of their own. Several refusals are checked twice, by status and
 * by comparing a fingerprint of the database from before and after. The other suites start their
 * own servers to cover missing settings, an unreachable token check and the demo's provider pages.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { Mail } from '../src/mail/mailSender';
import { ProviderDouble } from '../src/demo/providerDouble';
import { fingerprint, newMember, testServer, type TestServer } from './helpers';

describe('social sign-in', () => {
  const double = new ProviderDouble();
  let s: TestServer;
  let now: number;
  // The newest mail is last and the tests read it with at(-1), so no other mail may be sent
  // between a reset request and the reading of its code.
  const sent: Mail[] = [];
  before(async () => {
    // Awaited before the settings are read and the server is built, so the Facebook side is up
    // before a test can send a token that needs checking.
    await double.startFacebook();
    s = await testServer({
      settings: double.settings(),
      mail: { description: 'recorded by the test', send: async (m) => void sent.push(m) },
    });
    // Token times count in seconds, the server's clock in milliseconds: 1700000000500 becomes
    // 1700000000. Taking the time from the server's own clock keeps issue and expiry times in step
    // with what the server compares them to.
    now = Math.floor(s.clock.ms / 1000);
    await newMember(s, 'existing');
  });
  // The server goes first, so that it is not still running when the provider it asks has stopped.
  after(async () => {
    await s.close();
    await double.stop();
  });

  // The claimed provider_id travels beside the token and not only inside it, so a test can make
  // the two disagree.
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
    // Signing in does not use the token up: the same one is sent again, and the status falls from
    // 201 to 200 because g-1 now belongs to a member.
    const again = await google(token, 'g-1');
    assert.equal(again.status, 200);
    assert.equal(again.body.data.user.id, first.body.data.user.id);
  });

  // The owner of an address signs in with Google after someone else typed that address into a
  // sign-up or a profile. A join needs both sides to have shown the address is theirs: the token
  // vouches for it, and the account's owner used a link mailed to it.
  const claimed = (sub: string, email: string, email_verified = true) =>
    google(double.googleIdToken({ sub, email, email_verified }, { nowSeconds: now }), sub, email);

  // Walks the whole reset as a member would: ask for the mail, take the 32-digit hex code from its
  // link, post the new password as a form. Afterwards the address counts as confirmed and the
  // password is Fresh45#pass, which the profile-edit test needs for its sign-in.
  async function resetThroughMail(email: string) {
    assert.equal((await s.api('forgot_password', { json: { email } })).status, 200);
    const code = /reset-password\?code=([0-9a-f]{32})/.exec(sent.at(-1)?.text ?? '')?.[1];
    assert.ok(code);
    const done = await fetch(new URL('reset-password', s.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        code,
        password: 'Fresh45#pass',
        password_confirmation: 'Fresh45#pass',
      }).toString(),
    });
    assert.equal(done.status, 200);
  }

  // Gives null for a member without a Google id but undefined when there is no such username.
  // Under strict equality a check against null therefore also proves that the member exists.
  const googleIdOf = async (username: string) =>
    (
      await s.db
        .prepare('SELECT google_id FROM users WHERE username = ?')
        .get<{ google_id: string | null }>(username)
    )?.google_id;

  it('Google: an address the token does not vouch for never joins an existing account', async () => {
    const reply = await claimed('g-2', 'existing@example.com', false);
    assert.equal(reply.status, 422);
    // The account's address is unconfirmed too, so both sides are lacking here. The expected
    // answer is the one that sends the person to their password, not the one about confirming the
    // address.
    assert.match(reply.body.meta.message, /sign in with your password/);
    assert.equal(await googleIdOf('existing'), null);
  });

  it('Google: an account whose address nobody confirmed is not joined, and the answer says how to confirm it', async () => {
    // Signed up with somebody else's address, and a password of the maker's choosing.
    await newMember(s, 'squatter');
    // Taken after the sign-up, so that the new member is part of the starting state and only a
    // change made by the Google request would show.
    const before = await fingerprint(s.db);
    const reply = await claimed('g-owner', 'squatter@example.com');
    assert.equal(reply.status, 422);
    assert.match(reply.body.meta.message, /has not been confirmed.*Forgot Password\?/);
    assert.deepEqual(await fingerprint(s.db), before);
    assert.equal(await googleIdOf('squatter'), null);
  });

  it('Google: an address confirmed through the reset mail joins; a profile edit to a new address needs it confirmed again', async () => {
    await newMember(s, 'confirmer');
    await resetThroughMail('confirmer@example.com');
    const joined = await claimed('g-confirmer', 'confirmer@example.com');
    // The status is 200 and not 201 because no member is created: the Google id is written to the
    // account that was already there.
    assert.equal(joined.status, 200, JSON.stringify(joined.body));
    assert.equal(joined.body.data.user.username, 'confirmer');
    assert.equal(await googleIdOf('confirmer'), 'g-confirmer');

    // A confirmed member moves to an address that is not theirs: it is unconfirmed again, and a
    // reset link asked for before the move neither confirms it nor works any more.
    await newMember(s, 'mover');
    await resetThroughMail('mover@example.com');
    // Must follow the reset, which replaced the password given at sign-up. The access token from
    // this answer authorises the profile edit.
    const signIn = await s.api('signin', { json: { username: 'mover', password: 'Fresh45#pass' } });
    // A second link, asked for after the first was spent. Its code is still unused when the
    // address changes, so the 404 further down comes from the move and not from the code having
    // been used.
    assert.equal(
      (await s.api('forgot_password', { json: { email: 'mover@example.com' } })).status,
      200,
    );
    const earlier = /reset-password\?code=([0-9a-f]{32})/.exec(sent.at(-1)?.text ?? '')?.[1] ?? '';
    const form = new FormData();
    // The username stays the same while the email changes, so googleIdOf can still find the member
    // by name after the edit.
    for (const [name, value] of Object.entries({
      first_name: 'Mo',
      last_name: 'Ver',
      username: 'mover',
      address: '1 Main St',
      email: 'victim@example.com',
      city: 'Chicago',
      state: 'Illinois',
      latitude: '41.8',
      longitude: '-87.6',
      zipcode: '60606',
      birthdate: '1990-01-01',
      gender: '1',
    }))
      form.append(name, value);
    // No content-type is set by hand: fetch derives it from the FormData together with the
    // multipart boundary, without which the server could not split the fields.
    const edit = await fetch(new URL('api/v1/change_profile', s.url), {
      method: 'POST',
      headers: { authorization: `Bearer ${signIn.body.data.user.access_token}` },
      body: form,
    });
    assert.equal(edit.status, 200, await edit.text());
    const late = await fetch(new URL('reset-password', s.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        code: earlier,
        password: 'Later67$pass',
        password_confirmation: 'Later67$pass',
      }).toString(),
    });
    assert.equal(late.status, 404);
    const refused = await claimed('g-victim', 'victim@example.com');
    assert.equal(refused.status, 422);
    assert.match(refused.body.meta.message, /has not been confirmed/);
    assert.equal(await googleIdOf('mover'), null);
  });

  it('Google: an account made through Google with an address it vouched for is joined by another Google sign-in of that address', async () => {
    // No reset mail is involved in this test. The vouching token that created the account is what
    // makes its address count as confirmed.
    const made = await claimed('g-maker', 'maker@example.com');
    assert.equal(made.status, 201);
    // The same person's second Google account id (a new client, say) with the vouched address.
    const again = await claimed('g-maker-2', 'maker@example.com');
    // The id g-maker-2 is new to the server, so the account can only have been found by its
    // address. A 201 here would mean a second member for the same person.
    assert.equal(again.status, 200, JSON.stringify(again.body));
    assert.equal(again.body.data.user.id, made.body.data.user.id);
  });

  // Each row holds a name, a function that makes the token, and the id the client claims. The
  // functions matter: this table is built while the suite is being declared, before the hook has
  // set the time, so a token made right here would be dated with undefined. The expired row is
  // issued two hours ago and ended one hour ago. The row without a signature turns a.b.c into a.b.
  // and so keeps the three-part shape.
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
      const before = await fingerprint(s.db);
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
    // A fresh token for the same user, so the second sign-in is matched by the user id and not by
    // having seen the token before.
    const again = await facebook(double.facebookToken('fb-1'), 'fb-1');
    assert.equal(again.status, 200);
    assert.equal(again.body.data.user.id, first.body.data.user.id);
  });

  it('Facebook: refuses unknown tokens, tokens of another app or user, and an unverified claim on an existing address', async () => {
    // One fingerprint spans the four refusals below. The first three get 401 because the token
    // does not prove the claimed id; the fourth proves its id but asks for a taken address, hence
    // 422.
    const before = await fingerprint(s.db);
    assert.equal((await facebook('EAAmadeup', 'fb-2')).status, 401);
    assert.equal((await facebook(double.facebookToken('fb-2', '999'), 'fb-2')).status, 401);
    assert.equal((await facebook(double.facebookToken('fb-3'), 'fb-2')).status, 401);
    const claim = await facebook(double.facebookToken('fb-4'), 'fb-4', 'existing@example.com');
    assert.equal(claim.status, 422);
    assert.match(claim.body.meta.message, /password/);
    assert.deepEqual(await fingerprint(s.db), before);
  });
  it('Facebook limited login: the signed ID token is checked like a Google one, for our app id', async () => {
    const before = await fingerprint(s.db);
    const foreignKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
    // Each token is sent with the claimed id fb-l1 and fails for one reason: key, app id, issuer,
    // expiry, user id, and lastly a Google token offered to the Facebook route although its user
    // id matches.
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
    // The same id and address now succeed with 201, which shows that the refusals above were due
    // to the tokens and that none of them had created the member.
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
        // The answer is 422 and not 401 because without settings the token cannot be judged at
        // all, right or wrong.
        assert.equal(reply.status, 422);
        assert.match(reply.body.meta.message, /not configured/);
      }
    } finally {
      await s.close();
    }
  });

  it('answers 502 when the token-check endpoint cannot be reached', async () => {
    // The app id and secret have to be filled in, or the request would end at the "not configured"
    // answer of the test above and never try the endpoint.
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
      // An unreachable provider says nothing about the token, so the answer differs from the 401
      // of a refused one.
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
      // The demo page's data already has the fields of a sign-in request and is passed on as it
      // came, with only a first name added. The repeat below leaves the name out and still gets
      // 200.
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
      const claim = await fetch(
        `${s.url}demo/provider/google?id=g-claim&email=demo@vexo.example`,
      ).then((r) => r.json());
      const refused = await s.api('google_plus', { json: { ...claim.data } });
      // A 422 means that the token itself was accepted and the address was the obstacle; a bad
      // token would have given 401.
      assert.equal(refused.status, 422);
    } finally {
      await s.close();
    }
  });
});
