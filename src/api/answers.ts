// What each request's answer carries in `data`, read through the record schemas: a screen asks
// `readAnswer(API_GET_PROFILE, response).user` and gets a `User` or nothing, never a raw value.
import { z } from 'zod';

import { debugLog } from '@/log/debugLog';
import type { ApiResponse } from './ApiResponse';
import type { Location } from './records';
import {
  API_CHECKIN_HISTORY,
  API_CHECKIN_LOCAITON,
  API_CHECK_APP_VERSION,
  API_FACEBOOK_LOGIN,
  API_FAVOURITE_LOCATION_LIST,
  API_GET_PROFILE,
  API_GOOGLE_LOGIN,
  API_HOMETOWN,
  API_ITEM_PURCHASE,
  API_LOCATIONS_LIST,
  API_LOCATION_DETAILS,
  API_LOGIN,
  API_MY_NOTIFICATIONS,
  API_NOTIFICATION_STATUS,
  API_PENDING_REDEEM,
  API_PUNCH_CARD_LIST,
  API_REMOVE_AVTAR,
  API_REWARDS,
  API_SIGNUP,
  API_SPECIAL_LOCATION,
  API_UPDATE_PROFILE,
  API_USER_PUNCH,
  API_VEXO_GMANING_DETAILS,
} from './requestIds';
import {
  appUpdateSchema,
  checkInEntrySchema,
  gamingDetailsSchema,
  locationSchema,
  notificationSchema,
  pendingRedeemSchema,
  rewardItemSchema,
  textBlockSchema,
  userCardSchema,
  safely,
  userSchema,
  type Schema,
} from './schemas';

const optional = <T>(schema: Schema<T>) =>
  schema.nullish().catch((context) => {
    debugLog('answer member of an unexpected kind', context.error.issues[0]?.message);
    return undefined;
  });

function list<T>(item: Schema<T>) {
  return z.unknown().transform((value): T[] =>
    Array.isArray(value)
      ? value.flatMap((entry) => {
          const read = item.safeParse(entry);
          return read.success ? [read.data] : [];
        })
      : [],
  );
}

const withUser = z.object({ user: optional(userSchema) }).passthrough();
const withVenues = z.object({ locations: list<Location>(locationSchema) }).passthrough();

const answerSchemas = {
  [API_LOGIN]: withUser,
  [API_SIGNUP]: withUser,
  [API_FACEBOOK_LOGIN]: withUser,
  [API_GOOGLE_LOGIN]: withUser,
  [API_GET_PROFILE]: withUser,
  [API_UPDATE_PROFILE]: withUser,
  [API_REMOVE_AVTAR]: withUser,
  [API_HOMETOWN]: withUser,
  [API_NOTIFICATION_STATUS]: withUser,
  [API_LOCATIONS_LIST]: withVenues,
  [API_FAVOURITE_LOCATION_LIST]: withVenues,
  [API_SPECIAL_LOCATION]: withVenues,
  [API_CHECKIN_HISTORY]: z.object({ locations: list(checkInEntrySchema) }).passthrough(),
  [API_MY_NOTIFICATIONS]: z.object({ notifications: list(notificationSchema) }).passthrough(),
  [API_CHECKIN_LOCAITON]: z
    .object({ user: optional(userSchema), location: optional(locationSchema) })
    .passthrough(),
  [API_LOCATION_DETAILS]: z.object({ location: optional(locationSchema) }).passthrough(),
  [API_VEXO_GMANING_DETAILS]: gamingDetailsSchema,
  [API_REWARDS]: z
    .object({
      items: list(rewardItemSchema),
      instruction: optional(textBlockSchema),
      ETA: optional(textBlockSchema),
    })
    .passthrough(),
  [API_ITEM_PURCHASE]: z
    .object({ number: optional(z.union([z.string(), z.number()])) })
    .passthrough(),
  [API_USER_PUNCH]: z.object({ cards: optional(userCardSchema) }).passthrough(),
  [API_PUNCH_CARD_LIST]: z
    .object({
      cards: list(userCardSchema),
      other_locations: list<Location>(locationSchema),
      instrction: optional(textBlockSchema),
    })
    .passthrough(),
  [API_PENDING_REDEEM]: z.object({ card: optional(pendingRedeemSchema) }).passthrough(),
  [API_CHECK_APP_VERSION]: appUpdateSchema,
};

export type AnsweredRequest = keyof typeof answerSchemas;
export type Answer<K extends AnsweredRequest> = z.output<(typeof answerSchemas)[K]>;

/** As `readAnswer`, but null for an answer that carried no `data` record at all. */
export function readAnswerIfAny<K extends AnsweredRequest>(
  reqID: K,
  response: ApiResponse,
): Answer<K> | null {
  const data: unknown = response.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? readAnswer(reqID, response)
    : null;
}

/**
 * The `data` of an answer to `reqID`, read through that request's schema. An answer without a
 * readable `data` block reads as one whose every member is absent, with a log line: the screen
 * then acts as for an answer that left them out, and nothing throws.
 */
export function readAnswer<K extends AnsweredRequest>(reqID: K, response: ApiResponse): Answer<K> {
  const schema: Schema<Answer<K>> = answerSchemas[reqID];
  const data = response.data;
  const read = safely(schema, data ?? {});
  if (read.success) return read.data;
  debugLog(`unreadable answer to request ${reqID}`, read.message);
  return schema.parse({});
}
