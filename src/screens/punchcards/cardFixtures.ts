// Small records for the punch-card screen tests: one venue with a 10-punch card and two offers.
import type { Location, PendingRedeem, UserCard } from '@/api/records';

/**
 * Listed after the type 1 offer in `venue`, so a lookup that took the first offer of whatever type
 * would pick the wrong one.
 */
export const punchOffer = { id: 7, offer_type: 2, description: 'Ten punches: one free hour' };
const specialOffer = { id: 6, offer_type: 1, description: 'Free soda on Sundays' };

/**
 * `fields` is spread last and replaces whole values: a given `location_offers` drops both default
 * offers.
 */
export function venue(fields: Partial<Location> = {}): Location {
  return {
    id: 3,
    name: 'VEXO Gaming Strip',
    address: '1 Strip Ave',
    image: null,
    location_punches: 10,
    location_offers: [specialOffer, punchOffer],
    is_feature: 0,
    is_special: 1,
    ...fields,
  };
}

export function card(punches: number, fields: Partial<Location> = {}, id = 40): UserCard {
  return {
    id,
    location: venue(fields),
    user_punches: Array.from({ length: punches }, (_u, i) => ({ id: i + 1 })),
  };
}

/**
 * The start is in whole seconds, so the milliseconds of `now` are dropped; a negative
 * `startedSecondsAgo` puts it in the future.
 */
export function pending(startedSecondsAgo: number, now: number, fields: Partial<Location> = {}) {
  return {
    ...card(10, fields),
    redeem_start_time: Math.floor(now / 1000) - startedSecondsAgo,
  } satisfies PendingRedeem;
}
