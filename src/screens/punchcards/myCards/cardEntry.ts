// The two kinds of entry in the My Cards list and the rules both the row and the screen read.
import type { Location, UserCard } from '@/api/records';
import { isRecord, punchCount, readLocation } from '@/api/readers';
import { punchesOfVenue } from '../punchCard';

export type CardEntry = UserCard | Location;

/**
 * A card carries its venue in `location` (a card whose venue is missing has none to show); a
 * venue entry (search results only) has no such field and is the venue itself.
 */
export function venueOfEntry(entry: CardEntry): Location | null {
  return readLocation('location' in entry ? entry.location : entry);
}

export function isCardEntry(entry: CardEntry): entry is UserCard {
  return isRecord(entry) && 'location' in entry && entry.location != null;
}

/** Full when the punches reach (or pass) the venue's card size; a size of 0 is always full. */
export function isFullCard(card: UserCard): boolean {
  return punchCount(card) >= punchesOfVenue(readLocation(card.location));
}

export function getPunchCardStatusMessage(card: UserCard): string {
  if (isFullCard(card)) return 'REDEEM OFFER';
  const size = punchesOfVenue(readLocation(card.location));
  return `${size - punchCount(card)} out of ${size} Punches left`;
}
