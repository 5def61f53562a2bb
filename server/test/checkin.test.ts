/*
 * Exercises the check-in endpoint: how far a member may stand from a venue, which venue is chosen
 * when none is named, and when a new day begins. Each test gets its own server with two Chicago
 * venues and a reward of 15 points per check-in, so point totals tell how many check-ins counted.
 * Tests move the server's clock by hand and send a position, a zone name and a venue id; the
 * answers, the history and the profile then show what was stored.
 */
import assert from 'node:assert/strict';
import { beforeEach, afterEach, describe, it } from 'node:test';
import { addVenues, newMember, testServer, venue, type TestServer } from './helpers';

const home = { latitude: 41.9, longitude: -87.65 };
// 0.0036° of latitude is about 400 m; 0.0054° about 600 m.
const near = { latitude: home.latitude + 0.0036, longitude: home.longitude };
/**
 * Together with the position above this brackets the allowed range: about 400 m is accepted and
 * about 600 m refused.
 */
const outside = { latitude: home.latitude + 0.0054, longitude: home.longitude };

describe('check-in', () => {
  let s: TestServer;
  let token: string;
  let ids: number[];
  beforeEach(async () => {
    s = await testServer({
      settings: { checkInPoints: 15 },
      async fixture(db) {
        // Next Door is about 330 m south of Home Base, so a member at home is in range of both.
        ids = await addVenues(db, [
          venue({ name: 'Home Base', ...home }),
          venue({ name: 'Next Door', latitude: home.latitude - 0.003, longitude: home.longitude }),
        ]);
      },
    });
    token = (await newMember(s)).token;
  });
  afterEach(() => s.close());

  const checkIn = (
    position: { latitude: number; longitude: number },
    location_id: number | null,
    offset = 'America/Chicago',
  ) => s.api('check_in', { token, json: { ...position, offset, location_id } });

  it('within range of the named venue adds points and a history entry and answers user and location', async () => {
    const reply = await checkIn(near, ids[0]);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.user.points, 15);
    assert.equal(reply.body.data.location.name, 'Home Base');
    const history = await s.api('check_in_history', { token });
    assert.equal(history.body.data.locations.length, 1);
    assert.equal(history.body.data.locations[0].name, 'Home Base');
    assert.equal(history.body.data.locations[0].points, 15);
    // The history carries whole seconds while the clock counts milliseconds; equality holds
    // because the clock doesn't move between the two requests.
    assert.equal(history.body.data.locations[0].date, Math.floor(s.clock.ms / 1000));
  });

  it('out of range of the named venue answers 416 with a message and changes nothing', async () => {
    const reply = await checkIn(outside, ids[0]);
    assert.equal(reply.status, 416);
    assert.ok(reply.body.meta.message);
    const profile = await s.api('get_profile', { token });
    assert.equal(profile.body.data.user.points, 0);
  });

  it('without a venue picks the nearest one within range, and answers 416 when none is', async () => {
    // This spot is about 55 m from Next Door and 280 m from Home Base. Both are in range, so the
    // distance decides and not the order in which the venues were added.
    const nearest = await checkIn(
      { latitude: home.latitude - 0.0025, longitude: home.longitude },
      null,
    );
    assert.equal(nearest.status, 200);
    assert.equal(nearest.body.data.location.name, 'Next Door');
    const nowhere = await checkIn({ latitude: 42.5, longitude: -87.65 }, null);
    assert.equal(nowhere.status, 416);
  });

  it('counts one check-in per venue on the local day, whatever the UTC date', async () => {
    // 17:00 UTC is noon in Chicago (UTC-5 in June); 04:30 UTC the next day is still 23:30 of the same Chicago day.
    assert.equal((await checkIn(near, ids[0])).status, 200);
    s.clock.advance(11.5 * 3600);
    const again = await checkIn(near, ids[0]);
    assert.equal(again.status, 416);
    // Being out of range answers 416 too, so the message is what tells a repeated check-in from a
    // distant one.
    assert.match(again.body.meta.message, /already/);
    assert.equal((await checkIn(home, ids[1])).status, 200, 'another venue the same day is fine');
    s.clock.advance(3600);
    assert.equal((await checkIn(near, ids[0])).status, 200, 'the next local day');
    const profile = await s.api('get_profile', { token });
    // Three check-ins counted at 15 points each: Home Base, Next Door and Home Base on the next
    // day. The refused one added nothing.
    assert.equal(profile.body.data.user.points, 45);
  });

  it("counts the venue's day: another offset sent the same day opens no second check-in", async () => {
    // At 16:39 UTC it is 11:39 in Chicago, 06:39 the next day on Kiritimati and 05:39 the day
    // before in Pago Pago: three local dates at once.
    s.clock.ms = Date.UTC(2026, 5, 15, 16, 39);
    assert.equal((await checkIn(near, ids[0], 'America/Chicago')).status, 200);
    for (const offset of ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Tokyo', 'UTC']) {
      // In Tokyo and on Kiritimati it is already 16 June, so a day taken from the zone sent by the
      // app would let these through.
      const again = await checkIn(near, ids[0], offset);
      assert.equal(again.status, 416, offset);
      assert.match(again.body.meta.message, /already/);
    }
    const profile = await s.api('get_profile', { token });
    assert.equal(profile.body.data.user.points, 15);
  });

  it("starts a new day at the venue's midnight, not the member's", async () => {
    // Added after the server has started, straight through its database, and found by the next
    // request.
    const tokyo = (
      await addVenues(s.db, [
        venue({
          name: 'Tokyo Corner',
          latitude: 35.68,
          longitude: 139.76,
          timeZone: 'Asia/Tokyo',
          qrCode: 'QR-T',
        }),
      ])
    )[0];
    const there = { latitude: 35.68, longitude: 139.76 };
    // 14:30 UTC is 23:30 in Tokyo; an hour later it is the next Tokyo day, still the same in Chicago.
    s.clock.ms = Date.UTC(2026, 5, 15, 14, 30);
    assert.equal((await checkIn(there, tokyo, 'America/Chicago')).status, 200);
    // The clock goes from 23:30 to 00:30 in Tokyo but from 09:30 to 10:30 in Chicago, the zone
    // sent both times. Counting by the member's day would refuse the second check-in.
    s.clock.advance(3600);
    assert.equal((await checkIn(there, tokyo, 'America/Chicago')).status, 200);
  });

  // The table is built while the tests are being registered, before beforeEach has filled ids,
  // which is why the rows use literal venue ids. Malformed input expects 422, a well-formed id
  // without a venue 404.
  const bad: [string, Record<string, unknown>, number][] = [
    ['an unknown time zone', { ...near, offset: 'Mars/Olympus', location_id: 1 }, 422],
    [
      'a numeric offset in place of a zone name',
      { ...near, offset: '-05:00', location_id: 1 },
      422,
    ],
    [
      'a latitude beyond the pole',
      { latitude: 91, longitude: 0, offset: 'UTC', location_id: 1 },
      422,
    ],
    ['no position', { offset: 'UTC', location_id: 1 }, 422],
    ['an unknown venue', { ...near, offset: 'UTC', location_id: 987654 }, 404],
  ];
  for (const [name, json, status] of bad) {
    it(`refuses ${name} with ${status}`, async () => {
      const reply = await s.api('check_in', { token, json });
      assert.equal(reply.status, status);
      // A refusal must leave no row behind, whichever check rejected the request.
      assert.equal(
        ((await s.db.prepare('SELECT count(*) AS n FROM check_ins').get()) as { n: number }).n,
        0,
      );
    });
  }
});
