/*
 * Checks the reward shop through its HTTP endpoints: listing items, buying one, refusing bad
 * orders and keeping the balance right under parallel purchases. Each test starts a server filled
 * by catalogue and creates one member. Balances are set and read directly in the database by
 * setPoints and points, so the checks do not depend on what the API reports. A purchase touches
 * three things that must agree: the member's points, the purchases table and the notifications.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { DB } from '../src/db/database';
import { newMember, testServer, type TestServer } from './helpers';

/**
 * The shirt comes in two colours (type 1) and two sizes (type 2). The mug has no options, which
 * the refusal of a size for it relies on. The two content values are JSON text, and the item list
 * answers with their description fields.
 */
async function catalogue(db: DB): Promise<void> {
  await db
    .prepare(
      "INSERT INTO items (id, name, image, description, points) VALUES (1, 'Shirt', NULL, 'A shirt', 300), (2, 'Mug', NULL, 'A mug', 100)",
    )
    .run();
  await db
    .prepare(
      "INSERT INTO item_options (item_id, type, detail) VALUES (1, 1, 'Red'), (1, 1, 'Black'), (1, 2, 'M'), (1, 2, 'L')",
    )
    .run();
  await db
    .prepare(
      'INSERT INTO content (key, value) VALUES (\'points_instructions\', \'{"description":"<p>Earn</p>"}\'), (\'reward_eta\', \'{"description":"<p>Soon</p>"}\')',
    )
    .run();
}

/**
 * Valid delivery fields shared by the orders; a refused case spreads its own fields over them to
 * spoil one.
 */
const delivery = {
  address: '12 Main Street',
  city: 'Chicago',
  state: 'Illinois',
  pincode: '60601',
  mobile_no: '3125550100',
};

describe('rewards', () => {
  let s: TestServer;
  let member: { token: string; id: number };
  // Writes the balance straight into the row, since a test needs an exact number of points.
  const setPoints = async (points: number) =>
    await s.db.prepare('UPDATE users SET points = ? WHERE id = ?').run(points, member.id);
  const points = async () =>
    (
      (await s.db.prepare('SELECT points FROM users WHERE id = ?').get(member.id)) as {
        points: number;
      }
    ).points;
  beforeEach(async () => {
    s = await testServer({ fixture: catalogue });
    member = await newMember(s);
  });
  afterEach(() => s.close());

  it('lists items with their options, the points instruction and the ETA text', async () => {
    const reply = await s.api('items', { token: member.token });
    assert.equal(reply.status, 200);
    const shirt = reply.body.data.items.find((i: any) => i.id === 1);
    // The order is part of the check: colours before sizes, and within each type as inserted.
    assert.deepEqual(
      shirt.product_other_details.map((o: any) => [o.type, o.detail]),
      [
        [1, 'Red'],
        [1, 'Black'],
        [2, 'M'],
        [2, 'L'],
      ],
    );
    assert.equal(reply.body.data.instruction.description, '<p>Earn</p>');
    assert.equal(reply.body.data.ETA.description, '<p>Soon</p>');
  });

  it('a purchase deducts the price, answers the confirmation number and adds a type-2 notification with its details', async () => {
    // 350 points minus the shirt's price of 300 leaves the 50 checked below.
    await setPoints(350);
    const reply = await s.api('purchase_item', {
      token: member.token,
      json: { item_id: 1, ...delivery, color: 'Red', size: 'L' },
    });
    assert.equal(reply.status, 200);
    // VX and eight characters from A to Z and 2 to 9, so the digits 0 and 1 do not occur.
    assert.match(reply.body.data.number, /^VX[A-Z2-9]{8}$/);
    assert.equal(await points(), 50);
    const notes = await s.api('notifications?page=', { token: member.token });
    const note = notes.body.data.notifications[0];
    assert.equal(note.notification_type, 2);
    // The postal code is sent as pincode but comes back as zipcode. The comparison is exact, so an
    // additional key would fail it too.
    assert.deepEqual(note.notificational, {
      points: 300,
      confirmation_number: reply.body.data.number,
      size: 'L',
      color: 'Red',
      address: '12 Main Street',
      city: 'Chicago',
      state: 'Illinois',
      zipcode: '60601',
      mobile_no: '3125550100',
    });
    assert.equal(note.user_rewards.reward.name, 'Shirt');
  });

  const refused: [string, Record<string, unknown>, number][] = [
    ['too few points', { item_id: 1 }, 422],
    ['a colour the item does not offer', { item_id: 1, color: 'Purple' }, 422],
    ['a size for an item without sizes', { item_id: 2, size: 'M' }, 422],
    ['an unknown item', { item_id: 99 }, 404],
    ['a phone number with a dash', { item_id: 2, mobile_no: '312-555-0100' }, 422],
    ['a blank address', { item_id: 2, address: '     ' }, 422],
  ];
  for (const [name, fields, status] of refused) {
    it(`refuses ${name} with ${status}, spending nothing`, async () => {
      // 299 is one point short of the shirt's 300. The other cases get 1000, so a lack of points
      // cannot be the reason for their refusal.
      await setPoints(name === 'too few points' ? 299 : 1000);
      const reply = await s.api('purchase_item', {
        token: member.token,
        json: { ...delivery, ...fields },
      });
      assert.equal(reply.status, status);
      assert.ok(reply.body.meta.message);
      assert.equal(await points(), name === 'too few points' ? 299 : 1000);
      // A refused order must leave no purchase and no notification, besides leaving the balance
      // alone.
      assert.equal(
        ((await s.db.prepare('SELECT count(*) AS n FROM purchases').get()) as { n: number }).n,
        0,
      );
      assert.equal(
        ((await s.db.prepare('SELECT count(*) AS n FROM notifications').get()) as { n: number }).n,
        0,
      );
    });
  }

  it('concurrent purchases never spend more points than the member has', async () => {
    await setPoints(350);
    // Signs the same member in a second time, so the parallel orders arrive under two tokens but
    // draw on one balance.
    const [a, b] = [
      member.token,
      (
        await s.api('signin', {
          json: {
            username: (
              (await s.db.prepare('SELECT username FROM users WHERE id = ?').get(member.id)) as {
                username: string;
              }
            ).username,
            password: 'Secret12!',
          },
        })
      ).body.data.user.access_token,
    ];
    // Odd calls use the first token and even calls the second, twelve each, all started without
    // waiting for one another. If the balance were read and written in separate steps, several
    // orders could spend the same points.
    const replies = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        s.api('purchase_item', { token: i % 2 ? a : b, json: { item_id: 2, ...delivery } }),
      ),
    );
    const ok = replies.filter((r) => r.status === 200);
    // Mugs cost 100, so 350 points pay for exactly three of the 24 orders and 50 remain.
    assert.equal(ok.length, 3);
    // The other 21 must be refused in the ordinary way; a server error, or a 401 because the
    // second sign-in ended the first session, fails here.
    assert.ok(replies.every((r) => r.status === 200 || r.status === 422));
    assert.equal(await points(), 50);
    // A set drops duplicates, so a size of 3 means that no confirmation number was given twice.
    assert.equal(new Set(ok.map((r) => r.body.data.number)).size, 3);
    assert.equal(
      ((await s.db.prepare('SELECT count(*) AS n FROM purchases').get()) as { n: number }).n,
      3,
    );
  });
});
