/*
 * Sends malformed, hostile and random requests to a test server and checks the status, the message
 * and, for refused requests, that the database is unchanged. The API tests share one server and
 * one member's token, both set up in a before hook, and nothing resets the data between them. They
 * therefore take a snapshot just before the requests they judge and compare it afterwards. The web
 * tests start a second server on a temporary folder and send paths to it byte for byte, to see
 * which files can be reached and which origins may call the API.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { awkwardText } from './fuzz';
import { addVenues, newMember, snapshot, testServer, venue, type TestServer } from './helpers';

// Every endpoint with the body fields it reads; the fuzzers build bodies from these names so that
// they get past "field missing" and reach the deeper checks.
const endpoints: {
  method: 'GET' | 'POST';
  /**
   * Relative to api/v1/, and may carry a query string, as locations?page=1 does.
   */
  path: string;
  /**
   * The fuzzer draws its keys from this list, so a field left out here is never sent by the
   * per-endpoint test.
   */
  fields: string[];
  open?: boolean;
  /**
   * Selects a FormData body instead of JSON in the fuzz test below.
   */
  multipart?: boolean;
}[] = [
  { method: 'POST', path: 'signin', fields: ['username', 'password', 'os'], open: true },
  {
    method: 'POST',
    path: 'signup',
    fields: ['email', 'username', 'password', 'confirm_password', 'os'],
    open: true,
  },
  {
    method: 'POST',
    path: 'facebook',
    fields: ['provider_id', 'email', 'provider_token', 'first_name', 'last_name', 'os'],
    open: true,
  },
  {
    method: 'POST',
    path: 'google_plus',
    fields: ['provider_id', 'email', 'provider_token', 'first_name', 'last_name', 'os'],
    open: true,
  },
  { method: 'POST', path: 'forgot_password', fields: ['email'], open: true },
  {
    method: 'POST',
    path: 'check_app_version',
    fields: ['version', 'version_code', 'device_type'],
    open: true,
  },
  {
    method: 'POST',
    path: 'locations?page=1',
    fields: ['latitude', 'longitude', 'keyword', 'is_redo', 'distance'],
  },
  { method: 'POST', path: 'favorite_locations', fields: ['latitude', 'longitude', 'keyword'] },
  { method: 'POST', path: 'special_offer_locations', fields: ['latitude', 'longitude', 'keyword'] },
  { method: 'POST', path: 'location_detail', fields: ['location_id'] },
  { method: 'POST', path: 'location_favorite_unfavorite', fields: ['location_id', 'slug'] },
  { method: 'POST', path: 'check_in', fields: ['latitude', 'longitude', 'offset', 'location_id'] },
  { method: 'POST', path: 'user_punch', fields: ['qr_code'] },
  { method: 'POST', path: 'my_cards', fields: ['latitude', 'longitude', 'keyword'] },
  { method: 'POST', path: 'redeem_confirm', fields: ['card_id', 'location_id'] },
  { method: 'POST', path: 'offer_reedem', fields: ['card_id', 'location_id', 'offer_id'] },
  {
    method: 'POST',
    path: 'purchase_item',
    fields: ['item_id', 'address', 'city', 'state', 'pincode', 'mobile_no', 'color', 'size'],
  },
  { method: 'POST', path: 'hometown', fields: ['hometown', 'latitude', 'longitude', 'is_active'] },
  { method: 'POST', path: 'message_to_admin', fields: ['message'] },
  { method: 'POST', path: 'user_referral_detail', fields: ['location_id', 'employee_name'] },
  {
    method: 'POST',
    path: 'change_profile',
    multipart: true,
    fields: [
      'first_name',
      'last_name',
      'username',
      'address',
      'email',
      'city',
      'state',
      'latitude',
      'longitude',
      'zipcode',
      'birthdate',
      'gender',
      'avatar',
    ],
  },
];

