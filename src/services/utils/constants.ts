import { config } from '@/config';
import { device } from '@/platform/device';
import type { DevicePlatform } from '@/platform/device/types';

/** Hours that must pass before the optional update prompt shows again. */
export const AppUpdateAlertShowHours = 12;

/** `referral` value of the chain's details that sends a new member to the location reference. */
export const LocationReferralCode = 1;

// Widened to the port's type: each build's adapter declares its own platform as a literal.
const platform = device.platform as DevicePlatform;
export const IS_ANDROID: boolean = platform === 'android';

export const PHOTO = 'photo';

/** The app's store pages, opened by the update prompts; build settings, empty when not set. */
export const PLAYSTORE_URL: string = config.playStoreUrl;
export const APPSTORE_URL: string = config.appStoreUrl;

/** Names of the app-wide events on the app event channel (src/services/events.ts). */
export const notificationKey = {
  LOGOUT: 'LOGOUT',
  FAVOURITE_LOCATION: 'FAVOURITELOCATION',
  UNFAVOURITE_LOCATION: 'UNFAVOURITELOCATION',
} as const;

/** Push topics: everyone's, and the prefix that a member's `id` completes. */
export const NotificationTopics = {
  global: 'rurudovera',
  singleUser: 'rurudovera_',
} as const;

/** Values of a notification's `notification_type`. */
export const PushNotificationType = {
  admin: 1,
  redeemPoint: 2,
  locationPunch: 3,
  reedem_offer: 4,
} as const;

/** Venue codes: an offer's `offer_type`, and which of a venue's links to open. */
export const Location = {
  SpecialOfferType: 1,
  PunchCardOfferType: 2,
  FBLinkType: 'FBLink',
  WebLinkType: 'WebLink',
} as const;

/** The `type` parameter of the punch congratulation route; texts, not numbers. */
export const PunchCardCongratulationType = {
  RedeemOffer: '1',
  LocationPunch: '2',
} as const;

export const ImageUtils = {
  WIDTH: 300,
  HEIGHT: 300,
  COMPRESS_IMG_MAX_WIDTH: 640,
  COMPRESS_IMG_MAX_HEIGHT: 480,
  COMPRESS_IMG_QUALITY: 0.5,
  COMPRESS_VID_PRESET: 'MediumQuality',
  MEDIA_TYPE: PHOTO,
} as const;

/** Options of an iOS position request: a fresh, precise fix within 10 seconds. */
export const locationConfigIOS = {
  enableHighAccuracy: true,
  timeout: 10000,
  maximumAge: 0,
  distanceFilter: 0,
} as const;

/**
 * Sign-in and map settings. The client ids and the maps key are build settings; the scope is
 * the basic profile scope that every Google sign-in asks for.
 */
export const ThiredPartyConfig = {
  googleScope: 'profile',
  googleIOSClient: config.googleIosClientId,
  googleWebClient: config.googleWebClientId,
  googleMapKey: config.googleMapsApiKey,
} as const;

export type ImagePickerOptions = {
  width: number;
  height: number;
  cropping: boolean;
  mediaType: typeof PHOTO;
  compressImageMaxWidth: number;
  compressImageMaxHeight: number;
  compressImageQuality: number;
  compressVideoPreset: string;
};

/** Options of the profile picture picker: a 300 by 300 photo, compressed. */
export function imagePickerConfig(cropping = false): ImagePickerOptions {
  return {
    width: ImageUtils.WIDTH,
    height: ImageUtils.HEIGHT,
    cropping,
    mediaType: ImageUtils.MEDIA_TYPE,
    compressImageMaxWidth: ImageUtils.COMPRESS_IMG_MAX_WIDTH,
    compressImageMaxHeight: ImageUtils.COMPRESS_IMG_MAX_HEIGHT,
    compressImageQuality: ImageUtils.COMPRESS_IMG_QUALITY,
    compressVideoPreset: ImageUtils.COMPRESS_VID_PRESET,
  };
}
