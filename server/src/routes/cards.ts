// Punch cards: a punch per scanned venue code and day, the redeem window of a full card, and its
// completion, which starts a fresh card.
import { z } from 'zod';
import { seconds, type RequestContext as Ctx } from '../context';
import { localDay } from '../domain/days';
import { metresBetween } from '../domain/geo';
import { addNotification } from '../domain/notifications';
import { nearestVenues } from '../domain/search';
import {
  cardRecords,
  locationRecords,
  pendingRedeemRecord,
  type CardRow,
  type LocationRow,
} from '../domain/venues';
import { fail } from '../http/respond';
import { check, member, type Route } from '../http/route';
import { id, latitude, longitude, text } from '../http/schemas';
import { content } from '../domain/content';

export const redeemWindowSeconds = 300;
const otherVenuesMax = 20;

const punchCount = (ctx: Ctx, cardId: number) =>
  (
    ctx.db.prepare('SELECT count(*) AS n FROM punches WHERE card_id = ?').get(cardId) as {
      n: number;
    }
  ).n;

function openCard(ctx: Ctx, userId: number, locationId: number): CardRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM cards WHERE user_id = ? AND location_id = ? AND redeemed_at IS NULL')
    .get(userId, locationId) as CardRow | undefined;
}

function windowOpen(card: CardRow, now: number): boolean {
  return card.redeem_start_time !== null && now - card.redeem_start_time <= redeemWindowSeconds;
}

function ownCard(ctx: Ctx, userId: number, cardId: number, locationId: number) {
  const card = ctx.db
    .prepare('SELECT * FROM cards WHERE id = ? AND user_id = ? AND redeemed_at IS NULL')
    .get(cardId, userId) as CardRow | undefined;
  if (!card || card.location_id !== locationId) fail(422, 'This punch card was not found.');
  const venue = ctx.db
    .prepare('SELECT * FROM locations WHERE id = ?')
    .get(card!.location_id) as LocationRow;
  return { card: card!, venue };
}

const instructions = (ctx: Ctx) => content(ctx.db, 'punch_card_instructions', { description: '' });

