/*
 * Checks the seeded demo data through the endpoints the app uses, signed in as the demo member.
 * Unlike a suite with a server per test, it starts one server and signs in once, so the tests
 * share a database and a change made by one is visible to those after it. Most checks ask for
 * variety or a range instead of exact content, which leaves room to edit the seed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { demoMember } from '../src/demo/seed';
import { testServer, type TestServer } from './helpers';

describe('demo data', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await testServer({ demo: true });
    const reply = await s.api('signin', {
      json: { username: demoMember.username, password: demoMember.password },
    });
    // A failed sign-in stops here with its status, before the tests run without a usable token.
    assert.equal(reply.status, 200);
    token = reply.body.data.user.access_token;
  });
  after(() => s.close());

  it('hands out only addresses a phone can open, never paths relative to this server', async () => {
    // Matches any part of a key regardless of case, so a new field is covered as soon as its name
    // contains one of these words.
    const addressKey = /(url|link|website|image|icon|avatar|picture|photo|privacy)/i;
    const found: string[] = [];
    // Items of an array inherit the array's key, so a string in a list under "images" is judged as
    // an image address. Object members use their own keys; nulls and empty strings are passed over
    // as having no address.
    const walk = (value: unknown, key = ''): void => {
      if (Array.isArray(value)) value.forEach((item) => walk(item, key));
      else if (value && typeof value === 'object')
        for (const [k, v] of Object.entries(value)) walk(v, k);
      else if (typeof value === 'string' && value !== '' && addressKey.test(key)) found.push(value);
    };
    const position = { latitude: 41.8781, longitude: -87.6298, is_redo: 1, distance: 200_000 };
    for (const [path, json] of [
      ['vexo_gaming_details', undefined],
      ['get_profile', undefined],
      ['notifications?page=', undefined],
      ['locations?page=', position],
      ['items', undefined],
    ] as const) {
      // Leaving json out makes the client send GET; with a position it sends POST.
      const reply = await s.api(path, { token, ...(json ? { json } : {}) });
      assert.equal(reply.status, 200, path);
      // The chain's own site is a host and path by contract; the app puts "https://" in front.
      if (path === 'vexo_gaming_details') delete reply.body.data.about.website;
      walk(reply.body.data);
    }
    // Guards the loop below, which would pass without checking anything if the walk had found no
    // addresses.
    assert.ok(
      found.some((address) => address.includes('privacy')),
      'the privacy policy is among them',
    );
    for (const address of found) {
      // No base is given, so a path such as "/media/a.png" doesn't parse and fails here.
      assert.ok(URL.canParse(address), `not an absolute address: ${address}`);
      assert.match(new URL(address).protocol, /^(https?|mailto|tel):$/, address);
    }
  });

  it('has about fifty venues with pictures that are real PNG files, a closed day and both kinds of offer', async () => {
    const map = await s.api('locations?page=', {
      token,
      json: { latitude: 41.8781, longitude: -87.6298, is_redo: 1, distance: 200_000 },
    });
    const venues = map.body.data.locations;
    assert.ok(venues.length >= 45 && venues.length <= 60, String(venues.length));
    assert.ok(
      venues.every((v: any) => v.location_timing.some((t: any) => t.open_time === 'CLOSED')),
    );
    assert.ok(venues.some((v: any) => v.location_offers.some((o: any) => o.offer_type === 1)));
    assert.ok(venues.some((v: any) => v.location_offers.some((o: any) => o.offer_type === 2)));
    // Counts distinct card sizes: venues with 0, 5 and 10 punches would give three.
    assert.ok(new Set(venues.map((v: any) => v.location_punches)).size >= 3);
    const picture = await fetch(venues[0].image);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // Compares the opening bytes with the PNG signature, since a content type alone would also
    // pass for a body that is no picture.
    assert.deepEqual(
      [...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)],
      [0x89, 0x50, 0x4e, 0x47],
    );
  });

  it('gives the demo member points, cards at several stages, favourites, a hometown and every kind of notification', async () => {
    const user = (await s.api('get_profile', { token })).body.data.user;
    assert.ok(user.points > 0);
    assert.equal(user.hometown.hometown, 'Chicago');
    const cards = (
      await s.api('my_cards', { token, json: { latitude: 41.8781, longitude: -87.6298 } })
    ).body.data.cards;
    // The filled share of each card: 3 punches of 5 give 0.6, and a full card gives exactly 1, so
    // the exact comparison is reliable.
    const stages = cards.map((c: any) => c.user_punches.length / c.location.location_punches);
    assert.ok(stages.includes(1), 'a full card');
    assert.ok(
      stages.some((x: number) => x > 0 && x < 1),
      'a card in progress',
    );
    const favs = (
      await s.api('favorite_locations', {
        token,
        json: { latitude: 41.8781, longitude: -87.6298, keyword: '' },
      })
    ).body.data.locations;
    assert.ok(favs.length >= 2);
    const types = new Set<number>();
    // Follows the pages until the server names no next one, as a kind of notification may appear
    // on a later page only.
    for (let page = 1, more = true; more; page++) {
      const reply = await s.api(`notifications?page=${page}`, { token });
      reply.body.data.notifications.forEach((n: any) => types.add(n.notification_type));
      more = reply.body.pagination.next_page_url !== null;
    }
    // The default sort compares as text, which is correct for single digits. The list must match
    // exactly, so a fifth kind would fail as well.
    assert.deepEqual([...types].sort(), [1, 2, 3, 4]);
    const items = (await s.api('items', { token })).body.data.items;
    assert.ok(items.some((i: any) => i.product_other_details.some((o: any) => o.type === 1)));
    assert.ok(items.some((i: any) => i.product_other_details.some((o: any) => o.type === 2)));
  });

  it("lists every venue's QR text, and a listed code punches that venue's card", async () => {
    const codes = await fetch(`${s.url}demo/qr-codes`).then((r) => r.json());
    const cards = (await s.api('my_cards', { token, json: { latitude: 41.88, longitude: -87.63 } }))
      .body.data.cards;
    const carded = new Set(cards.map((c: any) => c.location.id));
    // Picks a venue that has a punch card but where the member holds none yet. A card already held
    // could be full or punched today, and the punch would be refused for that reason.
    const entry = codes.data.locations.find(
      (l: any) => l.location_punches > 0 && !carded.has(l.id),
    );
    const punch = await s.api('user_punch', { token, json: { qr_code: entry.qr_code } });
    assert.equal(punch.status, 200, JSON.stringify(punch.body));
    assert.equal(punch.body.data.cards.location.id, entry.id);
    const page = await fetch(`${s.url}demo/qr`);
    assert.match(page.headers.get('content-type')!, /text\/html/);
    const html = await page.text();
    // One drawing per listed venue; match answers null when there is none, hence the fallback to
    // an empty list.
    assert.equal((html.match(/<svg/g) ?? []).length, codes.data.locations.length);
    // The page sends the member to the app's own scanner, the Get-a-punch tab.
    assert.match(html, /<a href="\/cards\/scan">Get-a-punch<\/a>/);
  });

  it('seeds an empty database only', async () => {
    // Inside this test the name hides the imported before hook. The count is taken from the
    // database that the demo start has already filled.
    const before = (
      (await s.db.prepare('SELECT count(*) AS n FROM locations').get()) as { n: number }
    ).n;
    const { seedDemo } = await import('../src/demo/seed');
    seedDemo({
      db: s.db,
      settings: {} as never,
      baseUrl: () => s.url,
      now: () => s.clock.ms,
      log: () => {},
    });
    assert.equal(
      ((await s.db.prepare('SELECT count(*) AS n FROM locations').get()) as { n: number }).n,
      before,
    );
  });
});
