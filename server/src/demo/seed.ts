// Demo data for an empty database: about fifty venues around Chicago, a reward catalogue, the chain's
// texts, and a demo member with points, cards at several stages, favourites, a hometown, check-ins and
// notifications of every type. The demo member's password is a development-only credential.
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { addCheckIn } from '../db/checkIns';
import { addPunch, createCard } from '../db/cards';
import { setContent } from '../db/content';
import { holdsData, inTransaction, startLock } from '../db/database';
import { addFavorite } from '../db/favorites';
import { locationRow, offersOf, venueWriter } from '../db/locations';
import { addItem, addItemOption, addPurchase } from '../db/rewards';
import { insertMember } from '../db/users';
import { hashPasswordSync } from '../domain/crypto';
import { localDay } from '../domain/days';
import { addNotification } from '../db/notifications';
import { storePicture } from '../db/pictures';
import { demoCity, demoPlaces } from './places';
import { avatarPicture, itemPicture, socialIcon, venuePicture } from './pictures';

/**
 * The insert below stores this password only as a hash, and the closing log line prints the user
 * name alone.
 */
export const demoMember = { username: 'demo', email: 'demo@vexo.example', password: 'Demo1234!' };

/**
 * Venue i takes entry i % 5 when it runs a punch card, so venues 0, 1, 3 and 6 get cards of 8, 10,
 * 12 and 10 punches. The demo member's cards further down depend on these sizes.
 */
const punchSizes = [8, 10, 6, 12, 5];
const specialOffers = [
  'Happy hour: 2 hours of play for the price of 1, weekdays 3–6 PM.',
  '20% off all arcade credits on your birthday week.',
  'Free soft drink with any VR session.',
  'Half-price pool tables every Tuesday.',
];
const punchOffers = [
  'One free hour of play',
  'A free VR session',
  'Free pizza slice and drink',
  'Double credits top-up',
];

// Drawing is the slow part of seeding; every demo database of one process shares the same pictures.
const drawn = new Map<string, Buffer>();
/**
 * On a hit `draw` is not called, so the key must name everything the drawing depends on, as
 * `venue3` does. Callers get the same Buffer each time and must not change its bytes.
 */
function cached(key: string, draw: () => Buffer): Buffer {
  let picture = drawn.get(key);
  if (!picture) drawn.set(key, (picture = draw()));
  return picture;
}

/**
 * Entry 0 is Sunday. Venue 4 gives 1 + 4 % 3 = 2, so it is closed on Tuesday. The closed day stays
 * within 1 to 3 and never meets the long Friday and Saturday hours.
 */
function hoursFor(i: number): ([string, string] | null)[] {
  const closed = 1 + (i % 3); // Monday, Tuesday or Wednesday
  return Array.from({ length: 7 }, (_, day) => {
    if (day === closed) return null;
    // A closing time earlier than the opening time means the venue stays open past midnight, into
    // the next day.
    if (day === 5 || day === 6) return ['11:00 AM', '2:00 AM'];
    return ['12:00 PM', '11:00 PM'];
  });
}

/** Runs `work` on each item, one after another (the writes share one transaction). */
async function inOrder<T, R>(items: T[], work: (item: T, i: number) => Promise<R>): Promise<R[]> {
  // Results keep the order of the items, which the seeding relies on when it picks venues and
  // rewards by position, such as `venueIds[5]` or `itemIds[2]`.
  const out: R[] = [];
  for (const [i, item] of items.entries()) out.push(await work(item, i));
  return out;
}

/**
 * Fills the database in one transaction, in order of dependence: pictures before the venues that
 * show them, and venues, rewards and the member before the cards, check-ins and notifications that
 * refer to their ids. Writes inside must use `tx`, not `db`, or they would fall outside the
 * transaction and its lock.
 */
