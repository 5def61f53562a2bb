// Screens name routes by key; navigators and the store's `activeScreen` carry the values. Several
// keys are spelled differently from their values and both spellings are load-bearing.
export const Routes = {
  Splash: 'Splash',
  Start: 'Start',
  NoInternet: 'NoInternet',
  NotAuthenticated: 'NotAuthenticated',
  RedeemPending: 'RedeemPending',
  Login: 'Login',
  SignUp: 'SignUp',
  Authenticated: 'Authenticated',
  Home: 'Home',
  Locations: 'Locations',
  PunchCards: 'PuchCards',
  AboutUs: 'AboutUs',
  SpecialLocation: 'SpecialLocation',
  LocaitonListRoute: 'LocationListRoute',
  LocationList: 'LocationList',
  LocationDetails: 'LocationDetails',
  LocationMapRoute: 'LocationMapRoute',
  LocationMap: 'LocationMap',
  FavouriteLocaitonRoute: 'FavouriteLocaitonRoute',
  FavouriteLocations: 'FavouriteLocations',
  MyCardsListRoute: 'MyCardsListRoute',
  MyCardList: 'MyCardList',
  GetPunchRoute: 'GetPunchRoute',
  GetAPunch: 'GetAPunch',
  PunchCongratulation: 'PunchCongratulation',
  InstructionRoute: 'InstructionRoute',
  Instruction: 'Instruction',
  UserProfile: 'UserProfile',
  UpdateProfile: 'UpdateProfile',
  CheckInHistory: 'CheckInHistory',
  UserNotificaiton: 'UserNotification',
  Setting: 'Setting',
  Rewards: 'Rewards',
  VEXORewards: 'VEXORewards',
  RewardsDetails: 'RewardsDetails',
  ReedeemPoints: 'ReedeemPoints',
  RedeemPunchCardTimer: 'RedeemPunchCardTimer',
  Congratulation: 'Congratulation',
  OfferRedeem: 'OfferRedeem',
  PunchPopUp: 'PunchPopUp',
  NotificationDetail: 'NotificationDetail',
  LocationReference: 'LocationReference',
  NotFound: 'NotFound',
} as const;

export type RouteKey = keyof typeof Routes;
export type RouteName = (typeof Routes)[RouteKey];

/** The five routes of the root stack; moves between them are always resets. */
export type RootRouteName =
  | typeof Routes.Splash
  | typeof Routes.NotAuthenticated
  | typeof Routes.Authenticated
  | typeof Routes.RedeemPending
  | typeof Routes.Congratulation;
