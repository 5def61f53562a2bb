// One function per request the app sends: each presets the id, path, method and body from typed
// arguments and hands back the request, so a screen says what it asks for in one line:
//   send(requests.favourite({ location_id, favourite: true }), this.onResponse, this.onError)
// and its `onResponse` / `onError` still tell the answers apart by request id. Nothing here reads
// the store or the platform; the transport adds the base address and the token.
import { APIRequest, RequestBuilder } from './APIRequest';
import type { ResponseCallback } from './ApiResponse';
import { ApiURL, locationListPath, notificationsPath } from './ApiURL';
import {
  adminMessageBody,
  checkAppVersionBody,
  checkInBody,
  confirmRedeemBody,
  facebookLoginBody,
  favouriteBody,
  favouriteListBody,
  forgotPasswordBody,
  googleLoginBody,
  hometownBody,
  itemPurchaseBody,
  locationDetailsBody,
  locationListBody,
  locationMapBody,
  locationReferralBody,
  loginBody,
  offerRedeemedBody,
  punchCardListBody,
  signupBody,
  specialLocationBody,
  updateProfileForm,
  userPunchBody,
  type ProfileFields,
} from './bodies';
import type { JsonParams } from './multipart';
import {
  API_CHECKIN_HISTORY,
  API_CHECKIN_LOCAITON,
  API_CHECK_APP_VERSION,
  API_CONFIRN_REDEEM_OFFER,
  API_FACEBOOK_LOGIN,
  API_FAVOURITE_LOCATION_LIST,
  API_FORGOT_PASSWORD,
  API_GET_PROFILE,
  API_GOOGLE_LOGIN,
  API_HOMETOWN,
  API_ITEM_PURCHASE,
  API_LOCATIONS_LIST,
  API_LOCATION_DETAILS,
  API_LOCATION_REFERRAL,
  API_LOGIN,
  API_LOGOUT,
  API_MARK_LOCATION_FAVOURITE,
  API_MARK_LOCATION_UNFAVOURITE,
  API_MY_NOTIFICATIONS,
  API_NOTIFICATION_STATUS,
  API_OFFER_REDEEMED,
  API_PENDING_REDEEM,
  API_PUNCH_CARD_LIST,
  API_READ_NOTIFICATIONS,
  API_REMOVE_AVTAR,
  API_REWARDS,
  API_SIGNUP,
  API_SPECIAL_LOCATION,
  API_UPDATE_PROFILE,
  API_USER_PUNCH,
  API_VEXO_ADMIN_MESSAGE,
  API_VEXO_GMANING_DETAILS,
  type RequestId,
} from './requestIds';

/** A request ready to send, once its answers have somewhere to go. */
export type PreparedRequest = { readonly reqID: RequestId; build(): RequestBuilder };

const get =
  (reqID: RequestId, url: string): PreparedRequest['build'] =>
  () =>
    new APIRequest.Builder().get().reqURL(url).setReqId(reqID);

const post =
  (reqID: RequestId, url: string, body: JsonParams): PreparedRequest['build'] =>
  () =>
    new APIRequest.Builder().post().reqURL(url).jsonParams(body).setReqId(reqID);

const prepared = (reqID: RequestId, build: PreparedRequest['build']): PreparedRequest => ({
  reqID,
  build,
});

const getRequest = (reqID: RequestId, url: string) => prepared(reqID, get(reqID, url));
const postRequest = (reqID: RequestId, url: string, body: JsonParams) =>
  prepared(reqID, post(reqID, url, body));

type Arg<F extends (arg: never) => unknown> = Parameters<F>[0];

