import type { ComponentType } from 'react';
// The parameters of every route, one list per navigator, keyed by the names the navigators carry
// (the values of `Routes`). A screen types its props with `ScreenProps<'LocationDetails'>`
// (the route's key) and then reads `this.props.route.params` typed, and navigates with the
// parameters the receiving screen expects. A new parameter is added here, on its route, named as
// the receiving screen reads it.
import type {
  CompositeNavigationProp,
  NavigatorScreenParams,
  RouteProp,
} from '@react-navigation/native';
import type { MaterialTopTabNavigationProp } from '@react-navigation/material-top-tabs';
import type { StackNavigationProp } from '@react-navigation/stack';

import type {
  GamingDetails,
  Location,
  RewardItem,
  TextBlock,
  UserCard,
  UserNotification,
} from '@/api/records';
import type { PunchCardCongratulationType } from '@/services/utils/constants';
import type { NotFoundParams } from './notFound';
import { Routes, type RouteKey } from './routes';

/** One venue offered by the referral question: read for `id` and `name`. */
export type ReferralVenue = NonNullable<GamingDetails['locations']>[number];

export type LocationReferenceParams = {
  /** The `locations` of the chain details; missing reads as an empty list. */
  locationList?: ReferralVenue[] | null;
};

export type LocationDetailsParams = {
  /** Opened from its web address, a record of the venue's id alone; the screen fetches the rest. */
  data: Location;
  /** True when opened from the special offers list; the map passes nothing, which is false. */
  specialLocation?: boolean;
};

/** A card (or a venue) to show; the app itself never opens this route. */
export type PunchPopUpParams = { data?: UserCard | Location | null; type?: number };

export type GetAPunchParams = {
  /** 1 from My Cards (also when missing), 2 from an ordinary venue, 3 from a special venue. */
  screenType?: 1 | 2 | 3;
};

export type PunchCongratulationParams = {
  /** "1" the offer-redeemed variant; anything else (Get-a-punch passes "2") the punch one. */
  type?: (typeof PunchCardCongratulationType)[keyof typeof PunchCardCongratulationType];
};

/** The reward as the rewards list hands it on, with the answer's ETA text. */
export type RewardParams = Pick<
  RewardItem,
  'id' | 'name' | 'image' | 'description' | 'points' | 'product_other_details'
> & { eta?: TextBlock | null };

export type RewardsDetailsParams = RewardParams & {
  /** The how-to-earn-points HTML. */
  instructions?: string;
};

export type VEXORewardsParams = { instructions?: string };

export type NotificationDetailParams = {
  /** The entry, as the list hands it over. */
  data?: UserNotification;
  /** Opened from its web address: the entry's id alone; the screen looks the entry up. */
  id?: number;
};

export type SignedOutParamList = {
  [Routes.SignUp]: undefined;
  [Routes.Login]: undefined;
  [Routes.LocationReference]: LocationReferenceParams | undefined;
};

export type LocationTabsParamList = {
  [Routes.LocationMap]: undefined;
  [Routes.LocationList]: undefined;
  [Routes.FavouriteLocations]: undefined;
};

export type PunchCardTabsParamList = {
  [Routes.MyCardList]: undefined;
  [Routes.GetAPunch]: GetAPunchParams | undefined;
  [Routes.Instruction]: undefined;
};

export type SignedInParamList = {
  [Routes.NotFound]: NotFoundParams | undefined;
  [Routes.CheckInHistory]: undefined;
  [Routes.UserProfile]: undefined;
  [Routes.UpdateProfile]: undefined;
  [Routes.Home]: undefined;
  [Routes.Locations]: NavigatorScreenParams<LocationTabsParamList> | undefined;
  [Routes.LocationDetails]: LocationDetailsParams;
  [Routes.PunchCards]: NavigatorScreenParams<PunchCardTabsParamList> | undefined;
  [Routes.AboutUs]: undefined;
  [Routes.Setting]: undefined;
  [Routes.UserNotificaiton]: undefined;
  [Routes.SpecialLocation]: undefined;
  [Routes.Rewards]: undefined;
  [Routes.VEXORewards]: VEXORewardsParams | undefined;
  [Routes.RewardsDetails]: RewardsDetailsParams;
  [Routes.ReedeemPoints]: RewardParams;
  [Routes.GetAPunch]: GetAPunchParams | undefined;
  [Routes.PunchCongratulation]: PunchCongratulationParams | undefined;
  [Routes.RedeemPunchCardTimer]: undefined;
  [Routes.PunchPopUp]: PunchPopUpParams | undefined;
  [Routes.NotificationDetail]: NotificationDetailParams | undefined;
  [Routes.LocationReference]: LocationReferenceParams | undefined;
};

export type PendingRedemptionParamList = { [Routes.RedeemPunchCardTimer]: undefined };

export type OfferRedeemedParamList = { [Routes.OfferRedeem]: undefined };

export type RootParamList = {
  [Routes.Splash]: undefined;
  [Routes.NotAuthenticated]: NavigatorScreenParams<SignedOutParamList> | undefined;
  [Routes.Authenticated]: NavigatorScreenParams<SignedInParamList> | undefined;
  [Routes.RedeemPending]: NavigatorScreenParams<PendingRedemptionParamList> | undefined;
  [Routes.Congratulation]: NavigatorScreenParams<OfferRedeemedParamList> | undefined;
};

/** Every route that a navigator holds, whichever navigator that is. */
export type AppParamList = RootParamList &
  SignedOutParamList &
  SignedInParamList &
  LocationTabsParamList &
  PunchCardTabsParamList &
  PendingRedemptionParamList &
  OfferRedeemedParamList;

/** The route keys whose route a navigator holds (the eight without one are left out). */
export type NavigableRouteKey = {
  [K in RouteKey]: (typeof Routes)[K] extends keyof AppParamList ? K : never;
}[RouteKey];

type NameOf<K extends NavigableRouteKey> = (typeof Routes)[K] & keyof AppParamList;

/** The parameters of a route, by its key. */
export type RouteParams<K extends NavigableRouteKey> = AppParamList[NameOf<K>];

type TabRouteKey =
  'LocationMap' | 'LocationList' | 'FavouriteLocations' | 'MyCardList' | 'Instruction';

// A tab's screen can also switch tabs; every screen navigates anywhere its stack reaches, with
// the parameters checked against the receiving route.
type NavigationOf<K extends NavigableRouteKey> = K extends TabRouteKey
  ? CompositeNavigationProp<
      MaterialTopTabNavigationProp<AppParamList, NameOf<K>>,
      StackNavigationProp<AppParamList>
    >
  : StackNavigationProp<AppParamList, NameOf<K>>;

/** What a navigator hands the screen of route `K` (by key, as screens name routes). */
export type ScreenProps<K extends NavigableRouteKey> = {
  navigation: NavigationOf<K>;
  route: RouteProp<AppParamList, NameOf<K>>;
};

/**
 * A table of screens by route key: each screen must take the props its route's navigator hands
 * it (or need none of them), so a screen registered under another route's key fails to compile.
 */
export type ScreensByRoute = {
  [R in NavigableRouteKey]?: ComponentType<ScreenProps<R>> | ComponentType<Record<never, never>>;
};

declare global {
  namespace ReactNavigation {
    // Lets `useNavigation()` and the container's ref check route names and parameters.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
