import type { ComponentType } from 'react';

import type { ScreensByRoute } from './routeParams';
import { FavouriteLocationsScreen } from '@/screens/locations/FavouriteLocations';
import { HomeScreen } from '@/screens/locations/Home';
import { LocationDetailsScreen } from '@/screens/locations/LocationDetails';
import { LocationListScreen } from '@/screens/locations/LocationList';
import { LocationMapScreen } from '@/screens/locations/LocationMap';
import { SpecialLocationScreen } from '@/screens/locations/SpecialLocation';
import { AboutUsScreen } from '@/screens/profile/AboutUs';
import { CheckInHistoryScreen } from '@/screens/profile/CheckInHistory';
import { NotificationDetailScreen } from '@/screens/profile/NotificationDetail';
import { SettingScreen } from '@/screens/profile/Setting';
import { UpdateProfileScreen } from '@/screens/profile/UpdateProfile';
import { UserNotificationScreen } from '@/screens/profile/UserNotification';
import { UserProfileScreen } from '@/screens/profile/UserProfile';
import { GetAPunchScreen } from '@/screens/punchcards/GetAPunch';
import { InstructionScreen } from '@/screens/punchcards/Instruction';
import { MyCardListScreen } from '@/screens/punchcards/MyCardList';
import { OfferRedeem } from '@/screens/punchcards/OfferRedeem';
import { PunchCongratulation } from '@/screens/punchcards/PunchCongratulation';
import { PunchPopUpScreen } from '@/screens/punchcards/PunchPopUpScreen';
import { RedeemPunchCardTimerScreen } from '@/screens/punchcards/RedeemPunchCardTimer';
import { ReedeemPointsScreen } from '@/screens/rewards/ReedeemPoints';
import { RewardsScreen } from '@/screens/rewards/Rewards';
import { RewardsDetailsScreen } from '@/screens/rewards/RewardsDetails';
import { VEXORewards } from '@/screens/rewards/VEXORewards';
import { NotFound } from '@/screens/shared/NotFound';

// The signed-in area's screens, one per route, imported only by the area's own navigators (in the
// browser a chunk of their own, fetched during the launch wait or once the sign-in screen is up:
// navigators/signedInAreas.web.tsx).
//
// To register a new signed-in screen:
//   1. export it through `connect(...)` from screens/<group>/<Screen>.tsx (for example
//      `export const LocationDetailsScreen = connect(mapStateToProps)(LocationDetails)`);
//   2. import it above and name it on its route's line below.
// Nothing else: the navigators (SignedInStack, the two tab bars, the one-screen stacks) read
// this table, and a route shared by two navigators (GetAPunch, RedeemPunchCardTimer) shows the
// same screen in both. Signed-out screens (and LocationReference, which both areas show) are in
// signedOutScreens.ts instead.
const screens = {
  // signed-in stack
  Home: HomeScreen,
  AboutUs: AboutUsScreen,
  SpecialLocation: SpecialLocationScreen,
  LocationDetails: LocationDetailsScreen,
  PunchCongratulation: PunchCongratulation,
  UserProfile: UserProfileScreen,
  UpdateProfile: UpdateProfileScreen,
  CheckInHistory: CheckInHistoryScreen,
  UserNotificaiton: UserNotificationScreen,
  Setting: SettingScreen,
  Rewards: RewardsScreen,
  VEXORewards: VEXORewards,
  RewardsDetails: RewardsDetailsScreen,
  ReedeemPoints: ReedeemPointsScreen,
  RedeemPunchCardTimer: RedeemPunchCardTimerScreen,
  PunchPopUp: PunchPopUpScreen,
  NotificationDetail: NotificationDetailScreen,
  NotFound: NotFound,
  // venue tabs
  LocationMap: LocationMapScreen,
  LocationList: LocationListScreen,
  FavouriteLocations: FavouriteLocationsScreen,
  // punch-card tabs (GetAPunch also opens in the signed-in stack)
  MyCardList: MyCardListScreen,
  GetAPunch: GetAPunchScreen,
  Instruction: InstructionScreen,
  // offer-redeemed stack
  OfferRedeem: OfferRedeem,
} satisfies ScreensByRoute;

export type SignedInRouteKey = keyof typeof screens;

// Each screen types its own props (`ScreenProps<'Route'>`); the navigators hand it the real ones.
export const signedInScreens: Record<SignedInRouteKey, ComponentType<any>> = screens;
