// Punch cards: a punch per scanned venue code and day, the redeem window of a full card, and its
// completion, which starts a fresh card.
import { z } from 'zod';
import { seconds, type RequestContext as Ctx } from '../context';
import {
  addPunch,
  cardById,
  createCard,
  markRedeemed,
  openCard,
  openCardsOf,
  ownOpenCard,
  punchCount,
  redeemingCard,
  startRedeemWindow,
  type CardRow,
} from '../db/cards';
import { content } from '../db/content';
import { inTransaction, type DB } from '../db/database';
import { locationByQrCode, locationRow, locationsById, punchOffer } from '../db/locations';
import { addNotification } from '../db/notifications';
import { nearestVenues } from '../db/venueSearch';
import { localDay } from '../domain/days';
import { metresBetween } from '../domain/geo';
import { cardRecords, locationRecords, pendingRedeemRecord } from '../domain/venues';
import { fail } from '../http/respond';
import { jsonBody, memberRoute, type Route } from '../http/route';
import { id, keyword, latitude, longitude, text } from '../http/schemas';

/**
 * Length of the redeem window in seconds, used both by windowOpen and by the cutoff in
 * current_reedem. The answer of redeem_confirm says "5 minutes" as fixed text, so a change here
 * must be made there too.
 */
export const redeemWindowSeconds = 300;
/**
 * Upper limit for other_locations in my_cards, counted after the venues of the member's own cards
 * have been taken out.
 */
const otherVenuesMax = 20;

/**
 * ownCard gives this one text whether the card is not found, the location sent is not the card's,
 * or the venue row is missing, so the answer does not tell which.
 */
const notFound = 'This punch card was not found.';

/**
 * The limit is inclusive: a window started at 1000 is open at 1300 (300 <= 300) and over at 1301.
 * A null start means redemption was not confirmed, which counts as closed.
 */
function windowOpen(card: CardRow, now: number): boolean {
  return card.redeem_start_time !== null && now - card.redeem_start_time <= redeemWindowSeconds;
}

/**
 * Takes the database handle as a parameter so that offer_reedem can read through its transaction
 * while redeem_confirm reads directly. The location id from the request is only compared with the
 * card's; the venue is loaded by the card's own location_id.
 */
async function ownCard(db: DB, userId: number, cardId: number, locationId: number) {
  const card = await ownOpenCard(db, userId, cardId);
  if (!card || card.location_id !== locationId) fail(422, notFound);
  const venue = (await locationRow(db, card.location_id)) ?? fail(422, notFound);
  return { card, venue };
}

const instructions = (ctx: Ctx) => content(ctx.db, 'punch_card_instructions', { description: '' });

const cardBody = z.object({ card_id: id, location_id: id });

