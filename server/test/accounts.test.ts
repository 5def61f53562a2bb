import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Mail } from '../src/mail/mailSender';
import { strongPassword, testServer, type TestServer } from './helpers';

describe('accounts', () => {
  let s: TestServer;
  const sent: Mail[] = [];
  before(async () => {
    s = await testServer({
      mail: { description: 'recorded by the test', send: async (m) => void sent.push(m) },
    });
  });
  after(() => s.close());

  it('signs up with 201, stores only a hash of the password and of the token, and the token works', async () => {
    const reply = await s.api('signup', {
      json: {
        email: 'ann@example.com',
        username: 'ann',
        password: strongPassword,
        confirm_password: strongPassword,
        os: 'ios',
      },
    });
    assert.equal(reply.status, 201);
    const user = reply.body.data.user;
    assert.equal(user.username, 'ann');
    assert.match(user.access_token, /^[A-Za-z0-9_-]{43}$/);
    const row = (await s.db
      .prepare('SELECT password_hash FROM users WHERE id = ?')
      .get(user.id)) as {
      password_hash: string;
    };
    assert.match(row.password_hash, /^scrypt\$/);
    assert.ok(!row.password_hash.includes(strongPassword));
    const tokens = (await s.db
      .prepare('SELECT token_hash FROM tokens WHERE user_id = ?')
      .all(user.id)) as {
      token_hash: string;
    }[];
    assert.equal(tokens.length, 1);
    assert.notEqual(tokens[0].token_hash, user.access_token);
    const profile = await s.api('get_profile', { token: user.access_token });
    assert.equal(profile.status, 200);
    assert.equal(profile.body.data.user.id, user.id);
    assert.equal(profile.body.data.user.access_token, undefined);
  });

  const refusals: [string, Record<string, unknown>, RegExp][] = [
    [
      'a taken user name, in any letter case',
      { email: 'new1@example.com', username: 'ANN' },
      /Username already taken/,
    ],
    [
      'a taken e-mail address, in any letter case',
      { email: 'Ann@Example.com', username: 'fresh1' },
      /Email already taken/,
    ],
    [
      'a password without a symbol from the policy',
      {
        email: 'new2@example.com',
        username: 'fresh2',
        password: 'Secret12-',
        confirm_password: 'Secret12-',
      },
      /Password must be at least 8/,
    ],
    [
      'a short password',
      { email: 'new3@example.com', username: 'fresh3', password: 'Se1!', confirm_password: 'Se1!' },
      /8 character long/,
    ],
    [
      'a confirmation that differs',
      { email: 'new4@example.com', username: 'fresh4', confirm_password: 'Secret12@' },
      /does not match/,
    ],
    ['an invalid e-mail address', { email: 'new5@example', username: 'fresh5' }, /email/],
    ['a user name with a blank', { email: 'new6@example.com', username: 'two words' }, /username/],
    [
      'a user name that looks like an address',
      { email: 'new7@example.com', username: 'x@example.com' },
      /username/,
    ],
  ];
  for (const [name, fields, message] of refusals) {
    it(`refuses ${name} with 422 and stores nothing`, async () => {
      const before = (
        (await s.db.prepare('SELECT count(*) AS n FROM users').get()) as { n: number }
      ).n;
      const reply = await s.api('signup', {
        json: { password: strongPassword, confirm_password: strongPassword, ...fields },
      });
      assert.equal(reply.status, 422);
      assert.match(reply.body.meta.message, message);
      assert.equal(
        ((await s.db.prepare('SELECT count(*) AS n FROM users').get()) as { n: number }).n,
        before,
      );
    });
  }

  it('signs in by user name or by e-mail address, with "Bearer null" ignored', async () => {
    for (const username of ['ann', 'ANN@example.com']) {
      const reply = await s.api('signin', {
        json: { username, password: strongPassword, os: 'android' },
        token: 'null',
      });
      assert.equal(reply.status, 200, username);
      assert.equal(reply.body.data.user.username, 'ann');
      assert.ok(reply.body.data.user.access_token);
    }
  });

  it('refuses wrong credentials with 401 and a message, never 503', async () => {
    for (const json of [
      { username: 'ann', password: 'Wrong12!' },
      { username: 'nobody', password: strongPassword },
      { username: 'ann@example.com', password: '' },
    ]) {
      const reply = await s.api('signin', { json });
      assert.ok(reply.status === 401 || reply.status === 422, JSON.stringify(json));
      assert.equal(typeof reply.body.meta.message, 'string');
    }
  });

  it('logout revokes only the token it was sent with; the revoked token then answers 503', async () => {
    const a = await s.api('signin', { json: { username: 'ann', password: strongPassword } });
    const b = await s.api('signin', { json: { username: 'ann', password: strongPassword } });
    const tokenA = a.body.data.user.access_token;
    const tokenB = b.body.data.user.access_token;
    assert.equal((await s.api('logout', { token: tokenA })).status, 200);
    const revoked = await s.api('get_profile', { token: tokenA });
    assert.equal(revoked.status, 503);
    assert.ok(revoked.body.meta.message);
    assert.equal((await s.api('get_profile', { token: tokenB })).status, 200);
  });

  it('answers the same reset message for known and unknown addresses and records a mail only for a member', async () => {
    const known = await s.api('forgot_password', { json: { email: 'ann@example.com' } });
    const unknown = await s.api('forgot_password', { json: { email: 'ghost@example.com' } });
    assert.equal(known.status, 200);
    assert.equal(unknown.status, 200);
    assert.equal(known.body.meta.message, unknown.body.meta.message);
    assert.deepEqual(
      sent.map((m) => m.to),
      ['ann@example.com'],
    );
  });
});

