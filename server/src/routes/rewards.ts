// The reward catalogue and buying a reward with points. The balance check and the deduction are one
// conditional update inside the purchase's transaction, so no two purchases can spend the same points.
import { randomInt } from 'node:crypto';
import { z } from 'zod';
import { seconds } from '../context';
import { content } from '../db/content';
import { inTransaction } from '../db/database';
import { addNotification } from '../db/notifications';
import { addPurchase, allItemOptions, allItems, itemById, optionsOf } from '../db/rewards';
import { spendPoints } from '../db/users';
import { absolute } from '../domain/pictures';
import { fail } from '../http/respond';
import { jsonBody, memberRoute, type Route } from '../http/route';
import { id } from '../http/schemas';

/**
 * The pipe makes the length count after trimming: with a minimum of 3, "  ab  " is cut to 2
 * characters and refused. One message serves both limits.
 */
const trimmed = (min: number, max: number, message: string) =>
  z
    .string()
    .transform((s) => s.trim())
    .pipe(z.string().min(min, message).max(max, message));

/**
 * Colour and size may be absent or null here, since whether a value fits depends on the item and
 * is checked in purchase_item. The phone number takes digits only, so a leading plus sign is
 * refused.
 */
const purchaseBody = z.object({
  item_id: id,
  address: trimmed(5, 255, 'Address must be 5 character long'),
  city: trimmed(3, 30, 'Length must be 3 to 30 character'),
  state: trimmed(3, 30, 'Length must be 3 to 30 character'),
  pincode: trimmed(3, 10, 'Length must be 3 to 10'),
  mobile_no: z
    .string()
    .trim()
    .regex(/^[0-9]{6,14}$/, 'Phone number must between 6 to 14 digits'),
  color: z.string().max(100).nullable().optional(),
  size: z.string().max(100).nullable().optional(),
});

function confirmationNumber(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = 'VX';
  for (let i = 0; i < 8; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

export const rewardRoutes: Route[] = [
  memberRoute({
    method: 'GET',
    path: 'items',
    async handle(ctx) {
      const items = await allItems(ctx.db);
      // The options of all items are read at once and sorted to their items in memory, which saves
      // a query per item. An item without options gets an empty list.
      const options = await allItemOptions(ctx.db);
      const base = ctx.baseUrl();
      return {
        message: items.length ? 'Rewards found.' : 'Rewards not found',
        data: {
          items: items.map((item) => ({
            ...item,
            image: absolute(base, item.image),
            product_other_details: options
              .filter((o) => o.item_id === item.id)
              .map((o) => ({ id: o.id, type: o.type, detail: o.detail })),
          })),
          instruction: await content(ctx.db, 'points_instructions', { description: '' }),
          ETA: await content(ctx.db, 'reward_eta', { description: '' }),
        },
      };
    },
  }),
  memberRoute({
    method: 'POST',
    path: 'purchase_item',
    body: jsonBody(purchaseBody),
    async handle(ctx, body) {
      const { user } = ctx;
      const item = (await itemById(ctx.db, body.item_id)) ?? fail(404, 'Reward not found.');
      const options = await optionsOf(ctx.db, item.id);
      // Absent, null or blank input becomes null and passes, so a choice is not required even when
      // the reward has options. Anything else must equal an offered detail exactly after trimming:
      // "red" is refused when only "Red" is offered. Type 1 holds colours and type 2 sizes.
      const chosen = (type: number, value: string | null | undefined, what: string) => {
        const text = value?.trim() || null;
        if (text !== null && !options.some((o) => o.type === type && o.detail === text))
          fail(422, `This ${what} is not offered for this reward.`);
        return text;
      };
      const color = chosen(1, body.color, 'color');
      const size = chosen(2, body.size, 'size');
      const now = seconds(ctx);
      const number = await inTransaction(ctx.db, async (tx) => {
        // Spending comes first, so a member short of points is refused before a purchase or
        // notification is written. As it uses the transaction's handle, a later failure in the
        // callback takes the deduction back as well.
        if (!(await spendPoints(tx, user.id, item.points)))
          fail(422, 'You do not have enough points for this reward.');
        // Drawn once per run of the callback and then used for the purchase row, the notification
        // and the answer, so the member sees the number that was stored.
        const confirmation = confirmationNumber();
        // The points are stored with the purchase, so the row keeps what was paid even if the
        // item's price changes later.
        await addPurchase(tx, {
          userId: user.id,
          itemId: item.id,
          points: item.points,
          number: confirmation,
          address: body.address,
          city: body.city,
          state: body.state,
          zipcode: body.pincode,
          mobileNo: body.mobile_no,
          color,
          size,
          now,
        });
        // The details repeat the address and choices as sent with this purchase, under the
        // request's names except that pincode is called zipcode.
        await addNotification(tx, {
          userId: user.id,
          type: 2,
          title: 'Reward redeemed',
          description: `You redeemed ${item.points} points for ${item.name}.`,
          details: {
            points: item.points,
            confirmation_number: confirmation,
            size,
            color,
            address: body.address,
            city: body.city,
            state: body.state,
            zipcode: body.pincode,
            mobile_no: body.mobile_no,
          },
          itemId: item.id,
          at: now,
        });
        return confirmation;
      });
      return { message: 'Your reward is on its way.', data: { number } };
    },
  }),
];