export async function seedDemo(
  ctx: Pick<ServerContext, 'db' | 'settings' | 'baseUrl' | 'now' | 'log'>,
): Promise<void> {
  const { db } = ctx;
  // This first look spares a database that already holds data the lock and the drawing.
  if (await holdsData(db)) return;
  // `ctx.now()` counts milliseconds, while the stored times here are whole seconds. The history
  // below is dated back from this one value, so the demo data looks recent whenever it is seeded.
  const now = Math.floor(ctx.now() / 1000);
  const day = 86_400;

  // Processes starting together on one empty database all found it empty above; under the start
  // lock each checks again, and only the first seeds. The others wait for its commit and see it.
  let seeded = false;
  await inTransaction(db, async (tx) => {
    await tx.lockUntilCommit(startLock);
    if (await holdsData(tx)) return;
    seeded = true;
    const addVenue = venueWriter(tx);
    // Ten pictures serve all the venues: venue i shows picture i % 10, so venues 2 and 12 share
    // one.
    const venuePictures = await inOrder(
      Array.from({ length: 10 }),
      async (_, i) =>
        await storePicture(
          tx,
          'image/png',
          cached(`venue${i}`, () => venuePicture(i)),
          now,
        ),
    );
    const venueIds = await inOrder(demoPlaces, async (place, i) => {
      // Each run of other characters becomes one hyphen, so "River North" gives "river-north" for
      // the website and social links.
      const slug = place.name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
      // Venues 2, 5, 8 and so on run no punch card: they get 0 punches and no punch offer. The
      // member's cards below must therefore use other positions, as 0, 1, 3 and 6 do.
      const runsCard = i % 3 !== 2;
      // The index alone decides which optional fields are left out: venue 3 has no website and
      // venue 4 no social link. The phone number is padded to four digits, so venue 0 ends in
      // 0100. Only the QR code is random, so it differs from one seeded database to the next.
      return addVenue(
        {
          name: `VEXO Gaming ${place.name}`,
          address: `${place.street}, ${place.city}, IL`,
          city: place.city,
          latitude: place.latitude,
          longitude: place.longitude,
          timeZone: demoCity.timeZone,
          image: venuePictures[i % venuePictures.length],
          phone: `(312) 555-${String(100 + i).padStart(4, '0')}`,
          website: i % 4 === 3 ? null : `https://vexo.example/locations/${slug}`,
          socialLink: i % 5 === 4 ? null : `https://facebook.example/vexo-${slug}`,
          isFeature: i % 5 === 0,
          punches: runsCard ? punchSizes[i % punchSizes.length] : 0,
          qrCode: `VEXO-PUNCH-${randomBytes(12).toString('hex')}`,
          specialOffer: i % 4 === 1 || i === 0 ? specialOffers[i % specialOffers.length] : null,
          punchOffer: runsCard ? punchOffers[i % punchOffers.length] : null,
          hours: hoursFor(i),
        },
        now,
      );
    });

    // `shape` takes its type from the first parameter of `itemPicture`, so a shape the drawing
    // code does not accept fails to compile.
    const items: {
      name: string;
      shape: Parameters<typeof itemPicture>[0];
      points: number;
      description: string;
      colors?: string[];
      sizes?: string[];
    }[] = [
      {
        name: 'VEXO Gaming T-shirt',
        shape: 'shirt',
        points: 500,
        description: 'Soft cotton tee with the VEXO Gaming logo.',
        colors: ['Black', 'Red', 'White'],
        sizes: ['S', 'M', 'L', 'XL'],
      },
      {
        name: 'Snapback cap',
        shape: 'cap',
        points: 350,
        description: 'Adjustable cap with an embroidered controller.',
        colors: ['Black', 'Red'],
      },
      {
        name: 'Gamer mug',
        shape: 'mug',
        points: 200,
        description: 'A 12 oz ceramic mug for long sessions.',
      },
      {
        name: 'Zip hoodie',
        shape: 'hoodie',
        points: 1200,
        description: 'Warm fleece hoodie for late nights.',
        colors: ['Grey', 'Black'],
        sizes: ['S', 'M', 'L', 'XL', 'XXL'],
      },
      {
        name: '$25 play card',
        shape: 'card',
        points: 900,
        description: 'Credit for any VEXO Gaming venue.',
      },
      {
        name: 'Wireless headset',
        shape: 'headset',
        points: 3000,
        description: 'Over-ear gaming headset with a microphone.',
        colors: ['Black', 'White'],
      },
    ];
    // The item is written before its options because they need its id. The position in `items`
    // also forms the picture's cache key.
    const itemIds = await inOrder(items, async (item, i) => {
      const id = await addItem(tx, {
        name: item.name,
        image: await storePicture(
          tx,
          'image/png',
          cached(`item${i}`, () => itemPicture(item.shape, i)),
          now,
        ),
        description: item.description,
        points: item.points,
      });
      // Option kind 1 is a colour and kind 2 a size. An item without a list, such as the mug, gets
      // no options of that kind.
      for (const color of item.colors ?? []) await addItemOption(tx, id, 1, color);
      for (const size of item.sizes ?? []) await addItemOption(tx, id, 2, size);
      return id;
    });

    await setContent(
      tx,
      'avatars',
      await inOrder(
        Array.from({ length: 6 }),
        async (_, i) =>
          await storePicture(
            tx,
            'image/png',
            cached(`avatar${i}`, () => avatarPicture(i)),
            now,
          ),
      ),
    );
    // The awaits inside this literal run from top to bottom, so the pictures are stored one at a
    // time on the shared transaction before the content itself is written.
    await setContent(tx, 'social', [
      {
        icon: await storePicture(
          tx,
          'image/png',
          cached('social0', () => socialIcon([59, 89, 152], 0)),
          now,
        ),
        link: 'https://facebook.example/vexogaming',
      },
      {
        icon: await storePicture(
          tx,
          'image/png',
          cached('social1', () => socialIcon([193, 53, 132], 1)),
          now,
        ),
        link: 'https://instagram.example/vexogaming',
      },
      {
        icon: await storePicture(
          tx,
          'image/png',
          cached('social2', () => socialIcon([200, 16, 46], 2)),
          now,
        ),
        link: 'https://video.example/vexogaming',
      },
    ]);
    await setContent(tx, 'about', {
      description:
        '<h2>About VEXO Gaming</h2><p>VEXO Gaming runs neighbourhood game lounges across the Chicago area: consoles, PCs, VR and classic arcade cabinets under one roof.</p><p>Members earn <b>points</b> for every check-in and collect <b>punches</b> toward free play.</p>',
      website: 'vexo.example',
    });
    await setContent(tx, 'contact_email', { email: 'hello@vexo.example' });
    // This entry is a bare string holding a path, unlike the objects with an HTML `description`
    // around it.
    await setContent(tx, 'privacy_policy_url', '/demo/privacy');
    // The daily limit and the 5 minutes are only wording here; changing this text changes no rule.
    await setContent(tx, 'punch_card_instructions', {
      description:
        "<h3>How punch cards work</h3><ol><li>Ask the staff for the venue's QR code.</li><li>Scan it in <b>Get a Punch</b>: one punch per venue a day.</li><li>When the card is full, tap it and choose <b>REDEEM NOW</b>.</li><li>Show the timer to the staff within 5 minutes.</li></ol>",
    });
    // The 10 points named here match what each seeded check-in below records, so change the two
    // together.
    await setContent(tx, 'points_instructions', {
      description:
        '<h3>Earn points</h3><p>Check in at any VEXO Gaming venue once a day to earn <b>10 points</b>. Spend them on rewards below.</p>',
    });
    await setContent(tx, 'reward_eta', {
      description:
        '<p>Rewards are shipped within <b>7–10 business days</b> to the address you enter.</p>',
    });

    // The demo member.
    const userId = await insertMember(tx, {
      username: demoMember.username,
      email: demoMember.email,
      password_hash: hashPasswordSync(demoMember.password),
      first_name: 'Dana',
      last_name: 'Moreno',
      points: 1250,
      address: '233 S Wacker Dr',
      city: 'Chicago',
      state: 'Illinois',
      zipcode: '60606',
      latitude: 41.8789,
      longitude: -87.6359,
      gender: 2,
      birthdate: '1994-05-17',
      hometown: demoCity.name,
      hometown_latitude: demoCity.latitude,
      hometown_longitude: demoCity.longitude,
      hometown_active: 1,
      created_at: now - 90 * day,
    });
    // Position 21 means `demoPlaces` must hold at least 22 entries.
    for (const v of [venueIds[0], venueIds[5], venueIds[21]])
      await addFavorite(tx, userId, v, now - 20 * day);

    // Creates a card 40 days old and gives it one punch a day, the last one two days ago. Even the
    // largest card, with 12 punches, starts 13 days back and so after its own creation.
    const card = async (venueId: number, punches: number) => {
      const cardId = await createCard(tx, userId, venueId, now - 40 * day);
      for (let p = 0; p < punches; p++) {
        // With 3 punches, p = 0, 1, 2 gives 4, 3 and 2 days ago. Each punch lands on a different
        // day and none falls on today.
        const at = now - (punches - p + 1) * day;
        await addPunch(tx, {
          cardId,
          userId,
          locationId: venueId,
          day: localDay(at * 1000, demoCity.timeZone),
          now: at,
        });
      }
    };
    // The size is read back from the stored venue, so the cards follow whatever was written there.
    // A missing row counts as 0, which adds no punches.
    const sizeOf = async (id: number) => (await locationRow(tx, id))?.location_punches ?? 0;
    await card(venueIds[0], await sizeOf(venueIds[0])); // full: ready to redeem
    await card(venueIds[1], 3);
    // Venue 3 has a 12-punch card, so this one gets 11.
    await card(venueIds[3], (await sizeOf(venueIds[3])) - 1); // one punch short
    await card(venueIds[6], 1);

    // The first five venues get one check-in each, 2, 4, 6, 8 and 10 days ago. `localDay` takes
    // milliseconds, hence the factor of 1000.
    for (const [i, venueId] of venueIds.slice(0, 5).entries()) {
      const at = now - (i + 1) * 2 * day;
      await addCheckIn(tx, {
        userId,
        locationId: venueId,
        day: localDay(at * 1000, demoCity.timeZone),
        points: 10,
        now: at,
      });
    }

    await addNotification(tx, {
      userId,
      type: 1,
      title: 'Welcome to VEXO Gaming',
      description: 'Thanks for joining! Check in at any venue to start earning points.',
      at: now - 30 * day,
    });
    // The venue name is fixed text while the id comes from position 1, so reordering `demoPlaces`
    // would make the two disagree. The same holds for position 6 in the redeemed offer below.
    await addNotification(tx, {
      userId,
      type: 3,
      title: 'Punch received',
      description: 'VEXO Gaming River North: 3 punches on your card.',
      details: { location_id: venueIds[1] },
      at: now - 3 * day,
    });
    // Venue 6 was written with a punch offer and no special offer, since 6 % 4 is 2. If no offer
    // of type 2 is found, the notification is still written, with an empty description.
    const offer = (await offersOf(tx, [venueIds[6]])).find((o) => o.offer_type === 2) ?? {
      description: '',
    };
    await addNotification(tx, {
      userId,
      type: 4,
      title: 'Offer redeemed',
      description: 'You redeemed your punch card at VEXO Gaming Lakeview.',
      details: { location_id: venueIds[6], description: offer.description },
      at: now - 10 * day,
    });
    // The details carry their own copy of the order. Points, confirmation number, address and time
    // must agree with the purchase written next, and the 200 points with the mug's price in
    // `items`.
    await addNotification(tx, {
      userId,
      type: 2,
      title: 'Reward redeemed',
      description: 'You redeemed 200 points for Gamer mug.',
      details: {
        points: 200,
        confirmation_number: 'VXDEMO0001',
        size: null,
        color: null,
        address: '233 S Wacker Dr',
        city: 'Chicago',
        state: 'Illinois',
        zipcode: '60606',
        mobile_no: '3125550100',
      },
      itemId: itemIds[2],
      at: now - 15 * day,
    });
    await addPurchase(tx, {
      userId,
      itemId: itemIds[2],
      points: 200,
      number: 'VXDEMO0001',
      address: '233 S Wacker Dr',
      city: 'Chicago',
      state: 'Illinois',
      zipcode: '60606',
      mobileNo: '3125550100',
      color: null,
      size: null,
      now: now - 15 * day,
    });
    // Counts back in time: i = 0 writes #12 at 40 days ago and i = 11 writes #1 at 51 days ago, so
    // a higher number is always newer.
    for (let i = 0; i < 12; i++) {
      await addNotification(tx, {
        userId,
        type: 1,
        title: `VEXO news #${12 - i}`,
        description: 'New games arrived at your neighbourhood lounge this week.',
        at: now - (40 + i) * day,
      });
    }
  });
  // The flag is still false in a process that found the data already there under the lock, so only
  // the one that seeded logs this, and only once the transaction has returned.
  if (seeded)
    ctx.log(`demo data seeded: ${demoPlaces.length} venues; demo member "${demoMember.username}"`);
}
