/* eslint-disable @typescript-eslint/no-require-imports -- each screen is required on first draw */
import type { ComponentType } from 'react';

import { onFirstRender } from './navigators/onFirstRender';

// The signed-in area's screens, one per route, imported only by the area's own navigators. In
// the browser they come with the navigators' code, fetched while the launch screen shows (see
// RootNavigation.web), so the page's first script holds none of them, and each screen's module
// runs when the screen is first drawn (onFirstRender), not as the chunk arrives.
//
// To register a new signed-in screen:
//   1. export it through `connect(...)` from screens/<group>/<Screen>.tsx (for example
//      `export const LocationDetailsScreen = connect(mapStateToProps)(LocationDetails)`);
//   2. name it on its route's line below, required inside `onFirstRender` like the others (an
//      `import` at the top would run its module with the chunk again).
// Nothing else: the navigators (SignedInStack, the two tab bars, the one-screen stacks) read
// this table, and a route shared by two navigators (GetAPunch, RedeemPunchCardTimer) shows the
// same screen in both. Signed-out screens (and LocationReference, which both areas show) are in
// screenRegistry.ts instead.
const screens = {
  // signed-in stack
  Home: onFirstRender(
    () =>
      (require('@/screens/locations/Home') as typeof import('@/screens/locations/Home')).HomeScreen,
  ),
  AboutUs: onFirstRender(
    () =>
      (require('@/screens/profile/AboutUs') as typeof import('@/screens/profile/AboutUs'))
        .AboutUsScreen,
  ),
  SpecialLocation: onFirstRender(
    () =>
      (
        require('@/screens/locations/SpecialLocation') as typeof import('@/screens/locations/SpecialLocation')
      ).SpecialLocationScreen,
  ),
  LocationDetails: onFirstRender(
    () =>
      (
        require('@/screens/locations/LocationDetails') as typeof import('@/screens/locations/LocationDetails')
      ).LocationDetailsScreen,
  ),
  PunchCongratulation: onFirstRender(
    () =>
      (
        require('@/screens/punchcards/PunchCongratulation') as typeof import('@/screens/punchcards/PunchCongratulation')
      ).PunchCongratulation,
  ),
  UserProfile: onFirstRender(
    () =>
      (require('@/screens/profile/UserProfile') as typeof import('@/screens/profile/UserProfile'))
        .UserProfileScreen,
  ),
  UpdateProfile: onFirstRender(
    () =>
      (
        require('@/screens/profile/UpdateProfile') as typeof import('@/screens/profile/UpdateProfile')
      ).UpdateProfileScreen,
  ),
  CheckInHistory: onFirstRender(
    () =>
      (
        require('@/screens/profile/CheckInHistory') as typeof import('@/screens/profile/CheckInHistory')
      ).CheckInHistoryScreen,
  ),
  UserNotificaiton: onFirstRender(
    () =>
      (
        require('@/screens/profile/UserNotification') as typeof import('@/screens/profile/UserNotification')
      ).UserNotificationScreen,
  ),
  Setting: onFirstRender(
    () =>
      (require('@/screens/profile/Setting') as typeof import('@/screens/profile/Setting'))
        .SettingScreen,
  ),
  Rewards: onFirstRender(
    () =>
      (require('@/screens/rewards/Rewards') as typeof import('@/screens/rewards/Rewards'))
        .RewardsScreen,
  ),
  VEXORewards: onFirstRender(
    () =>
      (require('@/screens/rewards/VEXORewards') as typeof import('@/screens/rewards/VEXORewards'))
        .VEXORewards,
  ),
  RewardsDetails: onFirstRender(
    () =>
      (
        require('@/screens/rewards/RewardsDetails') as typeof import('@/screens/rewards/RewardsDetails')
      ).RewardsDetailsScreen,
  ),
  ReedeemPoints: onFirstRender(
    () =>
      (
        require('@/screens/rewards/ReedeemPoints') as typeof import('@/screens/rewards/ReedeemPoints')
      ).ReedeemPointsScreen,
  ),
  RedeemPunchCardTimer: onFirstRender(
    () =>
      (
        require('@/screens/punchcards/RedeemPunchCardTimer') as typeof import('@/screens/punchcards/RedeemPunchCardTimer')
      ).RedeemPunchCardTimerScreen,
  ),
  PunchPopUp: onFirstRender(
    () =>
      (
        require('@/screens/punchcards/PunchPopUpScreen') as typeof import('@/screens/punchcards/PunchPopUpScreen')
      ).PunchPopUpScreen,
  ),
  NotificationDetail: onFirstRender(
    () =>
      (
        require('@/screens/profile/NotificationDetail') as typeof import('@/screens/profile/NotificationDetail')
      ).NotificationDetailScreen,
  ),
  NotFound: onFirstRender(
    () =>
      (require('@/screens/shared/NotFound') as typeof import('@/screens/shared/NotFound')).NotFound,
  ),
  // venue tabs
  LocationMap: onFirstRender(
    () =>
      (
        require('@/screens/locations/LocationMap') as typeof import('@/screens/locations/LocationMap')
      ).LocationMapScreen,
  ),
  LocationList: onFirstRender(
    () =>
      (
        require('@/screens/locations/LocationList') as typeof import('@/screens/locations/LocationList')
      ).LocationListScreen,
  ),
  FavouriteLocations: onFirstRender(
    () =>
      (
        require('@/screens/locations/FavouriteLocations') as typeof import('@/screens/locations/FavouriteLocations')
      ).FavouriteLocationsScreen,
  ),
  // punch-card tabs (GetAPunch also opens in the signed-in stack)
  MyCardList: onFirstRender(
    () =>
      (
        require('@/screens/punchcards/MyCardList') as typeof import('@/screens/punchcards/MyCardList')
      ).MyCardListScreen,
  ),
  GetAPunch: onFirstRender(
    () =>
      (require('@/screens/punchcards/GetAPunch') as typeof import('@/screens/punchcards/GetAPunch'))
        .GetAPunchScreen,
  ),
  Instruction: onFirstRender(
    () =>
      (
        require('@/screens/punchcards/Instruction') as typeof import('@/screens/punchcards/Instruction')
      ).InstructionScreen,
  ),
  // offer-redeemed stack
  OfferRedeem: onFirstRender(
    () =>
      (
        require('@/screens/punchcards/OfferRedeem') as typeof import('@/screens/punchcards/OfferRedeem')
      ).OfferRedeem,
  ),
} satisfies Record<string, ComponentType<any>>;

export type SignedInRouteKey = keyof typeof screens;

// Each screen types its own props (`ScreenProps<'Route'>`); the navigators hand it the real ones.
export const signedInScreens: Record<SignedInRouteKey, ComponentType<any>> = screens;
