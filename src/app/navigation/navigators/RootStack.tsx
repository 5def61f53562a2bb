import type { ComponentType } from 'react';
import { stackFrame } from '@/app/navigation/navigationStyles';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Routes } from '@/app/navigation/routes';
import { SplashScreen } from '@/app/launch/SplashScreen';
import { Color } from '@/resources';
import { guardedArea } from './areaGuard';
import { OfferRedeemedScreens, PendingRedemptionScreens, SignedInScreens } from './signedInAreas';
import { SignedOutStack as SignedOutScreens } from './SignedOutStack';

// The signed-in areas' navigators (and the tab bars' code they bring) run when an area is first
// shown, not with the rest of the navigators before the sign-in screen; in the browser their code
// is a chunk of its own (signedInAreas).
const Stack = createStackNavigator();

// The launch screen types its own props (`ScreenProps<'Splash'>`); the navigator hands it the real ones.
const LaunchScreen: ComponentType<any> = SplashScreen;

const SignedInStack = guardedArea(SignedInScreens, 'signed-in');
const PendingRedemptionStack = guardedArea(PendingRedemptionScreens, 'signed-in');
const OfferRedeemedStack = guardedArea(OfferRedeemedScreens, 'signed-in');
const SignedOutStack = guardedArea(SignedOutScreens, 'signed-out');

// Phones draw edge to edge: the window runs under Android's navigation bar and iPhone's home
// indicator. Every screen of every area ends above them, so no bottom button or last row sits
// under the bar; the strip below takes the header's colour, as the system bar had it. The launch
// screen is left whole, so that its picture stays where the system's launch image put it.
// Read from the context (not `useSafeAreaInsets`) so that a tree drawn without the provider, as
// the navigators' own tests draw it, is simply not padded.
function useAreaOptions(): StackNavigationOptions {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Without an inset (the browser, most phones with hardware buttons) nothing changes.
  if (bottom === 0) return {};
  return { cardStyle: { paddingBottom: bottom, backgroundColor: Color.NAVIGATION_BG } };
}

// No header of its own: the inner stacks draw theirs. Moves between these routes are resets
// (`resetRoot`), never pushes.
export function RootStack() {
  const area = useAreaOptions();
  return (
    <Stack.Navigator
      initialRouteName={Routes.Splash}
      screenOptions={{ ...stackFrame, headerShown: false }}
    >
      <Stack.Screen name={Routes.Splash} component={LaunchScreen} />
      <Stack.Screen name={Routes.NotAuthenticated} component={SignedOutStack} options={area} />
      <Stack.Screen name={Routes.Authenticated} component={SignedInStack} options={area} />
      <Stack.Screen name={Routes.RedeemPending} component={PendingRedemptionStack} options={area} />
      <Stack.Screen name={Routes.Congratulation} component={OfferRedeemedStack} options={area} />
    </Stack.Navigator>
  );
}
