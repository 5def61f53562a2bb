/*
 * Checks venue lists from two sides: through the server's routes, and by calling `nearestVenues`
 * directly on a database. The route tests place venues at known distances and check order, paging,
 * keyword matching, the map, favourites and details. The direct tests compare the search with a
 * slower, simpler answer, worked out in memory or by a plain LIKE query, and demand the same ids
 * in the same order. Equal distances are settled by the lower id, so the order in which venues are
 * added matters. The tests of the first suite share one server and member, and favourites marked
 * in one test stay for the later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { openDatabase, type DB } from '../src/db/database';
import type { NewVenue } from '../src/db/locations';
import { metresBetween } from '../src/domain/geo';
import { nearestVenues } from '../src/db/venueSearch';
import { addVenues, newMember, testServer, venue, type TestServer, freshDatabase } from './helpers';

// A row of venues going north from a point, one kilometre apart, with a few names to search for.
const origin = { latitude: 41.8, longitude: -87.6 };
/**
 * Takes a degree of latitude as 111.2 km, so `northOf(1)` is 41.8 + 0.00899, about 41.809. The
 * first test allows 5 metres around 1000 for the rounding in this figure.
 */
const northOf = (km: number) => origin.latitude + km / 111.2;

describe('venue lists', () => {
  let s: TestServer;
  let token: string;
  let ids: number[];
  before(async () => {
    s = await testServer({
      settings: { pageSize: 3 },
      async fixture(db) {
        // Added in the order 4, 1, 3, 2, 5 km, so a list that merely kept insertion order would
        // fail. The ids come back in the order given: `ids[0]` is Delta Arcade and `ids[1]` is
        // Alpha Lounge. Far Away lies 3.6 degrees to the east, close to 300 km at this latitude.
        ids = await addVenues(db, [
          venue({
            name: 'Delta Arcade',
            latitude: northOf(4),
            longitude: origin.longitude,
            specialOffer: 'Two for one',
          }),
          venue({ name: 'Alpha Lounge', latitude: northOf(1), longitude: origin.longitude }),
          venue({
            name: 'Gamma 100% Fun',
            latitude: northOf(3),
            longitude: origin.longitude,
            city: 'Evanston',
          }),
          venue({
            name: 'Beta Lounge',
            latitude: northOf(2),
            longitude: origin.longitude,
            address: '9 Harbour Road',
          }),
          venue({
            name: 'Epsilon',
            latitude: northOf(5),
            longitude: origin.longitude,
            specialOffer: 'Free drink',
          }),
          venue({ name: 'Far Away', latitude: 41.8, longitude: -84.0 }),
        ]);
      },
    });
    token = (await newMember(s)).token;
  });
  after(() => s.close());

  // `page` is text so that tests can also send values such as "abc" or nothing at all. `body` is
  // spread last and therefore overrides the default position, keyword and `is_redo`.
  const list = (page: string, body: Record<string, unknown>) =>
    s.api(`locations?page=${page}`, {
      token,
      json: { ...origin, keyword: '', is_redo: 0, ...body },
    });

  it('orders venues by distance, in metres, and pages them with next_page_url while more exist', async () => {
    const first = await list('1', {});
    assert.equal(first.status, 200);
    assert.deepEqual(
      first.body.data.locations.map((l: any) => l.name),
      ['Alpha Lounge', 'Beta Lounge', 'Gamma 100% Fun'],
    );
    assert.ok(Math.abs(first.body.data.locations[0].distance - 1000) < 5);
    assert.match(first.body.pagination.next_page_url, /locations\?page=2$/);
    // Six venues in pages of three make the second page both full and last. Its null link
    // therefore cannot come from noticing a short page; the server has to know that nothing
    // follows.
    const second = await list('2', {});
    assert.deepEqual(
      second.body.data.locations.map((l: any) => l.name),
      ['Delta Arcade', 'Epsilon', 'Far Away'],
    );
    assert.equal(second.body.pagination.next_page_url, null);
    // A valid page number past the end gives an empty list, unlike the malformed numbers refused
    // further down.
    const third = await list('3', {});
    assert.deepEqual(third.body.data.locations, []);
  });

  it('accepts positions as numeric text', async () => {
    const reply = await list('1', {
      latitude: String(origin.latitude),
      longitude: String(origin.longitude),
    });
    assert.equal(reply.body.data.locations[0].name, 'Alpha Lounge');
  });

  // Expected names are in order of distance. `%` and `_` are LIKE wildcards: left unescaped,
  // either one alone would match every venue here, whereas taken literally `%` finds the one name
  // containing it and `_` finds none. "ep" is shorter than three characters, so it cannot be
  // looked up as a trigram and needs another way to be found.
  const searches: [string, string[]][] = [
    ['lounge', ['Alpha Lounge', 'Beta Lounge']],
    ['LOUNGE', ['Alpha Lounge', 'Beta Lounge']],
    ['evanston', ['Gamma 100% Fun']],
    ['harbour', ['Beta Lounge']],
    ['100%', ['Gamma 100% Fun']],
    ['%', ['Gamma 100% Fun']],
    ['_', []],
    ['ep', ['Epsilon']],
    ['nothing like it', []],
  ];
  for (const [keyword, names] of searches) {
    it(`keyword "${keyword}" matches name, city or address literally`, async () => {
      const reply = await list('1', { keyword });
      assert.deepEqual(
        reply.body.data.locations.map((l: any) => l.name),
        names,
      );
    });
  }

  it('the map (is_redo 1) is not paged and a place pick with distance 1 still finds the venues around it', async () => {
    // Taken as one metre, this distance would exclude even the nearest venue, 1 km away. The five
    // venues within 5 km must still appear, and Far Away must not, so a tiny area is widened, but
    // not without limit. Five rows with a page size of 3 also show that the map ignores paging.
    const reply = await list('', { is_redo: 1, distance: 1 });
    assert.equal(reply.status, 200);
    assert.deepEqual(
      reply.body.data.locations.map((l: any) => l.name),
      ['Alpha Lounge', 'Beta Lounge', 'Gamma 100% Fun', 'Delta Arcade', 'Epsilon'],
    );
    const tiny = await list('', { is_redo: 1, distance: null });
    assert.equal(tiny.body.data.locations.length, 5, 'a NaN area value arrives as null');
    // 450,000 metres reaches past Far Away at roughly 300 km, so the sixth venue joins. This shows
    // that a large distance is honoured and not capped at the area used for tiny ones.
    const wide = await list('', { is_redo: 1, distance: 450_000 });
    assert.equal(wide.body.data.locations.length, 6);
  });

  it('special offers lists only venues with an offer of type 1, nearest first', async () => {
    const reply = await s.api('special_offer_locations', {
      token,
      json: { ...origin, keyword: '' },
    });
    // Only these two venues were given a `specialOffer` in the fixture, at 4 and 5 km.
    assert.deepEqual(
      reply.body.data.locations.map((l: any) => l.name),
      ['Delta Arcade', 'Epsilon'],
    );
    assert.ok(reply.body.data.locations[0].location_offers.some((o: any) => o.offer_type === 1));
  });

  it('marks and unmarks favourites, and the favourites list follows with distance and keyword', async () => {
    // A `slug` of 1 marks and 2 unmarks; any other value, such as the 3 sent at the end, is
    // refused with 422.
    const mark = (location_id: number, slug: number) =>
      s.api('location_favorite_unfavorite', { token, json: { location_id, slug } });
    assert.equal((await mark(ids[0], 1)).status, 200);
    // Marking the same venue again must succeed and must not list it twice, which the exact
    // comparison below would reveal.
    assert.equal((await mark(ids[0], 1)).status, 200);
    assert.equal((await mark(ids[1], 1)).status, 200);
    let favs = await s.api('favorite_locations', { token, json: { ...origin, keyword: '' } });
    assert.deepEqual(
      favs.body.data.locations.map((l: any) => l.name),
      ['Alpha Lounge', 'Delta Arcade'],
    );
    assert.ok(favs.body.data.locations.every((l: any) => l.favorite_location !== null));
    favs = await s.api('favorite_locations', { token, json: { ...origin, keyword: 'arcade' } });
    assert.deepEqual(
      favs.body.data.locations.map((l: any) => l.name),
      ['Delta Arcade'],
    );
    // Removes Delta Arcade only. Alpha Lounge stays marked for the rest of the suite.
    await mark(ids[0], 2);
    favs = await s.api('favorite_locations', { token, json: { ...origin, keyword: '' } });
    assert.deepEqual(
      favs.body.data.locations.map((l: any) => l.name),
      ['Alpha Lounge'],
    );
    const listed = await list('1', {});
    // On the first page, index 0 is Alpha Lounge, still marked, and index 1 is Beta Lounge, which
    // was never marked. The general list thus carries the member's own marks.
    assert.notEqual(listed.body.data.locations[0].favorite_location, null);
    assert.equal(listed.body.data.locations[1].favorite_location, null);
    assert.equal((await mark(99999, 1)).status, 404);
    assert.equal((await mark(ids[0], 3)).status, 422);
  });

  it('location details carry hours with the closed day, offers and the member card slot', async () => {
    const reply = await s.api('location_detail', { token, json: { location_id: ids[1] } });
    assert.equal(reply.status, 200);
    const l = reply.body.data.location;
    assert.equal(l.name, 'Alpha Lounge');
    assert.equal(l.location_timing.length, 7);
    // A closed day keeps its place among the seven, with CLOSED in both times, so the week can be
    // read by position from Sunday.
    assert.deepEqual(
      [l.location_timing[0].day, l.location_timing[0].open_time, l.location_timing[0].close_time],
      ['Sunday', 'CLOSED', 'CLOSED'],
    );
    // Two fields with nearly the same name: `location_punch` is the slot for the member's card,
    // null because nothing in this suite creates one, while `location_punches` is a number.
    assert.equal(l.location_punch, null);
    assert.equal(l.location_punches, 3);
    assert.equal(
      (await s.api('location_detail', { token, json: { location_id: 424242 } })).status,
      404,
    );
  });

  it('refuses a page number that is not a positive whole number', async () => {
    // "1.5" matters because it is a valid positive number and fails only for not being whole.
    for (const page of ['0', '-1', 'abc', '1.5']) {
      const reply = await list(page, {});
      assert.equal(reply.status, 422, page);
    }
  });
});

