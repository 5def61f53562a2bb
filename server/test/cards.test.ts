/*
 * Drives the punch-card and redemption endpoints over HTTP against a server started anew for each
 * test. The setup writes three venues and signs up one member; the helpers then build on one
 * another, from a single punch to a full card to the offer id needed to redeem it. Time comes from
 * the test clock, which stands still until a test advances it, so a second punch at a venue needs
 * the clock to reach another local day. Redemption has a fixed order: fill the card, confirm it,
 * then complete it while the window is open.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { addVenues, newMember, testServer, venue, type TestServer } from './helpers';

/**
 * The member stands exactly at Three Punch. Far Card lies 0.05° of latitude north, about 5.6 km,
 * and No Card Club 0.01°, about 1.1 km, so no two distances are close.
 */
const here = { latitude: 41.9, longitude: -87.65 };

describe('punch cards and redemption', () => {
  let s: TestServer;
  let token: string;
  let ids: number[];
  beforeEach(async () => {
    s = await testServer({
      async fixture(db) {
        // The ids come back in the order of this list: ids[0] is Three Punch and ids[1] Far Card.
        // Tests index by position, so inserting a venue earlier would shift them.
        ids = await addVenues(db, [
          venue({ name: 'Three Punch', ...here, punches: 3, qrCode: 'QR-THREE' }),
          venue({
            name: 'Far Card',
            latitude: 41.95,
            longitude: -87.65,
            punches: 5,
            qrCode: 'QR-FAR',
          }),
          venue({
            name: 'No Card Club',
            latitude: 41.91,
            longitude: -87.65,
            punches: 0,
            punchOffer: null,
            qrCode: 'QR-NONE',
          }),
        ]);
      },
    });
    token = (await newMember(s)).token;
  });
  afterEach(() => s.close());

  // The default token is read at call time, so it belongs to the member signed up for the running
  // test.
  const punch = (qr_code: string, t = token) =>
    s.api('user_punch', { token: t, json: { qr_code } });
  const nextDay = () => s.clock.advance(24 * 3600);
  // Punches on three successive days and leaves the clock one day after the last punch, so a
  // further punch is not refused for falling on the same day. The card behind the returned id is
  // full but not yet confirmed.
  async function fillCard(): Promise<number> {
    let cardId = 0;
    for (let i = 0; i < 3; i++) {
      const reply = await punch('QR-THREE');
      assert.equal(reply.status, 200);
      cardId = reply.body.data.cards.id;
      nextDay();
    }
    return cardId;
  }
  const offerOf = async (venueId: number) =>
    (
      (await s.db
        .prepare('SELECT id FROM location_offers WHERE location_id = ? AND offer_type = 2')
        .get(venueId)) as { id: number }
    ).id;

  it('a punch creates the card and answers it; the same code again that day is refused with 422', async () => {
    const first = await punch('QR-THREE');
    assert.equal(first.status, 200);
    assert.equal(first.body.data.cards.location.id, ids[0]);
    assert.equal(first.body.data.cards.user_punches.length, 1);
    const replay = await punch('QR-THREE');
    assert.equal(replay.status, 422);
    assert.ok(replay.body.meta.message);
    nextDay();
    const second = await punch('QR-THREE');
    assert.equal(second.body.data.cards.id, first.body.data.cards.id);
    assert.equal(second.body.data.cards.user_punches.length, 2);
  });

  it("counts one punch a day by the venue's local day, not the UTC date", async () => {
    // 17:00 UTC is noon in Chicago; 11.5 hours later the UTC date has changed but Chicago's has not.
    assert.equal((await punch('QR-THREE')).status, 200);
    // 17:00 plus 11.5 hours is 04:30 UTC, 23:30 in Chicago; the further hour below makes it 00:30
    // there.
    s.clock.advance(11.5 * 3600);
    assert.equal((await punch('QR-THREE')).status, 422);
    s.clock.advance(3600);
    const nextLocalDay = await punch('QR-THREE');
    assert.equal(nextLocalDay.status, 200);
    assert.equal(nextLocalDay.body.data.cards.user_punches.length, 2);
  });

  it('refuses unknown codes, venues without a card and a full card with 422', async () => {
    for (const code of ['nonsense', 'QR-NONE', ''])
      assert.equal((await punch(code)).status, 422, code);
    await fillCard();
    // The clock already stands on a new day, so this refusal can't be the daily limit; matching
    // the message pins it to the full card.
    const full = await punch('QR-THREE');
    assert.equal(full.status, 422);
    assert.match(full.body.meta.message, /full/);
    // The database is new for this test, so the whole table holds the three punches of fillCard
    // and none from the refused attempts.
    assert.equal(
      ((await s.db.prepare('SELECT count(*) AS n FROM punches').get()) as { n: number }).n,
      3,
    );
  });

  it('my_cards orders the cards by distance, always carries instrction, and adds other venues to a search', async () => {
    // The farther venue is punched first, so an answer in order of card creation would fail the
    // distance check.
    await punch('QR-FAR');
    await punch('QR-THREE');
    const plain = await s.api('my_cards', { token, json: here });
    assert.deepEqual(
      plain.body.data.cards.map((c: any) => c.location.name),
      ['Three Punch', 'Far Card'],
    );
    assert.ok('description' in plain.body.data.instrction);
    // Without a keyword the key is absent; with one it is a list, empty when no other venue
    // matches.
    assert.equal(plain.body.data.other_locations, undefined);
    const search = await s.api('my_cards', { token, json: { ...here, keyword: 'club' } });
    assert.deepEqual(search.body.data.cards, []);
    assert.deepEqual(
      search.body.data.other_locations.map((l: any) => l.name),
      ['No Card Club'],
    );
    // Far Card matches as a card and is not repeated among the other venues.
    const byCard = await s.api('my_cards', { token, json: { ...here, keyword: 'far' } });
    assert.deepEqual(
      byCard.body.data.cards.map((c: any) => c.location.name),
      ['Far Card'],
    );
    assert.deepEqual(byCard.body.data.other_locations, []);
  });

  it('redeems a full card within the 300-second window, then starts a fresh card and notifies', async () => {
    const cardId = await fillCard();
    const confirm = await s.api('redeem_confirm', {
      token,
      json: { card_id: cardId, location_id: ids[0] },
    });
    assert.equal(confirm.status, 200);
    const pending = await s.api('current_reedem', { token });
    assert.equal(pending.body.data.card.id, cardId);
    assert.equal(pending.body.data.card.redeem_start_time, Math.floor(s.clock.ms / 1000));
    // One second inside the window; the next test advances 301 seconds to land just past it.
    s.clock.advance(299);
    const done = await s.api('offer_reedem', {
      token,
      json: { card_id: cardId, location_id: ids[0], offer_id: await offerOf(ids[0]) },
    });
    assert.equal(done.status, 200);
    assert.equal((await s.api('current_reedem', { token })).body.data.card, null);
    const detail = await s.api('location_detail', { token, json: { location_id: ids[0] } });
    // The venue now answers a different card with no punches, which shows that the redeemed card
    // was replaced, not emptied.
    assert.notEqual(detail.body.data.location.location_punch.id, cardId);
    assert.deepEqual(detail.body.data.location.location_punch.user_punches, []);
    const notes = await s.api('notifications?page=', { token });
    const redeemed = notes.body.data.notifications.find((n: any) => n.notification_type === 4);
    assert.equal(redeemed.notificational.location_id, ids[0]);
    assert.equal(redeemed.notificational.description, 'A free game');
    // The fresh card takes punches again.
    nextDay();
    assert.equal((await punch('QR-THREE')).status, 200);
  });

  it('after the window the redemption is gone and completing it answers 422; confirming again reopens it', async () => {
    const cardId = await fillCard();
    await s.api('redeem_confirm', { token, json: { card_id: cardId, location_id: ids[0] } });
    s.clock.advance(301);
    assert.equal((await s.api('current_reedem', { token })).body.data.card, null);
    const late = await s.api('offer_reedem', {
      token,
      json: { card_id: cardId, location_id: ids[0], offer_id: await offerOf(ids[0]) },
    });
    assert.equal(late.status, 422);
    // The start time checked below is that of this second confirmation, so the window runs anew
    // from here instead of resuming the expired one.
    const again = await s.api('redeem_confirm', {
      token,
      json: { card_id: cardId, location_id: ids[0] },
    });
    assert.equal(again.status, 200);
    assert.equal(
      (await s.api('current_reedem', { token })).body.data.card.redeem_start_time,
      Math.floor(s.clock.ms / 1000),
    );
  });

  it("refuses to confirm a card that is not full, not the member's own, or of another venue", async () => {
    const partial = (await punch('QR-THREE')).body.data.cards.id;
    assert.equal(
      (await s.api('redeem_confirm', { token, json: { card_id: partial, location_id: ids[0] } }))
        .status,
      422,
    );
    // Two steps leave a day without a punch: the card still fills up, as the punch days need not
    // be consecutive.
    nextDay();
    nextDay();
    await punch('QR-THREE');
    nextDay();
    await punch('QR-THREE');
    const stranger = await newMember(s);
    // The card is now full and the venue is right, leaving ownership as the reason for the
    // refusal.
    assert.equal(
      (
        await s.api('redeem_confirm', {
          token: stranger.token,
          json: { card_id: partial, location_id: ids[0] },
        })
      ).status,
      422,
    );
    assert.equal(
      (await s.api('redeem_confirm', { token, json: { card_id: partial, location_id: ids[1] } }))
        .status,
      422,
    );
    // Opens the redemption window, so the refusals that follow concern the offer or the member and
    // not a missing confirmation.
    await s.api('redeem_confirm', { token, json: { card_id: partial, location_id: ids[0] } });
    const wrongOffer = await s.api('offer_reedem', {
      token,
      json: { card_id: partial, location_id: ids[0], offer_id: await offerOf(ids[1]) },
    });
    assert.equal(wrongOffer.status, 422);
    // Card, venue and offer all belong together here; the token alone differs from a valid
    // request.
    const stolen = await s.api('offer_reedem', {
      token: stranger.token,
      json: { card_id: partial, location_id: ids[0], offer_id: await offerOf(ids[0]) },
    });
    assert.equal(stolen.status, 422);
    // The app reports a card whose venue has no punch-card offer without an offer id; the server
    // refuses it with a message the timer shows, and nothing is redeemed.
    const noOffer = await s.api('offer_reedem', {
      token,
      json: { card_id: partial, location_id: ids[0] },
    });
    assert.ok(noOffer.status >= 400 && noOffer.status < 500, String(noOffer.status));
    assert.ok(noOffer.body.meta.message, 'a message to show');
    // Counted over the whole table, so a redemption booked to either member would show.
    assert.equal(
      (
        (await s.db
          .prepare('SELECT count(*) AS n FROM cards WHERE redeemed_at IS NOT NULL')
          .get()) as {
          n: number;
        }
      ).n,
      0,
    );
  });
});