export const cardRoutes: Route[] = [
  {
    method: 'POST',
    path: 'user_punch',
    body: 'json',
    handle(ctx, { json }) {
      const user = member(ctx);
      const body = check(z.object({ qr_code: text(200).min(1) }), json);
      const venue = ctx.db
        .prepare('SELECT * FROM locations WHERE qr_code = ?')
        .get(body.qr_code.trim()) as LocationRow | undefined;
      if (!venue || venue.is_special !== 1 || venue.location_punches < 1)
        fail(422, 'This QR code is not a VEXO Gaming punch card code.');
      const v = venue!;
      const now = seconds(ctx);
      const day = localDay(ctx.now(), v.time_zone);
      const card = ctx.db
        .transaction(() => {
          let current = openCard(ctx, user.id, v.id);
          if (!current) {
            const cardId = ctx.db
              .prepare('INSERT INTO cards (user_id, location_id, created_at) VALUES (?, ?, ?)')
              .run(user.id, v.id, now).lastInsertRowid;
            current = ctx.db.prepare('SELECT * FROM cards WHERE id = ?').get(cardId) as CardRow;
          }
          if (punchCount(ctx, current.id) >= v.location_punches)
            fail(422, 'Your punch card is full. Redeem your offer first.');
          const punched = ctx.db
            .prepare(
              'INSERT OR IGNORE INTO punches (card_id, user_id, location_id, local_day, created_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(current.id, user.id, v.id, day, now);
          if (punched.changes === 0) fail(422, 'You have already been punched here today.');
          const count = punchCount(ctx, current.id);
          addNotification(ctx.db, {
            userId: user.id,
            type: 3,
            title: 'Punch received',
            description: `${v.name}: ${count} of ${v.location_punches} punches.`,
            details: { location_id: v.id, card_id: current.id },
            at: now,
          });
          return current;
        })
        .immediate();
      return {
        message: 'Punch added to your card.',
        data: { cards: cardRecords(ctx.db, [card], ctx.baseUrl())[0] },
      };
    },
  },
  {
    method: 'POST',
    path: 'my_cards',
    body: 'json',
    handle(ctx, { json }) {
      const user = member(ctx);
      const body = check(
        z.object({ latitude, longitude, keyword: z.string().max(100).optional() }),
        json,
      );
      const keyword = (body.keyword ?? '').trim().toLowerCase();
      const cards = ctx.db
        .prepare('SELECT c.* FROM cards c WHERE c.user_id = ? AND c.redeemed_at IS NULL')
        .all(user.id) as CardRow[];
      const venues = new Map(
        (
          ctx.db
            .prepare(
              'SELECT l.* FROM cards c JOIN locations l ON l.id = c.location_id WHERE c.user_id = ? AND c.redeemed_at IS NULL',
            )
            .all(user.id) as LocationRow[]
        ).map((l) => [l.id, l]),
      );
      const matches = (l: LocationRow) =>
        !keyword || [l.name, l.city, l.address].some((s) => s.toLowerCase().includes(keyword));
      const distances = new Map<number, number>();
      for (const l of venues.values())
        distances.set(
          l.id,
          Math.round(metresBetween(body.latitude, body.longitude, l.latitude, l.longitude)),
        );
      const shown = cards
        .filter((c) => matches(venues.get(c.location_id)!))
        .sort(
          (a, b) => distances.get(a.location_id)! - distances.get(b.location_id)! || a.id - b.id,
        );
      const data: Record<string, unknown> = {
        cards: cardRecords(ctx.db, shown, ctx.baseUrl(), distances),
        instrction: instructions(ctx),
      };
      if (keyword) {
        const hits = nearestVenues(ctx.db, {
          latitude: body.latitude,
          longitude: body.longitude,
          keyword,
          limit: otherVenuesMax + venues.size,
        })
          .filter((h) => !venues.has(h.id))
          .slice(0, otherVenuesMax);
        data.other_locations = locationRecords(ctx.db, hits, ctx.baseUrl(), user.id);
      }
      return { message: shown.length ? 'Punch cards found.' : 'Punch card not found', data };
    },
  },
  {
    method: 'POST',
    path: 'redeem_confirm',
    body: 'json',
    handle(ctx, { json }) {
      const user = member(ctx);
      const body = check(z.object({ card_id: id, location_id: id }), json);
      const { card, venue } = ownCard(ctx, user.id, body.card_id, body.location_id);
      if (punchCount(ctx, card.id) < venue.location_punches)
        fail(422, 'This punch card is not full yet.');
      const now = seconds(ctx);
      // Confirming again inside an open window keeps its start: the staff member sees one countdown.
      if (!windowOpen(card, now))
        ctx.db.prepare('UPDATE cards SET redeem_start_time = ? WHERE id = ?').run(now, card.id);
      return {
        message: 'Show this screen to a staff member within 5 minutes to redeem your offer.',
      };
    },
  },
  {
    method: 'GET',
    path: 'current_reedem',
    handle(ctx) {
      const user = member(ctx);
      const now = seconds(ctx);
      const card = ctx.db
        .prepare(
          'SELECT * FROM cards WHERE user_id = ? AND redeemed_at IS NULL AND redeem_start_time >= ? ORDER BY redeem_start_time DESC LIMIT 1',
        )
        .get(user.id, now - redeemWindowSeconds) as CardRow | undefined;
      return {
        message: card ? 'Redemption in progress.' : 'No redemption in progress.',
        data: { card: card ? pendingRedeemRecord(ctx.db, card, ctx.baseUrl()) : null },
      };
    },
  },
  {
    method: 'POST',
    path: 'offer_reedem',
    body: 'json',
    handle(ctx, { json }) {
      const user = member(ctx);
      const body = check(z.object({ card_id: id, location_id: id, offer_id: id }), json);
      const now = seconds(ctx);
      ctx.db
        .transaction(() => {
          const { card, venue } = ownCard(ctx, user.id, body.card_id, body.location_id);
          if (!windowOpen(card, now))
            fail(422, 'The redeem time is over. Confirm the redemption again.');
          const offer = ctx.db
            .prepare(
              'SELECT id, description FROM location_offers WHERE id = ? AND location_id = ? AND offer_type = 2',
            )
            .get(body.offer_id, venue.id) as { id: number; description: string } | undefined;
          if (!offer) fail(422, 'This offer does not belong to the punch card.');
          ctx.db.prepare('UPDATE cards SET redeemed_at = ? WHERE id = ?').run(now, card.id);
          ctx.db
            .prepare('INSERT INTO cards (user_id, location_id, created_at) VALUES (?, ?, ?)')
            .run(user.id, venue.id, now);
          addNotification(ctx.db, {
            userId: user.id,
            type: 4,
            title: 'Offer redeemed',
            description: `You redeemed your punch card at ${venue.name}.`,
            details: { location_id: venue.id, description: offer!.description },
            at: now,
          });
        })
        .immediate();
      return { message: 'Offer redeemed. Enjoy!' };
    },
  },
];