export const cardRoutes: Route[] = [
  memberRoute({
    method: 'POST',
    path: 'user_punch',
    body: jsonBody(z.object({ qr_code: text(200).min(1) })),
    // Looks up the venue by its code, then finds or creates the open card, checks that there is
    // room, adds the punch and writes the notification, all of these on one transaction.
    async handle(ctx, body) {
      const { user } = ctx;
      const v = await locationByQrCode(ctx.db, body.qr_code.trim());
      // A venue needing fewer than one punch is refused here, because its card would count as full
      // before the first punch (0 >= 0).
      if (!v || v.is_special !== 1 || v.location_punches < 1)
        fail(422, 'This QR code is not a VEXO Gaming punch card code.');
      const now = seconds(ctx);
      // The day follows the venue's clock, not the server's or the member's: 03:00 UTC on 2 March
      // is still 1 March at a venue in New York.
      const day = localDay(ctx.now(), v.time_zone);
      // The answer is read inside the transaction, so a committed punch is always answered as one
      // (a commit whose outcome is lost is the one exception; the retry finds "already punched").
      const record = await inTransaction(ctx.db, async (tx) => {
        // A first punch has no open card yet, so one is created and read back by its id to have
        // the full row for the steps below.
        const current =
          (await openCard(tx, user.id, v.id)) ??
          (await cardById(tx, await createCard(tx, user.id, v.id, now))) ??
          fail(500, 'Server Error. Please try again.');
        // Checked before the insert: with 10 punches needed, a card holding 9 takes one more and a
        // card holding 10 is refused.
        if ((await punchCount(tx, current.id)) >= v.location_punches)
          fail(422, 'Your punch card is full. Redeem your offer first.');
        const punched = await addPunch(tx, {
          cardId: current.id,
          userId: user.id,
          locationId: v.id,
          day,
          now,
        });
        if (!punched) fail(422, 'You have already been punched here today.');
        // Counted again after the insert so that the text includes the new punch: a card that held
        // 3 of 10 is announced as 4 of 10.
        const count = await punchCount(tx, current.id);
        await addNotification(tx, {
          userId: user.id,
          type: 3,
          title: 'Punch received',
          description: `${v.name}: ${count} of ${v.location_punches} punches.`,
          details: { location_id: v.id, card_id: current.id },
          at: now,
        });
        return (await cardRecords(tx, [current], ctx.baseUrl()))[0];
      });
      return { message: 'Punch added to your card.', data: { cards: record } };
    },
  }),
  memberRoute({
    method: 'POST',
    path: 'my_cards',
    body: jsonBody(z.object({ latitude, longitude, keyword }), { searchTerms: ['keyword'] }),
    async handle(ctx, body) {
      const { user } = ctx;
      const term = body.keyword.trim().toLowerCase();
      const cards = await openCardsOf(ctx.db, user.id);
      const venues = await locationsById(
        ctx.db,
        cards.map((c) => c.location_id),
      );
      // A card whose venue is not in the map is left out even without a search term. The term is
      // already in lower case, so "MAIN" finds "12 Main St" through the address.
      const matches = (c: CardRow) => {
        const l = venues.get(c.location_id);
        return (
          l !== undefined &&
          (!term || [l.name, l.city, l.address].some((s) => s.toLowerCase().includes(term)))
        );
      };
      // Distances are rounded to whole metres once per venue, and the same numbers serve both the
      // sorting and the card records.
      const distances = new Map<number, number>();
      for (const l of venues.values())
        distances.set(
          l.id,
          Math.round(metresBetween(body.latitude, body.longitude, l.latitude, l.longitude)),
        );
      const distanceOf = (c: CardRow) => distances.get(c.location_id) ?? 0;
      // Nearest first; cards at equal rounded distance are ordered by id, which keeps the list
      // stable between calls. The filter makes a new array, so the sort leaves the original list
      // alone.
      const shown = cards
        .filter(matches)
        .sort((a, b) => distanceOf(a) - distanceOf(b) || a.id - b.id);
      const data: Record<string, unknown> = {
        cards: await cardRecords(ctx.db, shown, ctx.baseUrl(), distances),
        instrction: await instructions(ctx),
      };
      if (term) {
        // The member's own venues may be among the hits and are dropped afterwards, so the limit
        // is raised by their number: with cards at 3 venues, 23 are asked for and at least 20
        // remain if 23 are found.
        const hits = (
          await nearestVenues(ctx.db, {
            latitude: body.latitude,
            longitude: body.longitude,
            keyword: term,
            limit: otherVenuesMax + venues.size,
          })
        )
          .filter((h) => !venues.has(h.id))
          .slice(0, otherVenuesMax);
        data.other_locations = await locationRecords(ctx.db, hits, ctx.baseUrl(), user.id);
      }
      return { message: shown.length ? 'Punch cards found.' : 'Punch card not found', data };
    },
  }),
  memberRoute({
    method: 'POST',
    path: 'redeem_confirm',
    body: jsonBody(cardBody),
    // The count must reach the venue's target before a window starts; offer_reedem relies on this
    // and checks only the window.
    async handle(ctx, body) {
      const { card, venue } = await ownCard(ctx.db, ctx.user.id, body.card_id, body.location_id);
      if ((await punchCount(ctx.db, card.id)) < venue.location_punches)
        fail(422, 'This punch card is not full yet.');
      const now = seconds(ctx);
      // Confirming again inside an open window keeps its start: the staff member sees one countdown.
      if (!windowOpen(card, now)) await startRedeemWindow(ctx.db, card.id, now);
      return {
        message: 'Show this screen to a staff member within 5 minutes to redeem your offer.',
      };
    },
  }),
  memberRoute({
    method: 'GET',
    path: 'current_reedem',
    async handle(ctx) {
      // Passes the earliest start that windowOpen would still accept: at 1300 that is 1000.
      const card = await redeemingCard(ctx.db, ctx.user.id, seconds(ctx) - redeemWindowSeconds);
      return {
        message: card ? 'Redemption in progress.' : 'No redemption in progress.',
        data: { card: card ? await pendingRedeemRecord(ctx.db, card, ctx.baseUrl()) : null },
      };
    },
  }),
  memberRoute({
    method: 'POST',
    path: 'offer_reedem',
    body: jsonBody(cardBody.extend({ offer_id: id })),
    async handle(ctx, body) {
      const { user } = ctx;
      // Read once, before the transaction, so the window check, the redemption, the fresh card and
      // the notification all use the same moment.
      const now = seconds(ctx);
      await inTransaction(ctx.db, async (tx) => {
        const { card, venue } = await ownCard(tx, user.id, body.card_id, body.location_id);
        if (!windowOpen(card, now))
          fail(422, 'The redeem time is over. Confirm the redemption again.');
        // The offer is looked up together with the venue, so an offer id from another venue is
        // refused even if it exists.
        const offer =
          (await punchOffer(tx, body.offer_id, venue.id)) ??
          fail(422, 'This offer does not belong to the punch card.');
        // Closing the full card and creating its successor share the transaction, so one is not
        // committed without the other.
        await markRedeemed(tx, card.id, now);
        await createCard(tx, user.id, venue.id, now);
        await addNotification(tx, {
          userId: user.id,
          type: 4,
          title: 'Offer redeemed',
          description: `You redeemed your punch card at ${venue.name}.`,
          details: { location_id: venue.id, description: offer.description },
          at: now,
        });
      });
      return { message: 'Offer redeemed. Enjoy!' };
    },
  }),
];