// Values that are wrong in some way for nearly every field: wrong types, out of range, odd text
// (NUL and other controls, lone surrogates, bidi and zero-width characters, query syntax).
const hostile = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    -1,
    0,
    1,
    2,
    1e308,
    -1e308,
    91,
    -181,
    0.5,
    '',
    ' ',
    '1',
    '1e3',
    'NaN',
    'null',
    '0x10',
    "'; DROP TABLE users; --",
    '%',
    '\u0000',
    '../../etc/passwd',
    'a'.repeat(5000),
    'Mars/Olympus',
  ),
  fc.string({ maxLength: 40 }),
  awkwardText,
  fc.integer(),
  fc.double(),
);

describe('bad input', () => {
  // Both are assigned in the before hook, after the loops below have already registered their
  // tests. Code may read them inside an it callback, but not in a table built at describe level,
  // where they are still undefined.
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await testServer({
      // Seeds a venue and an item so that fuzzed requests can get past "not found". The hostile
      // values include 1 and '1', so a random item_id can name the Mug, whose id is 1.
      async fixture(db) {
        await addVenues(db, [
          venue({ name: 'One', latitude: 1, longitude: 1, qrCode: 'QR-1', specialOffer: 'x' }),
        ]);
        await db
          .prepare(
            "INSERT INTO items (id, name, description, points) VALUES (1, 'Mug', 'A mug', 100)",
          )
          .run();
      },
    });
    token = (await newMember(s)).token;
  });
  after(() => s.close());

  // Each row is a name, the raw body and the expected status: 400 when the body cannot be taken as
  // a JSON object or nests too deeply, 413 when it is too large, 422 when it is readable but its
  // fields are not acceptable. Depth counts the body itself: the outer object plus 31 arrays makes
  // 32 and passes on to the field checks, while 33 nested objects are refused. An empty body
  // counts as an empty object.
  const malformed: [string, string | Buffer, number][] = [
    ['broken JSON', '{"latitude": 1,', 400],
    ['a JSON array', '[1, 2]', 400],
    ['a JSON string', '"hello"', 400],
    ['JSON null', 'null', 400],
    ['an empty body', '', 422],
    ['an empty object', '{}', 422],
    ['numbers as words', '{"latitude": "north", "longitude": "west", "keyword": ""}', 422],
    ['a keyword that is an object', '{"latitude": 1, "longitude": 1, "keyword": {"$ne": ""}}', 422],
    ['a latitude off the globe', '{"latitude": 1000, "longitude": 1, "keyword": ""}', 422],
    ['a body over the size limit', JSON.stringify({ keyword: 'x'.repeat(70 * 1024) }), 413],
    ['deeply nested JSON', '['.repeat(30_000) + ']'.repeat(30_000), 400],
    // The schema checks walk a field's value: nested past the limit it never reaches them.
    ['a field nested 30,000 deep', `{"keyword":${'['.repeat(30_000)}${']'.repeat(30_000)}}`, 400],
    ['objects nested 33 deep', `${'{"a":'.repeat(33)}1${'}'.repeat(33)}`, 400],
    [
      'a field nested to the limit (32 with the body)',
      `{"keyword":${'['.repeat(31)}${']'.repeat(31)}}`,
      422,
    ],
    [
      'brackets inside a text, which do not nest',
      JSON.stringify({ keyword: '[{'.repeat(500) }),
      422,
    ],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), 400],
  ];
  for (const [name, raw, status] of malformed) {
    it(`${name} answers ${status} with a message and stores nothing`, async () => {
      const before = await snapshot(s.db);
      // The same status must come from three different routes, which shows that the rule is not
      // tied to one of them. The 422 need not concern the field that the row is named after:
      // hometown, for instance, has no keyword, and refuses that body for the fields it misses.
      for (const path of ['favorite_locations', 'hometown', 'purchase_item']) {
        const reply = await s.api(path, {
          token,
          raw,
          headers: { 'content-type': 'application/json' },
        });
        assert.equal(reply.status, status, `${path}: ${JSON.stringify(reply.body)}`);
        assert.equal(typeof reply.body.meta.message, 'string');
        // Looks for a stack frame such as "at handler (x.ts:12" anywhere in the serialised reply,
        // not just in the message.
        assert.ok(!/at .*\.ts:\d+/.test(JSON.stringify(reply.body)), 'no stack trace');
      }
      // One snapshot covers all three requests, so a write by any of them shows up here. Inside
      // this callback the name before is the snapshot and hides the imported hook.
      assert.equal(await snapshot(s.db), before);
    });
  }

  // Uses signin without a token, so the depth limit is shown to hold on a route that needs no
  // login. The text is compared in full: changing the limit of 32 means changing this message too.
  it('a body nested too deeply is told the limit', async () => {
    const reply = await s.api('signin', {
      raw: `{"username":${'['.repeat(5000)}${']'.repeat(5000)}}`,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(reply.status, 400);
    assert.equal(
      reply.body.meta.message,
      'The request body is nested too deeply (at most 32 levels of objects and arrays).',
    );
  });

  // A page on another site may send text/plain, a form or multipart without a preflight; only
  // application/json needs one, so JSON routes take nothing else.
  const contentTypes: [string | null, number][] = [
    [null, 415],
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['text/json', 415],
    ['application/jsonp', 415],
    ['application/json-patch+json', 415],
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON', 200],
  ];
  for (const [type, status] of contentTypes) {
    it(`a JSON route sent as ${type ?? 'no Content-Type'} answers ${status}`, async () => {
      // Covers one route without a login and one with a token. The list is built inside the test
      // because token has no value until the before hook has run.
      for (const [path, json, auth] of [
        ['check_app_version', { version: '1.0.0', device_type: 'web' }, null],
        ['favorite_locations', { latitude: 1, longitude: 1, keyword: '' }, token],
      ] as const) {
        const before = await snapshot(s.db);
        // With no type to send, the body is wrapped in a Blob that has none, so fetch adds no
        // Content-Type. A plain string would make fetch add text/plain;charset=UTF-8, and the null
        // row would test the wrong thing.
        const response = await fetch(new URL(`api/v1/${path}`, s.url), {
          method: 'POST',
          headers: {
            ...(type ? { 'content-type': type } : {}),
            ...(auth ? { authorization: `Bearer ${auth}` } : {}),
          },
          body: type ? JSON.stringify(json) : new Blob([JSON.stringify(json)]),
        });
        assert.equal(response.status, status, path);
        assert.equal(typeof (await response.json()).meta.message, 'string');
        // Only a refusal promises an unchanged database, so accepted requests are not compared.
        if (status === 415) assert.equal(await snapshot(s.db), before);
      }
    });
  }

  it('refuses sign-up, sign-in and reset sent as a form or plain text, storing nothing', async () => {
    // The signin and forgot_password bodies are valid JSON, so parsing them cannot be the reason
    // for refusal; the 415 has to come from the declared type alone.
    for (const [path, body] of [
      ['signup', 'email=x@example.com&username=x&password=Secret12!&confirm_password=Secret12!'],
      ['signin', '{"username":"x","password":"Secret12!"}'],
      ['forgot_password', '{"email":"x@example.com"}'],
    ]) {
      for (const type of ['application/x-www-form-urlencoded', 'text/plain']) {
        const before = await snapshot(s.db);
        const reply = await s.api(path, { raw: body, headers: { 'content-type': type } });
        assert.equal(reply.status, 415, `${path} as ${type}`);
        assert.equal(await snapshot(s.db), before);
      }
    }
  });

  it('the multipart route refuses a JSON body with 415', async () => {
    const reply = await s.api('change_profile', {
      token,
      json: { username: 'x', email: 'x@example.com' },
    });
    assert.equal(reply.status, 415);
    assert.ok(reply.body.meta.message);
  });

  it('an unknown path answers 404 and a wrong method 405, both with a message', async () => {
    const unknown = await s.api('no_such_endpoint', { token });
    assert.equal(unknown.status, 404);
    assert.ok(unknown.body.meta.message);
    const wrong = await s.api('get_profile', { token, json: {} });
    assert.equal(wrong.status, 405);
    assert.ok(wrong.body.meta.message);
  });

  for (const endpoint of endpoints) {
    it(`fuzzed bodies for ${endpoint.path}: never a 5xx, always a message, nothing stored on refusal`, async () => {
      // Builds objects with a random subset of the endpoint's field names, from none up to all of
      // them, each with a hostile value. For user_punch that may be {} or {"qr_code": -1}, so
      // missing and bad fields are both covered.
      const body = fc.dictionary(fc.constantFrom(...endpoint.fields), hostile, {
        maxKeys: endpoint.fields.length,
      });
      await fc.assert(
        fc.asyncProperty(body, async (fields) => {
          // Taken anew in each run, because an earlier run may have been accepted and have stored
          // something; a single snapshot before the loop would then blame a later refusal.
          const before = await snapshot(s.db);
          let reply: { status: number; body: any };
          if (endpoint.multipart) {
            const form = new FormData();
            // Form fields are text, so other values are sent as their JSON: 0.5 becomes "0.5", an
            // object its serialised form, and NaN becomes "null".
            for (const [k, v] of Object.entries(fields))
              form.append(k, typeof v === 'string' ? v : JSON.stringify(v));
            const response = await fetch(new URL(`api/v1/${endpoint.path}`, s.url), {
              method: 'POST',
              headers: { authorization: `Bearer ${token}` },
              body: form,
            });
            reply = { status: response.status, body: await response.json() };
          } else {
            reply = await s.api(endpoint.path, { token, json: fields });
          }
          assert.ok(reply.status < 500, `${reply.status} for ${JSON.stringify(fields)}`);
          assert.equal(typeof reply.body.meta.message, 'string');
          // A success may write, so only answers from 400 up are held to the snapshot. The failing
          // fields go into the message so that the case can be replayed.
          if (reply.status >= 400)
            assert.equal(
              await snapshot(s.db),
              before,
              `stored something for ${JSON.stringify(fields)}`,
            );
        }),
        { numRuns: 60 },
      );
    });
  }

  it('fuzzed multipart bodies never cause a 5xx and change nothing when refused', async () => {
    const boundary = 'b0undary';
    // Mixes real multipart fragments with random text. Purely random bodies would seldom contain
    // the boundary, whereas these pieces can form an almost valid part, such as one with a file
    // name but no blank line before its content.
    const piece = fc.oneof(
      fc.constantFrom(
        `--${boundary}\r\n`,
        `--${boundary}--\r\n`,
        '\r\n\r\n',
        '\r\n',
        'Content-Disposition: form-data; name="username"',
        '; filename="a.jpg"',
        'Content-Type: image/png',
        'name=',
        '"',
      ),
      fc.string({ maxLength: 20 }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(piece, { maxLength: 25 }), async (pieces) => {
        const before = await snapshot(s.db);
        // The boundary in the header must be the one used in the pieces, or the parser would find
        // no parts at all. The token is sent so that the request is not turned away for lacking a
        // login.
        const reply = await s.api('change_profile', {
          token,
          raw: pieces.join(''),
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        });
        assert.ok(reply.status < 500, `${reply.status} for ${JSON.stringify(pieces)}`);
        assert.equal(typeof reply.body.meta.message, 'string');
        if (reply.status >= 400) assert.equal(await snapshot(s.db), before);
      }),
      { numRuns: 200 },
    );
  });

  it('fuzzed page numbers never cause a 5xx', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string({ maxLength: 12 }), fc.integer().map(String)),
        async (page) => {
          // Encoding keeps characters such as & and # inside the page value, where they would
          // otherwise end it. Both paged routes get the same value, one with a JSON body and one
          // without.
          for (const [path, json] of [
            [
              `locations?page=${encodeURIComponent(page)}`,
              { latitude: 1, longitude: 1, keyword: '', is_redo: 0 },
            ],
            [`notifications?page=${encodeURIComponent(page)}`, undefined],
          ] as const) {
            const reply = await s.api(path, { token, json });
            // Stricter than the test's name: a page is either served or refused with 422, and no
            // other status passes.
            assert.ok(reply.status === 200 || reply.status === 422, `${path}: ${reply.status}`);
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('web app serving', () => {
  let s: TestServer;
  let root: string;
  before(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vexo-web-'));
    root = join(dir, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'app-0123456789abcdef.js'), 'console.log(1)');
    writeFileSync(join(root, 'assets', 'font.ttf'), 'ttf');
    // Lies beside dist, one level above the web root, so its text in a reply proves that a path
    // left the root.
    writeFileSync(join(dir, 'secret.txt'), 'TOP SECRET');
    // The links test the target rather than the link itself: leak.txt and up lead out of the root
    // and must not expose the secret, while font-link.ttf stays inside and must still be served.
    symlinkSync(join(dir, 'secret.txt'), join(root, 'leak.txt'));
    symlinkSync(dir, join(root, 'up'));
    symlinkSync(join(root, 'assets', 'font.ttf'), join(root, 'font-link.ttf'));
    s = await testServer({ webRoot: root, settings: { corsOrigins: ['http://localhost:8081'] } });
  });
  after(() => s.close());

  // Uses node:http because fetch would normalise the URL first: /../secret.txt and
  // /%2e%2e/secret.txt would both be sent as /secret.txt, and the server would never see the dots.
  function raw(
    path: string,
    headers: Record<string, string> = {},
    method = 'GET',
  ): Promise<{ status: number; type: string; body: string; headers: Record<string, unknown> }> {
    const url = new URL(s.url);
    return new Promise((resolve, reject) => {
      const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            type: String(res.headers['content-type']),
            body,
            headers: res.headers,
          }),
        );
      });
      // Without this a refused or broken connection would leave the promise pending instead of
      // failing the test.
      req.on('error', reject);
      req.end();
    });
  }

  // A path such as /Locations/List that matches no file gets the app's page, so that the client
  // can route it. A missing script gets a 404 in JSON instead, since a browser given HTML there
  // would try to run it as code, and unknown API paths do the same.
  const files: [string, number, RegExp, string][] = [
    ['/', 200, /text\/html/, 'app'],
    ['/app-0123456789abcdef.js', 200, /text\/javascript/, 'console.log'],
    ['/assets/font.ttf', 200, /font\/ttf/, 'ttf'],
    ['/Locations/List', 200, /text\/html/, 'app'],
    ['/font-link.ttf', 200, /font\/ttf/, 'ttf'],
    ['/missing-bundle.js', 404, /application\/json/, 'Not found'],
    ['/api/v1/nothing', 404, /application\/json/, 'Not found'],
  ];
  for (const [path, status, type, text] of files) {
    it(`GET ${path} → ${status}`, async () => {
      const reply = await raw(path);
      assert.equal(reply.status, status);
      assert.match(reply.type, type);
      assert.ok(reply.body.includes(text));
    });
  }

  for (const path of [
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00/../secret.txt',
    '//etc/passwd',
    '/leak.txt',
    '/up/secret.txt',
  ]) {
    it(`never serves a file outside the web root: ${path}`, async () => {
      const reply = await raw(path);
      // The status is left open, because a path may end in a 404 or in the app's page; what counts
      // is the content. The second check looks for the text with which /etc/passwd commonly begins
      // on Unix systems.
      assert.ok(!reply.body.includes('TOP SECRET'));
      assert.ok(!reply.body.includes('root:'));
    });
  }

  it('allows cross-origin calls only from the configured origins', async () => {
    // An OPTIONS request with these headers is the preflight a browser sends before a cross-origin
    // JSON call. Authorization has to be among the allowed headers, or the browser would not send
    // the token.
    const allowed = await raw(
      '/api/v1/signin',
      { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      'OPTIONS',
    );
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(allowed.headers['access-control-allow-headers']), /Authorization/);
    const other = await raw(
      '/api/v1/signin',
      { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
      'OPTIONS',
    );
    // Leaving the header out is what makes the browser block the call, so the test checks for its
    // absence and not for an error status.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});
