import type { ComponentType } from 'react';

import { LocationReference } from '@/screens/account/LocationReference';
import { Login } from '@/screens/account/Login';
import { SignUp } from '@/screens/account/SignUp';
import { fromSignedInArea } from './loadSignedInArea';
import { SplashScreen } from './SplashScreen';
import { standIn } from './StandInScreen';

// One screen component per route that holds a screen. Each screen's owner replaces its own line
// here; a route shared by two navigators (GetAPunch, RedeemPunchCardTimer, LocationReference)
// shows the same screen in both. The signed-out screens are imported here; a signed-in screen is
// exported from signedInArea.ts and named here with `fromSignedInArea`, so that its code is
// fetched on demand with the rest of the signed-in area instead of at start-up.
const screens = {
  Splash: SplashScreen,
  // signed-out stack
  Login,
  SignUp,
  LocationReference,
  // signed-in stack
  Home: fromSignedInArea('HomeScreen'),
  AboutUs: standIn('AboutUs'),
  SpecialLocation: standIn('SpecialLocation'),
  LocationDetails: standIn('LocationDetails'),
  PunchCongratulation: fromSignedInArea('PunchCongratulationScreen'),
  UserProfile: standIn('UserProfile'),
  UpdateProfile: standIn('UpdateProfile'),
  CheckInHistory: standIn('CheckInHistory'),
  UserNotificaiton: standIn('UserNotification'),
  Setting: standIn('Setting'),
  Rewards: standIn('Rewards'),
  VEXORewards: standIn('VEXORewards'),
  RewardsDetails: standIn('RewardsDetails'),
  ReedeemPoints: standIn('ReedeemPoints'),
  RedeemPunchCardTimer: fromSignedInArea('RedeemPunchCardTimerScreen'),
  PunchPopUp: fromSignedInArea('PunchPopUpScreen'),
  NotificationDetail: standIn('NotificationDetail'),
  // venue tabs
  LocationMap: standIn('LocationMap'),
  LocationList: standIn('LocationList'),
  FavouriteLocations: standIn('FavouriteLocations'),
  // punch-card tabs (GetAPunch also opens in the signed-in stack)
  MyCardList: standIn('MyCardList'),
  GetAPunch: fromSignedInArea('GetAPunchScreen'),
  Instruction: fromSignedInArea('InstructionScreen'),
  // offer-redeemed stack
  OfferRedeem: fromSignedInArea('OfferRedeemScreen'),
} satisfies Record<string, ComponentType<any>>;

export type ScreenRouteKey = keyof typeof screens;

// Screens type their navigation props their own way; the navigators hand them the real ones.
export const screenRegistry: Record<ScreenRouteKey, ComponentType<any>> = screens;
