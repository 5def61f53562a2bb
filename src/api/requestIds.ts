// Each request carries its id back to the screen's one success and one failure handler, so the
// numbers only need to be distinct; they are kept as the server team knows them.
export const API_LOGIN = 1;
/**
 * A new id needs a number not used here and an entry in `RequestIds` below. TypeScript does not
 * complain if two constants share a value.
 */
export const API_SIGNUP = 2;
export const API_LOGOUT = 3;
export const API_LOCATIONS_LIST = 4;
export const API_UPDATE_PROFILE = 5;
export const API_CHECKIN_HISTORY = 6;
export const API_MARK_LOCATION_FAVOURITE = 7;
export const API_MARK_LOCATION_UNFAVOURITE = 8;
export const API_FAVOURITE_LOCATION_LIST = 9;
/**
 * Related ids are not neighbours: the logins are 1, 10 and 11, the signups 2, 21 and 22. Test for
 * a group by naming its ids, not by a numeric range.
 */
export const API_FACEBOOK_LOGIN = 10;
export const API_GOOGLE_LOGIN = 11;
export const API_SPECIAL_LOCATION = 12;
export const API_FORGOT_PASSWORD = 13;
export const API_MY_NOTIFICATIONS = 14;
export const API_CHECKIN_LOCAITON = 15;
export const API_VEXO_GMANING_DETAILS = 16;
export const API_REWARDS = 17;
export const API_ITEM_PURCHASE = 18;
export const API_REMOVE_AVTAR = 19;
export const API_GET_PROFILE = 20;
export const API_FACEBOOK_SIGNUP = 21;
export const API_GOOGLE_SIGNUP = 22;
export const API_USER_PUNCH = 23;
export const API_PUNCH_CARD_LIST = 24;
export const API_CONFIRN_REDEEM_OFFER = 25;
export const API_OFFER_REDEEMED = 26;
export const API_PENDING_REDEEM = 27;
export const API_CHECK_APP_VERSION = 28;
export const API_HOMETOWN = 29;
export const API_LOCATION_DETAILS = 30;
export const API_READ_NOTIFICATIONS = 31;
export const API_NOTIFICATION_STATUS = 32;
export const API_VEXO_ADMIN_MESSAGE = 33;
/**
 * The numbers run from 1 to 34 without gaps, so 35 is the next free one.
 */
export const API_LOCATION_REFERRAL = 34;

/** All ids by name, for tables and logs. */
export const RequestIds = {
  API_LOGIN,
  API_SIGNUP,
  API_LOGOUT,
  API_LOCATIONS_LIST,
  API_UPDATE_PROFILE,
  API_CHECKIN_HISTORY,
  API_MARK_LOCATION_FAVOURITE,
  API_MARK_LOCATION_UNFAVOURITE,
  API_FAVOURITE_LOCATION_LIST,
  API_FACEBOOK_LOGIN,
  API_GOOGLE_LOGIN,
  API_SPECIAL_LOCATION,
  API_FORGOT_PASSWORD,
  API_MY_NOTIFICATIONS,
  API_CHECKIN_LOCAITON,
  API_VEXO_GMANING_DETAILS,
  API_REWARDS,
  API_ITEM_PURCHASE,
  API_REMOVE_AVTAR,
  API_GET_PROFILE,
  API_FACEBOOK_SIGNUP,
  API_GOOGLE_SIGNUP,
  API_USER_PUNCH,
  API_PUNCH_CARD_LIST,
  API_CONFIRN_REDEEM_OFFER,
  API_OFFER_REDEEMED,
  API_PENDING_REDEEM,
  API_CHECK_APP_VERSION,
  API_HOMETOWN,
  API_LOCATION_DETAILS,
  API_READ_NOTIFICATIONS,
  API_NOTIFICATION_STATUS,
  API_VEXO_ADMIN_MESSAGE,
  API_LOCATION_REFERRAL,
} as const;

/**
 * The union of the literal numbers in `RequestIds`. It depends on `as const`, without which the
 * properties would widen to `number` and any number would be accepted. A constant left out of the
 * object is not part of this type.
 */
export type RequestId = (typeof RequestIds)[keyof typeof RequestIds];
