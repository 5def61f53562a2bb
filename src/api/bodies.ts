// Typed bodies for every request the app sends, with the field names the server expects. Screens
// fill them from their own state; nothing here reads the store or the platform.
import type { RequestBuilder } from './APIRequest';
import type { Id } from './records';

/** The phone's platform as the server knows it; the web build sends "web". */
export type DeviceType = 'android' | 'ios' | 'web';

type Position = { latitude: number; longitude: number };

export const loginBody = (b: { username: string; password: string; os: DeviceType }) => ({
  username: b.username,
  password: b.password,
  os: b.os,
});

export const signupBody = (b: {
  email: string;
  username: string;
  password: string;
  confirm_password: string;
  os: DeviceType;
}) => ({
  email: b.email,
  username: b.username,
  password: b.password,
  confirm_password: b.confirm_password,
  os: b.os,
});

/** Venue list (paged by path): the keyword is always sent, "" when empty. */
export const locationListBody = (b: Position & { keyword: string }) => ({
  latitude: b.latitude,
  longitude: b.longitude,
  keyword: b.keyword,
  is_redo: 0,
});

/** Venue map: never paged, always a redo search over the given distance. */
export const locationMapBody = (b: Position & { distance: number }) => ({
  latitude: b.latitude,
  longitude: b.longitude,
  is_redo: 1,
  distance: b.distance,
});

/** Slug 1 marks the venue as a favourite, 2 removes the mark. */
export const favouriteBody = (b: { location_id: Id; favourite: boolean }) => ({
  location_id: b.location_id,
  slug: b.favourite ? 1 : 2,
});

export const favouriteListBody = (b: Position & { keyword: string }) => ({
  latitude: b.latitude,
  longitude: b.longitude,
  keyword: b.keyword,
});

type Given = string | null | undefined;

/** Only the fields with a text: what a provider did not give is left out, not sent empty. */
function given<T extends Record<string, Given>>(fields: T): { [K in keyof T]?: string } {
  const body: { [K in keyof T]?: string } = {};
  for (const key of Object.keys(fields) as (keyof T)[]) {
    const value = fields[key];
    if (typeof value === 'string') body[key] = value;
  }
  return body;
}

/** What Facebook gave of the person, with the access token of this sign-in. */
export const facebookLoginBody = (b: {
  provider_id: Given;
  email: Given;
  provider_token: Given;
  first_name: Given;
  last_name: Given;
  os: DeviceType;
}) => ({
  ...given({
    provider_id: b.provider_id,
    email: b.email,
    provider_token: b.provider_token,
    first_name: b.first_name,
    last_name: b.last_name,
  }),
  os: b.os,
});

/** First and second word of a display name; the second is absent for a one-word name. */
export function splitDisplayName(name: string | null | undefined): {
  first_name: string;
  last_name?: string;
} {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  return words.length > 1
    ? { first_name: words[0], last_name: words[1] }
    : { first_name: words[0] ?? '' };
}

/** The Google account's e-mail, id and ID token; its name split into the first two words. */
export const googleLoginBody = (b: {
  email: Given;
  provider_id: Given;
  provider_token: Given;
  displayName: Given;
  os: DeviceType;
}) => ({
  ...given({ email: b.email, provider_id: b.provider_id, provider_token: b.provider_token }),
  ...splitDisplayName(b.displayName),
  os: b.os,
});

export const specialLocationBody = (b: Position & { keyword: string }) => ({
  keyword: b.keyword,
  latitude: b.latitude,
  longitude: b.longitude,
});

export const forgotPasswordBody = (b: { email: string }) => ({ email: b.email });

/** `location_id` null (sent as JSON null) lets the server pick the venue in range. */
export const checkInBody = (b: Position & { offset: string; location_id: Id | null }) => ({
  latitude: b.latitude,
  longitude: b.longitude,
  offset: b.offset,
  location_id: b.location_id,
});

export const itemPurchaseBody = (b: {
  item_id: Id;
  address: string;
  city: string;
  state: string;
  pincode: string;
  mobile_no: string;
  color?: string | null;
  size?: string | null;
}) => ({
  item_id: b.item_id,
  address: b.address,
  city: b.city,
  state: b.state,
  pincode: b.pincode,
  mobile_no: b.mobile_no,
  ...(b.color ? { color: b.color } : {}),
  ...(b.size ? { size: b.size } : {}),
});

export const userPunchBody = (b: { qr_code: string }) => ({ qr_code: b.qr_code });

/** The keyword is left out entirely while the search box is empty. */
export const punchCardListBody = (b: Position & { keyword: string }) => ({
  latitude: b.latitude,
  longitude: b.longitude,
  ...(b.keyword !== '' ? { keyword: b.keyword } : {}),
});

export const confirmRedeemBody = (b: { card_id: Id; location_id: Id }) => ({
  card_id: b.card_id,
  location_id: b.location_id,
});

/** A card whose venue has no punch-card offer is reported without `offer_id`. */
export const offerRedeemedBody = (b: { card_id: Id; location_id: Id; offer_id: Id | null }) => ({
  card_id: b.card_id,
  location_id: b.location_id,
  ...(b.offer_id !== null ? { offer_id: b.offer_id } : {}),
});

/** iOS sends its version text as the code too; Android sends the build number. */
export const checkAppVersionBody = (b: {
  version: string;
  buildNumber: string;
  device_type: DeviceType;
}) => ({
  version: b.version,
  version_code: b.device_type === 'android' ? b.buildNumber : b.version,
  device_type: b.device_type,
});

export const hometownBody = (b: Position & { hometown: string; is_active: boolean }) => ({
  hometown: b.hometown,
  latitude: b.latitude,
  longitude: b.longitude,
  is_active: b.is_active ? 1 : 0,
});

export const locationDetailsBody = (b: { location_id: Id }) => ({ location_id: b.location_id });

export const adminMessageBody = (b: { message: string }) => ({ message: b.message });

/** `employee_name` as typed, possibly empty. */
export const locationReferralBody = (b: { location_id: Id | string; employee_name: string }) => ({
  location_id: b.location_id,
  employee_name: b.employee_name,
});

export type ProfileFields = {
  first_name: string;
  last_name: string;
  username: string;
  address: string;
  email: string;
  city: string;
  state: string;
  latitude: number | string | null;
  longitude: number | string | null;
  zipcode: string;
  /** "YYYY-MM-DD". */
  birthdate: string;
  /** 1 male, 2 female. */
  gender: number | null;
};

const PROFILE_FIELD_ORDER: (keyof ProfileFields)[] = [
  'first_name',
  'last_name',
  'username',
  'address',
  'email',
  'city',
  'state',
  'latitude',
  'longitude',
  'zipcode',
  'birthdate',
  'gender',
];

/**
 * Fills the profile update form in the order the server reads it: the twelve text fields, then a
 * new photo when one was picked, then a ready-made avatar when one was chosen.
 */
export function updateProfileForm(
  builder: RequestBuilder,
  fields: ProfileFields,
  extras: { photoUri?: string | null; avatar?: string | null; now?: Date } = {},
): RequestBuilder {
  for (const name of PROFILE_FIELD_ORDER) {
    const value = fields[name];
    builder.params(name, value === null || value === undefined ? '' : String(value));
  }
  if (extras.photoUri) {
    const ms = (extras.now ?? new Date()).getMilliseconds();
    builder.addFile('profile_picture', extras.photoUri, 'image/jpeg', `${ms}_image.jpg`);
  }
  if (extras.avatar) builder.params('avatar', extras.avatar);
  return builder;
}