describe('venue list paging at its end', () => {
  it('offers no next page past the last page number it accepts, even when venues remain', async () => {
    const s = await testServer({
      settings: { pageSize: 1 },
      async fixture(db) {
        // With one venue per page, 10 metres apart, page n shows V(n-1). Page 1000 therefore shows
        // V999, while V1000 and V1001 remain unseen.
        await addVenues(
          db,
          Array.from({ length: 1002 }, (_, i) =>
            venue({ name: `V${i}`, latitude: northOf(i / 100), longitude: origin.longitude }),
          ),
        );
      },
    });
    try {
      const { token } = await newMember(s);
      const page = (n: number) =>
        s.api(`locations?page=${n}`, { token, json: { ...origin, keyword: '', is_redo: 0 } });
      const before = await page(999);
      assert.match(before.body.pagination.next_page_url, /page=1000$/);
      const last = await page(1000);
      assert.equal(last.status, 200);
      assert.deepEqual(
        last.body.data.locations.map((l: any) => l.name),
        ['V999'],
      );
      // A link here would lead to page 1001, which the next check shows to be refused, so the list
      // has to end although two venues are left.
      assert.equal(last.body.pagination.next_page_url, null);
      assert.equal((await page(1001)).status, 422);
    } finally {
      await s.close();
    }
  });
});