export const requests = {
  login: (b: Arg<typeof loginBody>) => postRequest(API_LOGIN, ApiURL.LOGIN, loginBody(b)),
  signUp: (b: Arg<typeof signupBody>) => postRequest(API_SIGNUP, ApiURL.SIGNUP, signupBody(b)),
  logout: () => getRequest(API_LOGOUT, ApiURL.LOGOUT),
  facebookLogin: (b: Arg<typeof facebookLoginBody>) =>
    postRequest(API_FACEBOOK_LOGIN, ApiURL.FACEBOOK_LOGIN, facebookLoginBody(b)),
  googleLogin: (b: ReturnType<typeof googleLoginBody>) =>
    postRequest(API_GOOGLE_LOGIN, ApiURL.GOOGLE_LOGIN, b),
  forgotPassword: (b: Arg<typeof forgotPasswordBody>) =>
    postRequest(API_FORGOT_PASSWORD, ApiURL.FORGOT_PASSWORD, forgotPasswordBody(b)),
  checkAppVersion: (b: Arg<typeof checkAppVersionBody>) =>
    postRequest(API_CHECK_APP_VERSION, ApiURL.CHECK_APP_VERSION, checkAppVersionBody(b)),
  gamingDetails: () => getRequest(API_VEXO_GMANING_DETAILS, ApiURL.VEXO_GAMING_DETAILS),
  locationReferral: (b: Arg<typeof locationReferralBody>) =>
    postRequest(API_LOCATION_REFERRAL, ApiURL.LOCATION_REFERRAL, locationReferralBody(b)),

  profile: () => getRequest(API_GET_PROFILE, ApiURL.GET_PROFILE),
  /** The twelve text fields in the server's order, then a new photo or a chosen avatar. */
  updateProfile: (fields: ProfileFields, extras?: Parameters<typeof updateProfileForm>[2]) =>
    prepared(API_UPDATE_PROFILE, () =>
      updateProfileForm(
        new APIRequest.Builder().post().reqURL(ApiURL.UPDATEPROFILE).setReqId(API_UPDATE_PROFILE),
        fields,
        extras,
      ),
    ),
  removeAvatar: () => getRequest(API_REMOVE_AVTAR, ApiURL.REMOVE_AVTAR),
  checkInHistory: () => getRequest(API_CHECKIN_HISTORY, ApiURL.CHECKIN_HISTORY),
  hometown: (b: Arg<typeof hometownBody>) =>
    postRequest(API_HOMETOWN, ApiURL.HOMETOWN, hometownBody(b)),
  notificationStatus: () => getRequest(API_NOTIFICATION_STATUS, ApiURL.NOTIFICATION_STATUS),
  notifications: (page: number) => getRequest(API_MY_NOTIFICATIONS, notificationsPath(page)),
  readNotifications: () => getRequest(API_READ_NOTIFICATIONS, ApiURL.READ_NOTIFICATIONS),
  adminMessage: (b: Arg<typeof adminMessageBody>) =>
    postRequest(API_VEXO_ADMIN_MESSAGE, ApiURL.VEXO_ADMIN_MESSAGE, adminMessageBody(b)),

  /** One page of the venue list, from 1. */
  locationList: (page: number, b: Arg<typeof locationListBody>) =>
    postRequest(API_LOCATIONS_LIST, locationListPath(page), locationListBody(b)),
  /** The map's search: never paged. */
  locationMap: (b: Arg<typeof locationMapBody>) =>
    postRequest(API_LOCATIONS_LIST, locationListPath(), locationMapBody(b)),
  favouriteList: (b: Arg<typeof favouriteListBody>) =>
    postRequest(API_FAVOURITE_LOCATION_LIST, ApiURL.FAVOURIE_LOCATION_LIST, favouriteListBody(b)),
  specialLocations: (b: Arg<typeof specialLocationBody>) =>
    postRequest(API_SPECIAL_LOCATION, ApiURL.SPECIAL_LOCATIONS, specialLocationBody(b)),
  /** Marks (id 7) or unmarks (id 8) the venue; one path, the direction in the body. */
  favourite: (b: Arg<typeof favouriteBody>) =>
    postRequest(
      b.favourite ? API_MARK_LOCATION_FAVOURITE : API_MARK_LOCATION_UNFAVOURITE,
      ApiURL.MARK_FAV_UNFAV_LOCATION,
      favouriteBody(b),
    ),
  locationDetails: (b: Arg<typeof locationDetailsBody>) =>
    postRequest(API_LOCATION_DETAILS, ApiURL.LOCATION_DETAILS, locationDetailsBody(b)),
  checkIn: (b: Arg<typeof checkInBody>) =>
    postRequest(API_CHECKIN_LOCAITON, ApiURL.CHECKIN_LOCAITON, checkInBody(b)),

  punchCards: (b: Arg<typeof punchCardListBody>) =>
    postRequest(API_PUNCH_CARD_LIST, ApiURL.PUNCH_CARD_LIST, punchCardListBody(b)),
  punch: (b: Arg<typeof userPunchBody>) =>
    postRequest(API_USER_PUNCH, ApiURL.USER_PUNCH, userPunchBody(b)),
  confirmRedeem: (b: Arg<typeof confirmRedeemBody>) =>
    postRequest(API_CONFIRN_REDEEM_OFFER, ApiURL.CONFIRN_REDEEM_OFFER, confirmRedeemBody(b)),
  pendingRedeem: () => getRequest(API_PENDING_REDEEM, ApiURL.PENDING_REDEEM),
  offerRedeemed: (b: Arg<typeof offerRedeemedBody>) =>
    postRequest(API_OFFER_REDEEMED, ApiURL.OFFER_REDEEMED, offerRedeemedBody(b)),

  rewards: () => getRequest(API_REWARDS, ApiURL.REWARDS),
  itemPurchase: (b: Arg<typeof itemPurchaseBody>) =>
    postRequest(API_ITEM_PURCHASE, ApiURL.ITEM_PURCHASE, itemPurchaseBody(b)),
};

/**
 * Sends the request; its answer reaches `onResponse` (every normalised answer, as the transport
 * decides) or `onError`. The returned promise settles after the callback has run.
 */
export function send(
  request: PreparedRequest,
  onResponse: ResponseCallback,
  onError: ResponseCallback = onResponse,
): Promise<void> {
  return request.build().response(onResponse).error(onError).build().doRequest();
}
