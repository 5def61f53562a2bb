// Readers of server records, for values that did not come through an answer's schema (stored
// state, navigation parameters, events). They never throw: a value of the wrong shape reads as
// absent, and a list with odd entries keeps only the entries it can read.
import type {
  Degrees,
  Hometown,
  Location,
  LocationOffer,
  Pagination,
  TextBlock,
  User,
  UserCard,
} from './records';
import {
  appUpdateSchema,
  checkInEntrySchema,
  gamingDetailsSchema,
  hometownSchema,
  locationSchema,
  notificationSchema,
  offerSchema,
  pendingRedeemSchema,
  readListWith,
  readWith,
  rewardItemSchema,
  rewardOptionSchema,
  textBlockSchema,
  timingSchema,
  userCardSchema,
  userSchema,
} from './schemas';

type AnyRecord = { [key: string]: unknown };

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const readUser = (value: unknown) => readWith(userSchema, value, 'member');
export const readLocation = (value: unknown) => readWith(locationSchema, value, 'venue');
export const readLocations = (value: unknown) => readListWith(locationSchema, value);
export const readTimings = (value: unknown) => readListWith(timingSchema, value);
export const readUserCard = (value: unknown) => readWith(userCardSchema, value, 'card');
/** Servers of this API say "none" with an empty record as well as with null. */
export const readPendingRedeem = (value: unknown) =>
  readWith(pendingRedeemSchema, value, 'redemption');
export const readAppUpdateData = (value: unknown) =>
  readWith(appUpdateSchema, value, 'version answer');
export const readGamingDetails = (value: unknown) =>
  readWith(gamingDetailsSchema, value, 'chain details');
export const readCheckInEntries = (value: unknown) => readListWith(checkInEntrySchema, value);
export const readNotifications = (value: unknown) => readListWith(notificationSchema, value);
export const readNotification = (value: unknown) =>
  readWith(notificationSchema, value, 'notification');

/**
 * The member of a sign-in answer's `data`, only with a non-empty `access_token`: an answer
 * without one would leave the app "signed in" with nothing to send.
 */
export function readSignedInUser(data: unknown): User | null {
  const user = isRecord(data) ? readUser(data.user) : null;
  const token = user?.access_token;
  return typeof token === 'string' && token !== '' ? user : null;
}

/** Text for display; numbers become their digits, anything else reads as absent. */
export function readText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A number from a number or numeric text (positions arrive both ways). */
export function readNumber(value: Degrees | unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** Flags are tested against 1, whether sent as a number or as numeric text. */
export function isFlagOn(value: unknown): boolean {
  return readNumber(value) === 1;
}

/** `is_notification`: anything non-zero and non-empty counts as on. */
export function isNotificationOn(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value.trim() !== '0' && value.trim() !== '';
  return true;
}

/** A venue is a favourite when `favorite_location` holds anything but null. */
export function isFavourite(location: Location | null | undefined): boolean {
  if (!isRecord(location)) return false;
  const mark = location.favorite_location;
  return mark !== null && mark !== undefined;
}

/** The first offer of the given type (1 special offer, 2 punch-card offer). */
export function firstOffer(
  location: Location | null | undefined,
  type: 1 | 2,
): LocationOffer | null {
  if (!isRecord(location)) return null;
  return (
    readListWith(offerSchema, location.location_offers).find((o) => o.offer_type === type) ?? null
  );
}

export function punchCount(card: UserCard | null | undefined): number {
  return isRecord(card) && Array.isArray(card.user_punches) ? card.user_punches.length : 0;
}

/** The hometown with its position as numbers, when it is set, switched on and has both. */
export function readHometownPosition(
  user: User | null | undefined,
): { hometown: Hometown; latitude: number; longitude: number } | null {
  if (!isRecord(user)) return null;
  const hometown = readWith(hometownSchema, user.hometown, 'hometown');
  if (!hometown || !isFlagOn(hometown.is_active)) return null;
  const latitude = readNumber(hometown.latitude);
  const longitude = readNumber(hometown.longitude);
  if (latitude === null || longitude === null) return null;
  return { hometown, latitude, longitude };
}

/** A further page exists while `next_page_url` is non-empty text. */
export function hasNextPage(pagination: Pagination | null | undefined): boolean {
  if (!isRecord(pagination)) return false;
  const next = pagination.next_page_url;
  return typeof next === 'string' && next !== '';
}

/**
 * The paging block's next page: undefined when the answer carried no paging block (the screen
 * keeps what it knew), null when the block names no further page, else the address as sent.
 */
export function readNextPageURL(pagination: unknown): string | null | undefined {
  if (!isRecord(pagination)) return undefined;
  const next = pagination.next_page_url;
  return typeof next === 'string' && next !== '' ? next : null;
}

/** The key of a venue row: its id as text, or null for a record without a usable id. */
export function venueKey(location: Location | null | undefined): string | null {
  if (!isRecord(location)) return null;
  const id: unknown = location.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

/**
 * The venues of a list answer as rows: records only, each with a usable id, each id once (the
 * first one wins), and none whose id is already in `shown` (a venue that moved from one page to
 * the next between two requests). Rows are keyed by id, so two rows of one id cannot be drawn.
 */
export function readVenueRows(value: unknown, shown: readonly Location[] = []): Location[] {
  const seen = new Set<string>();
  for (const venue of readLocations(shown)) {
    const key = venueKey(venue);
    if (key !== null) seen.add(key);
  }
  return readLocations(value).filter((venue) => {
    const key = venueKey(venue);
    if (key === null || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The picture to show for a member: the own photo, else the chosen avatar, else none (the default). */
export function profilePictureOf(user: User | null | undefined): string | undefined {
  if (!isRecord(user)) return undefined;
  if (typeof user.profile_picture === 'string' && user.profile_picture !== '')
    return user.profile_picture;
  if (typeof user.avatar === 'string' && user.avatar !== '') return user.avatar;
  return undefined;
}

export const readRewardItems = (value: unknown) => readListWith(rewardItemSchema, value);
export const readTextBlock = (value: unknown) => readWith(textBlockSchema, value, 'text block');

/** The HTML of a text block, "" when the block or its text is missing. */
export function textBlockHtml(block: TextBlock | null | undefined): string {
  return isRecord(block) && typeof block.description === 'string' ? block.description : '';
}

/**
 * The `detail` texts of a reward's options of one type (1 colours, 2 sizes), in their order;
 * entries without text are left out.
 */
export function rewardOptionDetails(options: unknown, type: 1 | 2): string[] {
  return readListWith(rewardOptionSchema, options)
    .filter((option) => readNumber(option.type) === type)
    .map((option) => readText(option.detail))
    .filter((detail): detail is string => detail !== null && detail !== '');
}

/** Points as a whole number; missing or unreadable points count as none. */
export function pointsOf(record: { points?: unknown } | null | undefined): number {
  if (!isRecord(record)) return 0;
  return readNumber(record.points) ?? 0;
}