describe('nearest-venue search', () => {
  // The index-driven search must give exactly what a full scan sorted by distance gives, wherever
  // the venues and the position are (the date line and the poles included).
  it('agrees with a full scan for random venues, positions, keywords and limits', async () => {
    const point = fc.record({
      latitude: fc.double({ min: -89.9, max: 89.9, noNaN: true }),
      longitude: fc.double({ min: -180, max: 180, noNaN: true }),
    });
    const cluster = fc.record({
      latitude: fc.double({ min: -85, max: 85, noNaN: true }),
      longitude: fc.double({ min: -180, max: 180, noNaN: true }),
    });
    // Each run draws up to 40 venues within two degrees of a centre and up to 5 scattered ones.
    // `fewMatches` goes from 0 to 60, so it falls on both sides of what a keyword can match.
    // "bluebird" answers to both "blue" and "bird", "rd 1" crosses the space before the number,
    // "re" is shorter than a trigram and "zzz" matches nothing.
    await fc.assert(
      fc.asyncProperty(
        cluster,
        fc.array(
          fc.tuple(
            fc.double({ min: -2, max: 2, noNaN: true }),
            fc.double({ min: -2, max: 2, noNaN: true }),
            fc.constantFrom('red', 'blue', 'bluebird'),
          ),
          { minLength: 0, maxLength: 40 },
        ),
        fc.array(point, { maxLength: 5 }),
        fc.option(point, { nil: undefined }),
        fc.constantFrom('', 'blue', 'red', 'bird', 'Bird', 're', 'rd 1', 'zzz'),
        fc.integer({ min: 1, max: 50 }),
        fc.record({ fewMatches: fc.integer({ min: 0, max: 60 }) }),
        async (centre, offsets, scattered, near, keyword, limit, tuning) => {
          // Every run needs its own empty database, because the expected ids are counted from 1.
          const db = await openDatabase(await freshDatabase());
          try {
            // The longitude formula wraps across the date line: 179.5 + 2 is 181.5, plus 540 is
            // 721.5, the remainder by 360 is 1.5, and less 180 gives -178.5. Adding 540 also keeps
            // the dividend positive, as `%` in JavaScript takes the sign of its left operand.
            const venues = [
              ...offsets.map(([dLat, dLng, name], i) =>
                venue({
                  name: `${name} ${i}`,
                  latitude: Math.max(-90, Math.min(90, centre.latitude + dLat)),
                  longitude: ((centre.longitude + dLng + 540) % 360) - 180,
                }),
              ),
              ...scattered.map((p, i) => venue({ name: `blue far ${i}`, ...p })),
            ];
            await addVenues(db, venues);
            const at = near ?? centre;
            // The full scan. The venue at index i has id i + 1. Name, city and address are joined
            // with a line break so that a keyword cannot match across the end of one field and the
            // start of the next. An empty keyword is contained in any text and so keeps every
            // venue. The cut comes after the sort; cutting first would keep the earliest venues
            // instead of the nearest.
            const expected = venues
              .map((v, i) => ({
                id: i + 1,
                text: [v.name, v.city, v.address].join('\n'),
                distance: metresBetween(at.latitude, at.longitude, v.latitude, v.longitude),
              }))
              .filter((v) => v.text.toLowerCase().includes(keyword.toLowerCase()))
              .sort((a, b) => a.distance - b.distance || a.id - b.id)
              .slice(0, limit)
              .map((v) => v.id);
            const actual = (await nearestVenues(db, { ...at, keyword, limit, tuning })).map(
              (h) => h.id,
            );
            assert.deepEqual(actual, expected);
          } finally {
            await db.close();
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('keyword search read around the member', () => {
  // Many holders of the keyword's trigrams at every distance, so the search widens over several
  // steps: ties at one spot and at mirrored spots, texts that hold a trigram but not the keyword,
  // the keyword in a city or an address, and venues far away.
  const at = { latitude: 41.8, longitude: -87.6 };
  const fixture = () => {
    const venues: NewVenue[] = [];
    // `venues.length` is read before the push, so it is the new venue's index. That makes each QR
    // code unique and gives an offer to every third venue, starting with the first. `extra` comes
    // last and can override any of these values.
    const add = (name: string, dLat: number, dLng: number, extra: Partial<NewVenue> = {}) =>
      venues.push(
        venue({
          name,
          latitude: at.latitude + dLat,
          longitude: at.longitude + dLng,
          qrCode: `QR-${venues.length}`,
          specialOffer: venues.length % 3 === 0 ? 'Two for one' : null,
          ...extra,
        }),
      );
    for (let i = 0; i < 5; i++) add(`Town Hall ${i}`, 0.009, 0); // one spot: equal distances
    for (let i = 1; i <= 20; i++) {
      add(`East Hall ${i}`, 0, i * 0.013); // mirrored east and west: equal distances
      add(`West Hall ${i}`, 0, -i * 0.013);
      add(`Gallery ${i}`, i * 0.004, 0); // holds "all" but not "hall"
      // The remainder is 0 for 4, 8, 12, 16 and 20, so five lounges match "Hall" by their address
      // alone and the other fifteen do not match it.
      add(`Lounge ${i}`, -i * 0.002, 0.001, { address: i % 4 ? `${i} Main St` : `${i} Hall Rd` });
    }
    // Scatters venues without randomness. As 7 and 30 share no factor, the thirty latitude offsets
    // from -15 to 14 each occur once; for i = 3 the offsets are 21 - 15 = 6 and 33 - 30 = 3
    // degrees.
    for (let i = 0; i < 30; i++) add(`Far Hall ${i}`, ((i * 7) % 30) - 15, ((i * 11) % 60) - 30);
    // A grid of three latitudes by four longitudes. The six odd ones match "Hall" through the city
    // Hallstatt, and all twelve match "Annex".
    for (let i = 0; i < 12; i++)
      add(`Annex ${i}`, 0.2 * (i % 3), 0.3 * Math.floor(i / 3), {
        city: i % 2 ? 'Hallstatt' : 'Testville',
      });
    add('Antipodes Hall', -41.8, 92.4);
    return venues;
  };

  /** Every match read plainly with the same LIKE, then ordered by distance and id. */
  async function reference(
    db: DB,
    from: { latitude: number; longitude: number },
    keyword: string,
    specialOffers = false,
  ): Promise<number[]> {
    // LIKE is case-sensitive in Postgres but ignores ASCII case by default in SQLite, so each
    // dialect gets the operator that treats "hALL" like "Hall".
    const like = db.dialect === 'postgres' ? 'ILIKE' : 'LIKE';
    // The keyword is not escaped, so this reference holds only for keywords without `%` or `_`.
    // One added to the list below with either character would act as a wildcard here.
    const pattern = `%${keyword}%`;
    // EXISTS asks only whether an offer is there. A join would return a venue once per matching
    // offer and so repeat its id.
    const rows = await db
      .prepare(
        `SELECT l.id, l.latitude, l.longitude FROM locations l
         WHERE (l.name ${like} ? OR l.city ${like} ? OR l.address ${like} ?)
         ${specialOffers ? 'AND EXISTS (SELECT 1 FROM location_offers o WHERE o.location_id = l.id AND o.offer_type = 1)' : ''}`,
      )
      .all<{ id: number; latitude: number; longitude: number }>(pattern, pattern, pattern);
    return rows
      .map((r) => ({
        id: Number(r.id),
        distance: metresBetween(from.latitude, from.longitude, r.latitude, r.longitude),
      }))
      .sort((a, b) => a.distance - b.distance || a.id - b.id)
      .map((r) => r.id);
  }

  // Covers letter case, a match in the city alone, no match, a keyword below three characters and
  // the empty one that matches everything. "Gallery 1" finds eleven venues: number 1 and numbers
  // 10 to 19.
  const keywords = ['Hall', 'hALL', 'Annex', 'hallstatt', 'Gallery 1', 'zzz', 'ha', ''];

  it('gives the venues, order and cut of a plain read of every match, on both paths', async () => {
    const db = await openDatabase(await freshDatabase());
    try {
      await addVenues(db, fixture());
      // Eight keywords, two positions and offers on or off give 32 combinations. The second
      // position is far from the cluster around `at`, so the search begins where there is nothing
      // close by.
      const table = keywords.flatMap((keyword) =>
        [at, { latitude: 10, longitude: 120 }].flatMap((from) =>
          [false, true].map((specialOffers) => ({ keyword, from, specialOffers })),
        ),
      );
      for (const { keyword, from, specialOffers } of table) {
        // Read once for each combination, without a limit. The order is total, because ties go to
        // the id, so the right answer for any limit is simply a prefix of this list.
        const all = await reference(db, from, keyword, specialOffers);
        // fewMatches 0 widens on every keyword; the default reads a rare one whole.
        for (const tuning of [{ fewMatches: 0 }, {}])
          for (const limit of [1, 3, 5, 6, 11, 40, 101, 500]) {
            // The limits are chosen to cut inside ties. From `at`, "Hall" ranks Lounge 4 first at
            // about 0.9 km, then the five Town Halls together at about 1 km. Limits 3 and 5 stop
            // within that group, where the id alone decides who stays. The limit of 500 is more
            // than all the venues and must return every match.
            const hits = await nearestVenues(db, {
              ...from,
              keyword,
              limit,
              specialOffers,
              tuning,
            });
            assert.deepEqual(
              hits.map((h) => h.id),
              all.slice(0, limit),
              `${JSON.stringify(keyword)} from ${from.latitude} specials ${specialOffers} limit ${limit} ${JSON.stringify(tuning)}`,
            );
          }
      }
    } finally {
      await db.close();
    }
  });

  it('pages a list as the plain read cut into pages, up to its last page', async () => {
    const s = await testServer({
      settings: { pageSize: 3 },
      fixture: async (db) => void (await addVenues(db, fixture())),
    });
    try {
      const { token } = await newMember(s);
      // "Hall" ends on a short page, "Annex" on a full one.
      for (const keyword of ['Hall', 'Annex', 'zzz']) {
        const all = await reference(s.db, at, keyword);
        const pages: number[][] = [];
        // Follows the server's own links and has no bound of its own. The loop ends on a null
        // link, or through the status check if a page is refused.
        for (let page = 1; ; page++) {
          const reply = await s.api(`locations?page=${page}`, {
            token,
            json: { ...at, keyword, is_redo: 0 },
          });
          assert.equal(reply.status, 200);
          pages.push(reply.body.data.locations.map((l: { id: number }) => l.id));
          if (reply.body.pagination.next_page_url === null) break;
          assert.match(reply.body.pagination.next_page_url, new RegExp(`page=${page + 1}$`));
        }
        // A keyword without matches still takes one request, so `Math.max` expects one empty page
        // for "zzz" instead of none. The twelve "Annex" venues make 12 / 3 = 4 pages, and the
        // fourth must already carry the null link.
        const expected = Array.from({ length: Math.max(1, Math.ceil(all.length / 3)) }, (_, i) =>
          all.slice(i * 3, i * 3 + 3),
        );
        assert.deepEqual(pages, expected, keyword);
      }
    } finally {
      await s.close();
    }
  });
});

describe('venues stored before their trigram entries', () => {
  it('are found by keyword once the server has started on the database', async () => {
    const database = await freshDatabase(true);
    const db = await openDatabase(database);
    try {
      await addVenues(db, [
        venue({ name: 'Old Hall', latitude: 41.8, longitude: -87.6 }),
        venue({ name: 'Older Hall', latitude: 41.9, longitude: -87.6, qrCode: 'QR-2' }),
      ]);
      // What the migration leaves on a database that held venues before the entries were kept.
      await db.exec(
        'DELETE FROM location_trigram_places; INSERT INTO location_trigram_places_due (location_id) SELECT id FROM locations',
      );
      // Both names contain "hall", yet nothing is found while the entries are gone. This makes the
      // later hits meaningful: they can only come from what the server does when it starts.
      assert.deepEqual(
        await nearestVenues(db, { latitude: 41.8, longitude: -87.6, keyword: 'hall', limit: 5 }),
        [],
      );
    } finally {
      await db.close();
    }
    // Starts on the same database after the first connection has been closed. The start itself has
    // to rebuild the entries for the venues listed as due, since no test step does so.
    const s = await testServer({ database });
    try {
      const { token } = await newMember(s);
      const reply = await s.api('locations?page=1', {
        token,
        json: { latitude: 41.8, longitude: -87.6, keyword: 'hall', is_redo: 0 },
      });
      assert.deepEqual(
        reply.body.data.locations.map((l: { name: string }) => l.name),
        ['Old Hall', 'Older Hall'],
      );
      const due = await s.db
        .prepare('SELECT count(*) AS n FROM location_trigram_places_due')
        .get<{ n: number }>();
      // A count is a 64-bit integer in Postgres, which drivers may hand over as text, so it is
      // converted before the strict comparison. Zero shows that the whole backlog was worked off.
      assert.equal(Number(due?.n), 0);
    } finally {
      await s.close();
    }
  });
});
