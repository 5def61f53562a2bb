// The schemas every answer is read through, at the boundary, before a screen sees it. They accept
// what this API's servers send: any field may be missing or null, positions and flags arrive as
// numbers or as numeric text, lists may hold odd entries. A field of the wrong kind reads as
// absent and a list keeps only the entries it can read, so one bad value never costs the member
// the rest of the answer; fields the app does not read are kept as received.
import { z } from 'zod';

import { debugLog } from '@/log/debugLog';
import type {
  AppUpdateData,
  CheckInEntry,
  GamingDetails,
  Hometown,
  Location,
  LocationOffer,
  LocationTiming,
  NotificationDetails,
  PendingRedeem,
  RewardItem,
  RewardOption,
  TextBlock,
  User,
  UserCard,
  UserNotification,
} from './records';

/** What reads any value, as every answer arrives, into a `T`. */
export type Schema<T> = z.ZodType<T, z.ZodTypeDef, unknown>;

/** Absent, null, or the given kind; anything else reads as absent (and is noted in the log). */
function field<T extends z.ZodTypeAny>(schema: T) {
  return schema.nullish().catch((context) => {
    debugLog('answer field of an unexpected kind', context.error.issues[0]?.message);
    return undefined;
  });
}

const text = field(z.string());
const number = field(z.number());
// Ids, prices and the few codes the app has always accepted as numeric text too: read as
// numbers, so a "2" compares equal to a 2.
const numeric = field(
  z.union([
    z.number(),
    z
      .string()
      .regex(/^\s*-?\d+(\.\d+)?\s*$/)
      .transform(Number),
  ]),
);
const numberOrText = field(z.union([z.number(), z.string()]));
const anything = z.unknown();

/** The entries of a list that read as `item`; a value that is not a list reads as absent. */
function listOf<T extends z.ZodTypeAny>(item: T) {
  return field(
    z.array(z.unknown()).transform((entries) =>
      entries.flatMap((entry): z.output<T>[] => {
        const read = item.safeParse(entry);
        return read.success ? [read.data] : [];
      }),
    ),
  );
}

const record = <S extends z.ZodRawShape>(shape: S) => z.object(shape).passthrough();

export const hometownSchema: Schema<Hometown> = record({
  hometown: text,
  latitude: numberOrText,
  longitude: numberOrText,
  is_active: numberOrText,
});

export const userSchema: Schema<User> = record({
  id: numeric,
  access_token: text,
  is_notification: anything,
  username: text,
  email: text,
  first_name: text,
  last_name: text,
  profile_picture: text,
  avatar: text,
  points: numeric,
  address: text,
  city: text,
  state: text,
  zipcode: text,
  latitude: numberOrText,
  longitude: numberOrText,
  gender: numeric,
  birthdate: text,
  is_social: numberOrText,
  hometown: field(hometownSchema),
});

export const offerSchema: Schema<LocationOffer> = record({
  id: numeric,
  offer_type: number,
  description: text,
});

export const timingSchema: Schema<LocationTiming> = record({
  id: numeric,
  type: number,
  day: text,
  open_time: text,
  close_time: text,
});

const venueShape = {
  id: numeric,
  name: text,
  image: text,
  address: text,
  phone_no: text,
  latitude: numberOrText,
  longitude: numberOrText,
  distance: numberOrText,
  is_feature: numberOrText,
  is_special: numberOrText,
  favorite_location: anything,
  location_offers: listOf(offerSchema),
  location_punches: number,
  location_timing: listOf(timingSchema),
  website: text,
  social_link: text,
};

// A venue carries the member's card and a card its venue, but never deeper than that: the card
// of a card's venue is kept as received, unread, so no answer can nest the reading without end.
const cardOfVenue = record({
  id: numeric,
  location: field(record(venueShape)),
  user_punches: field(z.array(z.unknown())),
});

export const locationSchema: Schema<Location> = record({
  ...venueShape,
  location_punch: field(cardOfVenue),
});

const cardShape = {
  id: numeric,
  location: field(locationSchema),
  user_punches: field(z.array(z.unknown())),
};

export const userCardSchema: Schema<UserCard> = record(cardShape);

/** Servers of this API say "no redemption" with an empty record as well as with null. */
export const pendingRedeemSchema: Schema<PendingRedeem | null> = record({
  ...cardShape,
  redeem_start_time: number,
}).transform((card) => (Object.keys(card).length > 0 ? card : null));

export const rewardOptionSchema: Schema<RewardOption> = record({ type: numeric, detail: text });

export const rewardItemSchema: Schema<RewardItem> = record({
  id: numeric,
  name: text,
  image: text,
  description: text,
  points: numeric,
  product_other_details: listOf(rewardOptionSchema),
});

const notificationDetailsSchema: Schema<NotificationDetails> = record({
  points: numeric,
  confirmation_number: numberOrText,
  size: text,
  color: text,
  address: text,
  city: text,
  state: text,
  zipcode: text,
  mobile_no: text,
  location_id: numeric,
  description: text,
});

export const notificationSchema: Schema<UserNotification> = record({
  id: numeric,
  title: text,
  description: text,
  created_at: number,
  notification_type: number,
  notificational: field(notificationDetailsSchema),
  user_rewards: field(
    record({
      reward: field(record({ image: text, name: text, description: text })),
    }),
  ),
});

export const checkInEntrySchema: Schema<CheckInEntry> = record({
  id: numeric,
  name: text,
  image: text,
  is_feature: numberOrText,
  date: number,
  points: numeric,
});

export const appUpdateSchema: Schema<AppUpdateData> = record({
  is_new_version: numberOrText,
  is_force_update: numberOrText,
});

export const textBlockSchema: Schema<TextBlock> = record({ description: text });

export const gamingDetailsSchema: Schema<GamingDetails> = record({
  referral: numeric,
  locations: listOf(record({ id: numeric, name: text })),
  avatars: listOf(record({ avatar: text })),
  about: field(record({ description: text, website: text })),
  email: field(record({ email: text })),
  social: listOf(record({ icon: text, vexo_gaming_social: field(record({ link: text })) })),
  privacyPolicies: text,
});

/** Reads `value`, turning even an unforeseen throw of the reading into a failed read. */
export function safely<T>(
  schema: Schema<T>,
  value: unknown,
): { success: true; data: T } | { success: false; message: string } {
  try {
    const read = schema.safeParse(value);
    return read.success
      ? { success: true, data: read.data }
      : { success: false, message: read.error.issues[0]?.message ?? 'not readable' };
  } catch (error) {
    return { success: false, message: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Reads `value` through `schema`: the typed record, or null (with a log line naming `what`) when
 * the value is not a record of that kind at all.
 */
export function readWith<T>(schema: Schema<T>, value: unknown, what: string): T | null {
  if (value === null || value === undefined) return null;
  const read = safely(schema, value);
  if (read.success) return read.data;
  debugLog(`unreadable ${what}`, read.message);
  return null;
}

/** The entries of a list that read as `schema`; anything that is not a list reads as empty. */
export function readListWith<T>(schema: Schema<T>, value: unknown): T[] {
  const read = safely(listOf(schema), value);
  return (read.success ? read.data : null) ?? [];
}
