/*
 * Drives a running test server with text that is invisible, malformed or written like query
 * syntax. Search keywords holding such characters must still be answered and matched, while text
 * to be stored is either refused with a message or brought into one normal form. Each suite opens
 * its server in `before`, signs up one member and shares both among its tests. The search tests
 * leave the server's data alone; the storage tests change it as they go, so they prove a refusal
 * by comparing a database fingerprint taken before the request with one taken after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { openDatabase } from '../src/db/database';
import { nearestVenues } from '../src/db/venueSearch';
import {
  addVenues,
  fingerprint,
  newMember,
  strongPassword,
  testServer,
  venue,
  type TestServer,
  freshDatabase,
} from './helpers';
import { awkwardText } from './fuzz';

describe('search keywords are plain text', () => {
  let s: TestServer;
  let token: string;
  // Both venues lie at or just north of the position the tests send. The first one carries an
  // offer, so the special offers route has a row to search.
  before(async () => {
    s = await testServer({
      async fixture(db) {
        await addVenues(db, [
          venue({ name: 'Lab Room', latitude: 1, longitude: 1, qrCode: 'QR-L', specialOffer: 'x' }),
          venue({ name: 'Quote "Hall"', latitude: 1.001, longitude: 1, qrCode: 'QR-Q' }),
        ]);
      },
    });
    token = (await newMember(s)).token;
  });
  after(() => s.close());

  const position = { latitude: 1, longitude: 1 };
  const routes = ['locations', 'special_offer_locations', 'my_cards', 'favorite_locations'];

  // Apart from the lone NUL, each keyword reads as "Room" once its odd characters are dropped, so
  // "Lab Room" has to be found. They are written as escapes because the characters would not show
  // in the source, and a lone surrogate cannot be saved as valid UTF-8.
  const keywords: [string, string][] = [
    ['NUL inside a word', 'Ro\u0000om'],
    ['a lone NUL', '\u0000'],
    ['C0 controls', 'R\u0001o\u001fom'],
    ['a zero-width space', 'Ro\u200bom'],
    ['a right-to-left override', '\u202eRoom'],
    ['a lone high surrogate', 'Ro\ud800om'],
    ['a lone low surrogate', '\udc00Room'],
    ['a byte-order mark', '\ufeffRoom'],
  ];
  for (const [name, keyword] of keywords) {
    it(`${name}: answers 200 on every search route and finds what the visible text names`, async () => {
      // All four routes are held to the status alone. The name check further down uses only
      // `locations`, since this member has marked no favourites for `favorite_locations` to
      // return.
      for (const path of routes) {
        const reply = await s.api(path, { token, json: { ...position, keyword } });
        assert.equal(reply.status, 200, `${path}: ${JSON.stringify(reply.body)}`);
      }
      const list = await s.api('locations', { token, json: { ...position, keyword } });
      const names = list.body.data.locations.map((l: { name: string }) => l.name);
      // Only the NUL-alone case is empty once cleaned, and an empty keyword lists everything.
      assert.ok(names.includes('Lab Room'), `${JSON.stringify(keyword)}: ${names.join(', ')}`);
    });
  }

  it('full-text query syntax is searched as text', async () => {
    // In SQLite's full-text query language these are operators, a column filter, an anchor and
    // unbalanced quotes or brackets. Handed over raw, a lone quote or bracket is a syntax error,
    // which would show here as a status other than 200.
    for (const keyword of ['"', 'Hall"', 'NEAR(a b)', 'a OR b', '*', 'name:Lab', '^Lab', '(']) {
      for (const path of routes) {
        const reply = await s.api(path, { token, json: { ...position, keyword } });
        assert.equal(reply.status, 200, `${path} ${keyword}: ${JSON.stringify(reply.body)}`);
      }
    }
    // An exact list is compared, so "Lab Room" must stay out. It would come back if the quotes
    // caused the keyword to be emptied, because an empty keyword lists everything.
    const quoted = await s.api('locations', { token, json: { ...position, keyword: '"Hall"' } });
    assert.deepEqual(
      quoted.body.data.locations.map((l: { name: string }) => l.name),
      ['Quote "Hall"'],
    );
  });

  it('nearestVenues takes any text on every search path without throwing', async () => {
    // A separate database keeps these thirty venues out of the lists of the server shared by the
    // suite.
    const db = await openDatabase(await freshDatabase());
    await addVenues(
      db,
      Array.from({ length: 30 }, (_, i) =>
        venue({ name: `Venue ${i} Lab`, latitude: i * 0.01, longitude: 0, qrCode: `QR-${i}` }),
      ),
    );
    // The thresholds drive the widening read of the trigram entries and the read of them all alike.
    for (const tuning of [{}, { fewMatches: 0 }, { fewMatches: 1000 }])
      await fc.assert(
        fc.asyncProperty(awkwardText, async (keyword) => {
          // Nothing is asserted about the hits. The property fails only when the awaited call
          // rejects, and fast-check then shrinks the keyword to a small failing one.
          await nearestVenues(db, { latitude: 0, longitude: 0, keyword, limit: 5, tuning });
        }),
        { numRuns: 300 },
      );
    await db.close();
  });
});

describe('text that is stored', () => {
  let s: TestServer;
  let member: { token: string; id: number };
  before(async () => {
    s = await testServer();
    // The name "writer" is repeated in the sign-in case and in the `profile` defaults, so the
    // three have to change together.
    member = await newMember(s, 'writer');
  });
  after(() => s.close());

  const signup = (username: string, email = `${encodeURIComponent(username)}@example.com`) =>
    s.api('signup', {
      json: { email, username, password: strongPassword, confirm_password: strongPassword },
    });

  // Each would pass for "demo" on screen while being a different string. The override case holds
  // the letters o, m, e, d, which are displayed right to left and so read "demo".
  const lookAlikes: [string, string][] = [
    ['a zero-width space', 'de\u200bmo'],
    ['a zero-width joiner', 'de\u200dmo'],
    ['a right-to-left override', '\u202eomed'],
    ['a left-to-right mark', 'demo\u200e'],
    ['a NUL', 'de\u0000mo'],
    ['a C1 control', 'de\u0085mo'],
    ['a byte-order mark', '\ufeffdemo'],
    ['a word joiner', 'de\u2060mo'],
  ];
  for (const [name, username] of lookAlikes) {
    it(`sign-up refuses a username with ${name} (422, a message, nobody stored)`, async () => {
      const before = await fingerprint(s.db);
      // The email is given explicitly in plain characters, so the username is the only odd value
      // in the request and the refusal must be about it.
      const reply = await signup(username, `lookalike${before.users}@example.com`);
      assert.equal(reply.status, 422);
      assert.match(reply.body.meta.message, /username|character/i);
      assert.deepEqual(await fingerprint(s.db), before);
    });
  }

  it('user names are kept in NFC, so a decomposed é and a composed é are one name', async () => {
    // The decomposed name is five code units, "Jose" plus a combining accent, and the composed one
    // is four. The two emails differ, so the second sign-up can only collide on the name.
    const first = await signup('Jose\u0301', 'jose1@example.com');
    assert.equal(first.status, 201);
    assert.equal(first.body.data.user.username, 'Jos\u00e9');
    const again = await signup('Jos\u00e9', 'jose2@example.com');
    assert.equal(again.status, 422);
    assert.match(again.body.meta.message, /Username already taken/);
  });

  // Each body holds one forbidden character amid ordinary text. The sign-in case shows the
  // character check answering first: the reply must name the character, not a wrong password.
  const unstorable: [string, string, Record<string, unknown>][] = [
    ['a lone surrogate in a message', 'message_to_admin', { message: 'Hello \ud800 there' }],
    ['a NUL in a message', 'message_to_admin', { message: 'Hello\u0000there' }],
    ['a bell in a message', 'message_to_admin', { message: 'Hello \u0007 there' }],
    [
      'a lone surrogate in a delivery address',
      'purchase_item',
      {
        item_id: 1,
        address: '1 Main \udfff Street',
        city: 'Chicago',
        state: 'Illinois',
        pincode: '60601',
        mobile_no: '5551234567',
      },
    ],
    [
      'an escape character in a hometown',
      'hometown',
      { hometown: 'Chi\u001bcago', latitude: 41.9, longitude: -87.6, is_active: 1 },
    ],
    [
      'a lone surrogate in a password',
      'signin',
      { username: 'writer', password: 'Se\ud800cret1!' },
    ],
  ];
  for (const [name, path, json] of unstorable) {
    it(`refuses ${name} with 422 and a message, storing nothing`, async () => {
      const before = await fingerprint(s.db);
      const reply = await s.api(path, { token: member.token, json });
      assert.equal(reply.status, 422, JSON.stringify(reply.body));
      assert.match(reply.body.meta.message, /character that cannot be used/);
      assert.deepEqual(await fingerprint(s.db), before);
    });
  }

  it('keeps line breaks and tabs in a message', async () => {
    // Line feed and tab are control characters as well, like the refused bell, so a blanket ban on
    // controls would break this test.
    const reply = await s.api('message_to_admin', {
      token: member.token,
      json: { message: 'Two lines\nand\ta tab' },
    });
    assert.equal(reply.status, 200);
    // No WHERE is needed because this is the suite's only accepted message. Another test storing
    // one earlier would leave it open which row is read.
    const row = (await s.db.prepare('SELECT message FROM admin_messages').get()) as {
      message: string;
    };
    assert.equal(row.message, 'Two lines\nand\ta tab');
  });

  const profile = (fields: Record<string, string>) => {
    const form = new FormData();
    // The fields are merged before being appended, because `append` adds a second value under the
    // same name instead of replacing the default. No content type is set either: fetch writes it
    // together with the multipart boundary.
    for (const [k, v] of Object.entries({
      username: 'writer',
      email: 'writer@example.com',
      ...fields,
    }))
      form.append(k, v);
    return fetch(new URL('api/v1/change_profile', s.url), {
      method: 'POST',
      headers: { authorization: `Bearer ${member.token}` },
      body: form,
    }).then(async (r) => ({ status: r.status, body: await r.json() }));
  };

  // Counts from the server's clock, not the machine's, so "today" means the same to test and
  // server. The result is a UTC date.
  const day = (offsetDays: number) =>
    new Date(s.clock.ms + offsetDays * 86_400_000).toISOString().slice(0, 10);

  // The fields are functions because this table is built before the `before` hook runs, when `s`
  // and its clock do not exist yet. A null pattern marks an accepted case.
  const profileCases: [string, () => Record<string, string>, number, RegExp | null][] = [
    ['a first name with a bidi override', () => ({ first_name: 'Ann\u202e' }), 422, /Names/],
    ['a last name with a zero-width space', () => ({ last_name: 'Le\u200bvi' }), 422, /Names/],
    ['a username with a zero-width space', () => ({ username: 'wri\u200bter' }), 422, /username/],
    ['a city with a NUL', () => ({ city: 'Chi\u0000cago' }), 422, /character/],
    ['a birthdate two days ahead', () => ({ birthdate: day(2) }), 422, /future/],
    ['a birthdate before 1900', () => ({ birthdate: '1899-12-31' }), 422, /1900/],
    [
      'a Persian name with a zero-width non-joiner',
      () => ({ first_name: 'Mehr\u200cdad' }),
      200,
      null,
    ],
    ['a birthdate of today', () => ({ birthdate: day(0) }), 200, null],
    ['a first name in decomposed form', () => ({ first_name: 'Zoe\u0308' }), 200, null],
  ];
  for (const [name, fields, status, message] of profileCases) {
    it(`profile: ${name} → ${status}`, async () => {
      const before = await fingerprint(s.db);
      const reply = await profile(fields());
      assert.equal(reply.status, status, JSON.stringify(reply.body));
      // Accepted cases change the member's row, so only refusals are compared with the earlier
      // fingerprint.
      if (message) {
        assert.match(reply.body.meta.message, message);
        assert.deepEqual(await fingerprint(s.db), before);
      }
    });
  }

  it('stores first names in NFC', async () => {
    assert.equal((await profile({ first_name: 'Zoe\u0308' })).status, 200);
    // Reads the row itself, since the profile case above checks no more than the status. The two
    // code points e and U+0308 must have become the single U+00EB.
    const row = (await s.db
      .prepare('SELECT first_name FROM users WHERE id = ?')
      .get(member.id)) as {
      first_name: string;
    };
    assert.equal(row.first_name, 'Zo\u00eb');
  });
});
