// The records the server sends inside `data`. Only the fields the app reads or sends back are
// listed; everything is optional because the server may leave any field out or send null, and the
// app keeps whole records exactly as received. Read them through `readers.ts`, which never throws.

export type Id = number;

/** 0 or 1 as sent by the server; a few fields also arrive as numeric text. */
export type Flag = number | string;

/** Degrees, as a number or as numeric text. */
export type Degrees = number | string;

export type Pagination = { next_page_url?: string | null };

export type Hometown = {
  hometown?: string | null;
  latitude?: Degrees | null;
  longitude?: Degrees | null;
  is_active?: Flag | null;
};

export type User = {
  id?: Id | null;
  access_token?: string | null;
  is_notification?: unknown;
  username?: string | null;
  email?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  profile_picture?: string | null;
  avatar?: string | null;
  points?: number | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  zipcode?: string | null;
  latitude?: Degrees | null;
  longitude?: Degrees | null;
  gender?: number | null;
  birthdate?: string | null;
  is_social?: Flag | null;
  hometown?: Hometown | null;
};

export type LocationOffer = {
  id?: Id | null;
  /** 1 special offer, 2 punch-card offer. */
  offer_type?: number | null;
  description?: string | null;
};

export type LocationTiming = {
  id?: Id | null;
  /** 1 (Sunday) to 7. */
  type?: number | null;
  day?: string | null;
  open_time?: string | null;
  close_time?: string | null;
};

export type Location = {
  id?: Id | null;
  name?: string | null;
  image?: string | null;
  address?: string | null;
  phone_no?: string | null;
  latitude?: Degrees | null;
  longitude?: Degrees | null;
  /** Metres, as a number or as numeric text. */
  distance?: number | string | null;
  is_feature?: Flag | null;
  is_special?: Flag | null;
  /** null or absent: not a favourite; any other value: a favourite. */
  favorite_location?: unknown;
  location_offers?: LocationOffer[] | null;
  location_punches?: number | null;
  location_punch?: UserCard | null;
  location_timing?: LocationTiming[] | null;
  website?: string | null;
  social_link?: string | null;
};

export type UserCard = {
  id?: Id | null;
  location?: Location | null;
  user_punches?: unknown[] | null;
};

export type PendingRedeem = UserCard & {
  /** Unix time in seconds at which the server opened the redeem window. */
  redeem_start_time?: number | null;
};

export type RewardOption = {
  /** 1 a colour, 2 a size. */
  type?: number | null;
  detail?: string | null;
};

export type RewardItem = {
  id?: Id | null;
  name?: string | null;
  image?: string | null;
  description?: string | null;
  points?: number | null;
  product_other_details?: RewardOption[] | null;
};

export type NotificationDetails = {
  points?: number | null;
  confirmation_number?: string | number | null;
  size?: string | null;
  color?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  zipcode?: string | null;
  mobile_no?: string | null;
  location_id?: Id | null;
  description?: string | null;
};

export type UserNotification = {
  id?: Id | null;
  title?: string | null;
  description?: string | null;
  created_at?: number | null;
  /** 1 admin, 2 reward purchase, 3 punch, 4 offer redemption. */
  notification_type?: number | null;
  notificational?: NotificationDetails | null;
  user_rewards?: {
    reward?: { image?: string | null; name?: string | null; description?: string | null } | null;
  } | null;
};

export type CheckInEntry = {
  id?: Id | null;
  name?: string | null;
  image?: string | null;
  is_feature?: Flag | null;
  date?: number | null;
  points?: number | null;
};

export type AppUpdateData = {
  is_new_version?: Flag | null;
  is_force_update?: Flag | null;
};

export type TextBlock = { description?: string | null };

export type GamingDetails = {
  referral?: number | null;
  locations?: { id?: Id | null; name?: string | null }[] | null;
  avatars?: { avatar?: string | null }[] | null;
  about?: { description?: string | null; website?: string | null } | null;
  email?: { email?: string | null } | null;
  social?: { icon?: string | null; vexo_gaming_social?: { link?: string | null } | null }[] | null;
  privacyPolicies?: string | null;
};

/** Not a server record: what the place search returns. */
export type PlaceResult = {
  location: { latitude: number; longitude: number };
  address: string;
  name: string;
};