describe('token-invalid contract', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(() => s.close());

  const guarded: [string, string][] = [
    ['GET', 'logout'],
    ['POST', 'locations?page=1'],
    ['POST', 'change_profile'],
    ['GET', 'check_in_history'],
    ['POST', 'location_favorite_unfavorite'],
    ['POST', 'favorite_locations'],
    ['POST', 'special_offer_locations'],
    ['GET', 'notifications?page='],
    ['POST', 'check_in'],
    ['GET', 'vexo_gaming_details'],
    ['GET', 'items'],
    ['POST', 'purchase_item'],
    ['GET', 'delete_image'],
    ['GET', 'get_profile'],
    ['POST', 'user_punch'],
    ['POST', 'my_cards'],
    ['POST', 'redeem_confirm'],
    ['POST', 'offer_reedem'],
    ['GET', 'current_reedem'],
    ['POST', 'hometown'],
    ['POST', 'location_detail'],
    ['GET', 'read_notifications'],
    ['GET', 'push_notification_status'],
    ['POST', 'message_to_admin'],
    ['POST', 'user_referral_detail'],
  ];
  for (const [method, path] of guarded) {
    it(`${method} ${path} answers 503 without a token, with "Bearer null" and with an unknown token`, async () => {
      for (const token of [undefined, 'null', 'not-a-real-token']) {
        const reply = await s.api(path, {
          method,
          token,
          ...(method === 'POST' ? { json: {} } : {}),
        });
        assert.equal(reply.status, 503, `token ${token}`);
        assert.ok(reply.body.meta.message);
      }
    });
  }
});

describe('app version check', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer({
      settings: {
        latestVersion: { android: '2.3.0', ios: '2.1.0' },
        minimumVersion: { android: '2.0.0', ios: '1.9.10' },
      },
    });
  });
  after(() => s.close());

  const cases: [string, string, number, number][] = [
    ['android', '2.3.0', 0, 0],
    ['android', '2.2.9', 1, 0],
    ['android', '1.10.0', 1, 1],
    ['ios', '1.9.10', 1, 0],
    ['ios', '1.9.9', 1, 1],
    ['ios', '2.1', 0, 0],
    ['web', '0.1.0', 0, 0],
  ];
  for (const [device_type, version, isNew, isForce] of cases) {
    it(`${device_type} ${version} → new ${isNew}, forced ${isForce}`, async () => {
      const reply = await s.api('check_app_version', {
        json: { version, version_code: '7', device_type },
      });
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body.data, { is_new_version: isNew, is_force_update: isForce });
    });
  }
});
