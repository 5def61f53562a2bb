// Paths relative to the API base address. The two paged paths end in "?page=" so the page
// number (or nothing, for the first page of notifications) can be appended.
export const ApiURL = {
  LOGIN: 'signin',
  SIGNUP: 'signup',
  LOGOUT: 'logout',
  LOCATION_LIST: 'locations?page=',
  UPDATEPROFILE: 'change_profile',
  CHECKIN_HISTORY: 'check_in_history',
  MARK_FAV_UNFAV_LOCATION: 'location_favorite_unfavorite',
  FAVOURIE_LOCATION_LIST: 'favorite_locations',
  FACEBOOK_LOGIN: 'facebook',
  GOOGLE_LOGIN: 'google_plus',
  SPECIAL_LOCATIONS: 'special_offer_locations',
  FORGOT_PASSWORD: 'forgot_password',
  MY_NOTIFICATIONS: 'notifications?page=',
  CHECKIN_LOCAITON: 'check_in',
  VEXO_GAMING_DETAILS: 'vexo_gaming_details',
  REWARDS: 'items',
  ITEM_PURCHASE: 'purchase_item',
  REMOVE_AVTAR: 'delete_image',
  GET_PROFILE: 'get_profile',
  FACEBOOK_SIGNUP: 'facebook_signup',
  GOOGLE_SIGNUP: 'google_plus_signup',
  USER_PUNCH: 'user_punch',
  PUNCH_CARD_LIST: 'my_cards',
  CONFIRN_REDEEM_OFFER: 'redeem_confirm',
  OFFER_REDEEMED: 'offer_reedem',
  PENDING_REDEEM: 'current_reedem',
  CHECK_APP_VERSION: 'check_app_version',
  HOMETOWN: 'hometown',
  LOCATION_DETAILS: 'location_detail',
  READ_NOTIFICATIONS: 'read_notifications',
  NOTIFICATION_STATUS: 'push_notification_status',
  VEXO_ADMIN_MESSAGE: 'message_to_admin',
  LOCATION_REFERRAL: 'user_referral_detail',
} as const;

export type ApiPath = (typeof ApiURL)[keyof typeof ApiURL];

/** The venue list asks for page 1 first; the map sends no page at all (`page` left out). */
export function locationListPath(page?: number): string {
  return page === undefined ? ApiURL.LOCATION_LIST : `${ApiURL.LOCATION_LIST}${page}`;
}

/** The first page of notifications is asked for with an empty page value, the next ones from 2. */
export function notificationsPath(page: number): string {
  return page <= 1 ? ApiURL.MY_NOTIFICATIONS : `${ApiURL.MY_NOTIFICATIONS}${page}`;
}
