/*
 * Follows a reset code from the `forgot_password` request through the mail to the server's HTML
 * form, and checks what each step changes. The main suite records mails in an array: `linkFor`
 * requests one and picks out its link, `local` points that link at the test server, and `post`
 * sends the form. Its tests share one server and clock, and those that need a member make their
 * own. The later suites start a server per test, with the settings that test needs.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Mail } from '../src/mail/mailSender';
import { fingerprint, newMember, strongPassword, testServer, type TestServer } from './helpers';

const NEW_PASSWORD = 'Fresh45#pass';

describe('password reset by mail link', () => {
  let s: TestServer;
  const sent: Mail[] = [];
  before(async () => {
    // The public address differs from the one the test server listens on, so a link built from the
    // wrong one would not match in `linkFor`.
    s = await testServer({
      settings: { publicUrl: 'https://members.vexo.example' },
      mail: { description: 'recorded by the test', send: async (m) => void sent.push(m) },
    });
  });
  after(() => s.close());
  beforeEach(() => {
    // Emptied in place, because the `send` function above holds this same array.
    sent.length = 0;
  });

  async function member() {
    const { token } = await newMember(s);
    const profile = await s.api('get_profile', { token });
    return {
      token,
      email: profile.body.data.user.email as string,
      username: profile.body.data.user.username as string,
    };
  }

  // Requests a reset and returns the link from the newest mail. The code must be 32 hex digits,
  // and the text and HTML parts must carry the same link.
  async function linkFor(email: string): Promise<string> {
    assert.equal((await s.api('forgot_password', { json: { email } })).status, 200);
    const mail = sent.at(-1);
    assert.ok(mail, 'a mail was sent');
    const link = /https:\/\/members\.vexo\.example\/reset-password\?code=[0-9a-f]{32}/.exec(
      mail.text,
    )?.[0];
    assert.ok(link, mail.text);
    assert.ok(mail.html.includes(link));
    return link;
  }

  // The server's own page, asked for on the test server's address.
  const local = (link: string) =>
    new URL(new URL(link).pathname + new URL(link).search, s.url).href;
  const codeOf = (link: string) => new URL(link).searchParams.get('code') ?? '';

  // The body is form-encoded whatever `type` says, so a test can send a wrong content type with an
  // otherwise proper form.
  const post = (fields: Record<string, string>, type = 'application/x-www-form-urlencoded') =>
    fetch(new URL('reset-password', s.url), {
      method: 'POST',
      headers: { 'content-type': type },
      body: new URLSearchParams(fields).toString(),
    });

  const signIn = (username: string, password: string) =>
    s.api('signin', { json: { username, password } });

  it('sets a new password once: every token is revoked and the old password stops working', async () => {
    const m = await member();
    // A second sign-in gives the member two live tokens, so revoking only one of them would be
    // noticed.
    const second = (await signIn(m.username, strongPassword)).body.data.user.access_token;
    const link = await linkFor(m.email);

    // Opening the page does not use up the code; the form post below still needs it.
    const page = await fetch(local(link));
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /<form method="post" action="\/reset-password">/);
    assert.doesNotMatch(html, /<script/i);
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    // The page's address holds the code, and this policy keeps the browser from passing that
    // address on in a Referer header.
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer');

    const done = await post({
      code: codeOf(link),
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
    });
    assert.equal(done.status, 200);
    assert.match(await done.text(), /sign in with it in the VEXO Gaming app/);

    for (const token of [m.token, second]) {
      assert.equal((await s.api('get_profile', { token })).status, 503);
    }
    assert.notEqual((await signIn(m.username, strongPassword)).status, 200);
    assert.equal((await signIn(m.username, NEW_PASSWORD)).status, 200);

    // The link worked once.
    const again = await fetch(local(link));
    assert.equal(again.status, 404);
    assert.match(await again.text(), /not valid or has already been used/);
    // The replay's password keeps the rule and its confirmation matches, so only the spent code
    // can cause the 404. The sign-in after it shows that the password was left alone.
    const replay = await post({
      code: codeOf(link),
      password: 'Other67$pass',
      password_confirmation: 'Other67$pass',
    });
    assert.equal(replay.status, 404);
    assert.equal((await signIn(m.username, NEW_PASSWORD)).status, 200);
  });

  it('refuses a password that breaks the rule, or a confirmation that differs, and changes nothing', async () => {
    const m = await member();
    const link = await linkFor(m.email);
    // Taken after `linkFor`, since asking for the link already stores a code.
    const before = await fingerprint(s.db);
    // 'short1!' has 7 characters, 'nouppercase1!' is long enough but lacks a capital, and the last
    // pair differs by one letter.
    for (const [password, confirmation, message] of [
      ['short1!', 'short1!', /Password must be 8 character long/],
      ['nouppercase1!', 'nouppercase1!', /1 uppercase character/],
      [NEW_PASSWORD, `${NEW_PASSWORD}x`, /Password does not match with confirm password/],
    ] as const) {
      const reply = await post({
        code: codeOf(link),
        password,
        password_confirmation: confirmation,
      });
      assert.equal(reply.status, 422);
      const html = await reply.text();
      assert.match(html, message);
      // The form comes back with the same code and without the typed password.
      assert.ok(html.includes(`value="${codeOf(link)}"`));
      assert.ok(!html.includes(password));
    }
    // Compared before the token is used again, because using a token can update its last-used time
    // in the database.
    assert.deepEqual(await fingerprint(s.db), before);
    assert.equal((await s.api('get_profile', { token: m.token })).status, 200);
  });

  it('shows an expired link as expired, after the configured half hour, and changes nothing', async () => {
    const m = await member();
    const link = await linkFor(m.email);
    assert.match(sent.at(-1)!.text, /within 30 minutes/);
    // 30 * 60 + 1 = 1801 seconds, one past the half hour that the mail promises.
    s.clock.advance(30 * 60 + 1);
    const page = await fetch(local(link));
    // 410 tells an expired code from an unknown or used one, which gets 404. The post below must
    // check the age again, since a form may have been opened in time.
    assert.equal(page.status, 410);
    assert.match(await page.text(), /This link has expired/);
    const reply = await post({
      code: codeOf(link),
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
    });
    assert.equal(reply.status, 410);
    assert.equal((await signIn(m.username, strongPassword)).status, 200);
  });

  it('shows unknown and malformed codes as not valid', async () => {
    // Besides wrong lengths there are a NUL character, markup that must not come back unescaped,
    // and 32 letters 'é', which are 32 characters but 64 bytes in UTF-8.
    for (const code of [
      '',
      'abc',
      '0'.repeat(32),
      `${'a'.repeat(31)}\u0000`,
      '<script>x</script>',
      'é'.repeat(32),
    ]) {
      const page = await fetch(new URL(`reset-password?code=${encodeURIComponent(code)}`, s.url));
      assert.equal(page.status, 404, code);
      const html = await page.text();
      assert.match(html, /not valid/);
      assert.doesNotMatch(html, /<script>x/);
    }
  });

  it('takes the form only as a form post', async () => {
    const reply = await post({ code: 'x' }, 'text/plain');
    assert.equal(reply.status, 415);
    const put = await fetch(new URL('reset-password', s.url), { method: 'PUT' });
    assert.equal(put.status, 405);
  });

  it('answers alike for unknown addresses and sends them nothing', async () => {
    const reply = await s.api('forgot_password', { json: { email: 'nobody@example.com' } });
    // The same 200 as for a registered address, so the status does not reveal who has an account.
    assert.equal(reply.status, 200);
    assert.deepEqual(sent, []);
  });
});

describe('guessing reset codes', () => {
  it('is limited per client address, with a page that says how long to wait', async () => {
    // Four requests cannot reach the account allowance of 10, so the address allowance of 3
    // decides.
    const s = await testServer({
      settings: {
        attemptLimits: {
          account: { attempts: 10, perSeconds: 900 },
          address: { attempts: 3, perSeconds: 900 },
        },
      },
    });
    try {
      const statuses: number[] = [];
      // Each try names a different 32-digit code, so the limit must count by address, not by code.
      // The password 'x' breaks the rule, yet the answer is 404: the code is judged first.
      for (let i = 0; i < 4; i += 1) {
        const reply = await fetch(new URL('reset-password', s.url), {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `code=${'0'.repeat(31)}${i}&password=x&password_confirmation=x`,
        });
        statuses.push(reply.status);
        if (reply.status === 429) {
          assert.ok(Number(reply.headers.get('retry-after')) > 0);
          assert.match(await reply.text(), /Too many attempts/);
        }
      }
      assert.deepEqual(statuses, [404, 404, 404, 429]);
    } finally {
      await s.close();
    }
  });
});

describe('where the mails go', () => {
  it('demo mode lists them newest first at /demo/outbox, with links to this server only', async () => {
    const s = await testServer({ demo: true });
    try {
      const { token } = await newMember(s, 'outboxer');
      const email = (await s.api('get_profile', { token })).body.data.user.email;
      await s.api('forgot_password', { json: { email } });
      // A minute between the requests gives the two mails different times, so 'newest first' has
      // one right order.
      s.clock.advance(60);
      await s.api('forgot_password', { json: { email } });
      const page = await fetch(new URL('demo/outbox', s.url));
      assert.equal(page.status, 200);
      const html = await page.text();
      const links = [...html.matchAll(/<a href="([^"]+)">/g)].map((m) => m[1]);
      assert.equal(links.length, 2);
      assert.ok(
        links.every((l) => l.startsWith(`${s.url}reset-password?code=`)),
        links.join(' '),
      );
      // The newest is first and is the one whose code works.
      assert.equal((await fetch(links[0])).status, 200);
    } finally {
      await s.close();
    }
  });

  it('answers only this machine: another address gets 403 and no link', async () => {
    const s = await testServer({ demo: true });
    try {
      const { token } = await newMember(s, 'faraway');
      const email = (await s.api('get_profile', { token })).body.data.user.email;
      await s.api('forgot_password', { json: { email } });
      // Sent from another address of this host, as a caller elsewhere on the network would be.
      const { status, body } = await new Promise<{ status: number; body: string }>(
        (resolve, reject) => {
          const req = request(new URL('demo/outbox', s.url), { localAddress: '127.0.0.2' }, (r) => {
            let text = '';
            r.on('data', (c) => (text += c));
            r.on('end', () => resolve({ status: r.statusCode ?? 0, body: text }));
          });
          // A failed connection must reject, or the promise would never settle and the test would
          // hang.
          req.on('error', reject);
          req.end();
        },
      );
      assert.equal(status, 403);
      assert.match(body, /answers this machine only/);
      assert.doesNotMatch(body, /reset-password/);
      // The ordinary address still gets the page from the same server, so the 403 was about the
      // caller.
      assert.equal((await fetch(new URL('demo/outbox', s.url))).status, 200);
    } finally {
      await s.close();
    }
  });

  it('outside demo mode there is no outbox page, and without SMTP settings mail is off', async () => {
    const lines: string[] = [];
    const original = console.log;
    // Captured before the server starts, so that start-up messages are caught too. The outer
    // `finally` puts `console.log` back even if starting fails.
    console.log = (line: string) => void lines.push(line);
    try {
      const s = await testServer({ log: true });
      try {
        assert.equal((await fetch(new URL('demo/outbox', s.url))).status, 404);
      } finally {
        await s.close();
      }
    } finally {
      console.log = original;
    }
    assert.ok(
      lines.some((line) => /mail is off/.test(line)),
      lines.join('\n'),
    );
  });
});
