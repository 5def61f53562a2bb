// What the punch pop-up shows, read from either of the records its owners hand it: a member's card
// (My Cards) or a venue (the venue details). Kept apart from the drawing so the rules can be tested
// on their own.
import type { Location, LocationOffer, UserCard } from '@/api/records';
import {
  firstOffer,
  isRecord,
  punchCount,
  readLocation,
  readText,
  readUserCard,
} from '@/api/readers';
import { Color } from '@/resources';
import { Location as LocationConstants } from '@/services/utils';

export type PunchCell = { key: number; backgroundColor: string; borderColor: string };

/**
 * The most circles a card draws. No real card comes near it; a venue record with an absurd punch
 * count would otherwise stall the pop-up building millions of cells, or throw past 2^32.
 */
export const MAX_PUNCH_CELLS = 100;

/** One cell per punch of the card; the first `count` are punched, a count above it fills all. */
export function generatePunchGridData(count: number, cells: number): PunchCell[] {
  return Array.from({ length: Math.min(cells, MAX_PUNCH_CELLS) }, (_unused, key) =>
    key < count
      ? { key, backgroundColor: Color.RED, borderColor: Color.TRANSPARENT }
      : { key, backgroundColor: Color.WHITE, borderColor: Color.BLACK },
  );
}

/** The number of cells of a venue's card: a whole number of punches, else none. */
export function punchesOfVenue(venue: Location | null | undefined): number {
  const value = isRecord(venue) ? venue.location_punches : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/** A card carries its venue in `location` and its punches itself; a venue record carries neither. */
export function isCardForm(data: UserCard | Location | null | undefined): data is UserCard {
  return isRecord(data) && ('location' in data || 'user_punches' in data);
}

/** The member's punch count at a venue: its card's punches, 0 without a card. */
export function venuePunchCount(venue: Location | null | undefined): number {
  return isRecord(venue) ? punchCount(readUserCard(venue.location_punch)) : 0;
}

export type PunchCardView = {
  name: string;
  address: string;
  count: number;
  cells: PunchCell[];
  /** The punch-card offer, or null when the venue has none. */
  offer: LocationOffer | null;
};

export function punchCardView(data: UserCard | Location | null | undefined): PunchCardView {
  const card = isCardForm(data);
  const venue = readLocation(card ? data.location : data);
  const count = card ? punchCount(data) : venuePunchCount(venue);
  return {
    name: readText(venue?.name) ?? '',
    address: readText(venue?.address) ?? '',
    count,
    cells: generatePunchGridData(count, punchesOfVenue(venue)),
    offer: firstOffer(venue, LocationConstants.PunchCardOfferType),
  };
}
