import type { ComponentType } from 'react';

import { HomeScreen } from '@/screens/locations/Home';
import { AboutUsScreen } from '@/screens/profile/AboutUs';
import { CheckInHistoryScreen } from '@/screens/profile/CheckInHistory';
import { NotificationDetailScreen } from '@/screens/profile/NotificationDetail';
import { UserNotificationScreen } from '@/screens/profile/UserNotification';
import { LocationDetailsScreen } from '@/screens/locations/LocationDetails';
import { LocationListScreen } from '@/screens/locations/LocationList';
import { LocationMapScreen } from '@/screens/locations/LocationMap';
import { UserProfileScreen } from '@/screens/profile/UserProfile';
import { PunchPopUpScreen } from '@/screens/punchcards/PunchPopUpScreen';
import { standIn } from './StandInScreen';

// The signed-in area's screens, one per route. This file belongs to the signed-in area: it is
// fetched with it on the web (after start-up, see loadSignedInArea) and imported only by the
// area's own navigators, so no start-up module reaches it.
//
// To register a new signed-in screen:
//   1. export it through `connect(...)` from screens/<group>/<Screen>.tsx (for example
//      `export const LocationDetailsScreen = connect(mapStateToProps)(LocationDetails)`);
//   2. import it above and put it in place of its route's `standIn(...)` line below.
// Nothing else: the navigators (SignedInStack, the two tab bars, the one-screen stacks) read
// this table, and a route shared by two navigators (GetAPunch, RedeemPunchCardTimer) shows the
// same screen in both. Signed-out screens (and LocationReference, which both areas show) are in
// screenRegistry.ts instead.
const screens = {
  // signed-in stack
  Home: HomeScreen,
  AboutUs: AboutUsScreen,
  SpecialLocation: standIn('SpecialLocation'),
  LocationDetails: LocationDetailsScreen,
  PunchCongratulation: standIn('PunchCongratulation'),
  UserProfile: UserProfileScreen,
  UpdateProfile: standIn('UpdateProfile'),
  CheckInHistory: CheckInHistoryScreen,
  UserNotificaiton: UserNotificationScreen,
  Setting: standIn('Setting'),
  Rewards: standIn('Rewards'),
  VEXORewards: standIn('VEXORewards'),
  RewardsDetails: standIn('RewardsDetails'),
  ReedeemPoints: standIn('ReedeemPoints'),
  RedeemPunchCardTimer: standIn('RedeemPunchCardTimer'),
  PunchPopUp: PunchPopUpScreen,
  NotificationDetail: NotificationDetailScreen,
  // venue tabs
  LocationMap: LocationMapScreen,
  LocationList: LocationListScreen,
  FavouriteLocations: standIn('FavouriteLocations'),
  // punch-card tabs (GetAPunch also opens in the signed-in stack)
  MyCardList: standIn('MyCardList'),
  GetAPunch: standIn('GetAPunch'),
  Instruction: standIn('Instruction'),
  // offer-redeemed stack
  OfferRedeem: standIn('OfferRedeem'),
} satisfies Record<string, ComponentType<any>>;

export type SignedInRouteKey = keyof typeof screens;

// Each screen types its own props (`ScreenProps<'Route'>`); the navigators hand it the real ones.
export const signedInScreens: Record<SignedInRouteKey, ComponentType<any>> = screens;
