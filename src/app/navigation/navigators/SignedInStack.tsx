import type { StackNavigationOptions } from '@react-navigation/stack';

import { navigationTitle } from '@/resources';
import { headerLook } from '@/app/navigation/navigationStyles';
import { Routes } from '@/app/navigation/routes';
import { screenRegistry } from '@/app/navigation/signedOutScreens';
import { NOT_FOUND_TITLE } from '@/app/navigation/notFound';
import { signedInScreens, type SignedInRouteKey } from '@/app/navigation/signedInScreens';
import { createGuardedStackNavigator } from './createGuardedStackNavigator';
import { HeaderSpacer } from './HeaderSpacer';
import { LocationTabs } from './LocationTabs';
import { PunchCardTabs } from './PunchCardTabs';

const Stack = createGuardedStackNavigator();

const hidden: StackNavigationOptions = { headerShown: false };
const titled = (title: string): StackNavigationOptions => ({ title });

// In the browser a stack screen may grow past the window and let the page scroll. A long list
// must not: it would grow to hold every row, and a recycling list then draws them all. Screens
// that hold one are held to the window and scroll inside.
const windowBound = (title: string): StackNavigationOptions => ({
  title,
  cardStyle: { flex: 1, overflow: 'hidden' },
});

type Entry = { key: SignedInRouteKey; options: StackNavigationOptions };

// Order as in the route table; the two tab routes and the one shared with the signed-out stack
// are added separately below.
const screens: Entry[] = [
  { key: 'CheckInHistory', options: titled(navigationTitle.CHECKINHISTORY) },
  { key: 'UserProfile', options: hidden },
  { key: 'UpdateProfile', options: titled(navigationTitle.USERPROFILE) },
  { key: 'Home', options: hidden },
  { key: 'LocationDetails', options: titled(navigationTitle.LOCAITONDETAILS) },
  { key: 'AboutUs', options: titled(navigationTitle.ABOUTUS) },
  { key: 'Setting', options: titled(navigationTitle.SETTINGS) },
  { key: 'UserNotificaiton', options: titled(navigationTitle.NOTIFICATIONS) },
  { key: 'SpecialLocation', options: windowBound(navigationTitle.SPECIALS) },
  { key: 'Rewards', options: titled(navigationTitle.REWARDS) },
  { key: 'VEXORewards', options: titled(navigationTitle.VEXOREWARDS) },
  { key: 'RewardsDetails', options: titled(navigationTitle.REWARDSDETAIL) },
  { key: 'ReedeemPoints', options: titled(navigationTitle.REEDEEMPOINTS) },
  { key: 'GetAPunch', options: titled(navigationTitle.GETAPUNCH) },
  { key: 'PunchCongratulation', options: titled(navigationTitle.CONGRATULATIONS) },
  { key: 'RedeemPunchCardTimer', options: titled(navigationTitle.REDEEMPUNCHCARD) },
  // Its title key is missing from the catalogue, so the header shows no title at all.
  { key: 'PunchPopUp', options: titled('') },
  { key: 'NotificationDetail', options: titled(navigationTitle.NOTIFICATIONDETAIL) },
  // An address the app has no page for; the dashboard lies under it.
  { key: 'NotFound', options: titled(NOT_FOUND_TITLE) },
];

const screenOptions: StackNavigationOptions = {
  ...headerLook,
  headerRight: () => <HeaderSpacer />,
};

export function SignedInStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.Home} screenOptions={screenOptions}>
      <Stack.Screen
        name={Routes.Locations}
        component={LocationTabs}
        // The tabs (a map, lists that page on reaching their end) must have the window's height,
        // not their content's.
        options={windowBound(navigationTitle.LOCATIONS)}
      />
      <Stack.Screen
        name={Routes.PunchCards}
        component={PunchCardTabs}
        options={titled(navigationTitle.PUNCHCARD)}
      />
      {screens.map(({ key, options }) => (
        <Stack.Screen
          key={key}
          name={Routes[key]}
          component={signedInScreens[key]}
          options={options}
        />
      ))}
      <Stack.Screen
        name={Routes.LocationReference}
        component={screenRegistry.LocationReference}
        options={hidden}
      />
    </Stack.Navigator>
  );
}
