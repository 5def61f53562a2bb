import { stackFrame } from '@/app/navigationStyles';
import { createStackNavigator } from '@react-navigation/stack';

import { Routes } from '@/app/routes';
import { screenRegistry } from '@/app/screenRegistry';
import { guardedArea } from './areaGuard';
import { OfferRedeemedScreens, PendingRedemptionScreens, SignedInScreens } from './signedInAreas';
import { SignedOutStack as SignedOutScreens } from './SignedOutStack';

// The signed-in areas' navigators (and the tab bars' code they bring) run when an area is first
// shown, not with the rest of the navigators before the sign-in screen; in the browser their code
// is a chunk of its own (signedInAreas).
const Stack = createStackNavigator();

const SignedInStack = guardedArea(SignedInScreens, 'signed-in');
const PendingRedemptionStack = guardedArea(PendingRedemptionScreens, 'signed-in');
const OfferRedeemedStack = guardedArea(OfferRedeemedScreens, 'signed-in');
const SignedOutStack = guardedArea(SignedOutScreens, 'signed-out');

// No header of its own: the inner stacks draw theirs. Moves between these routes are resets
// (`resetRoot`), never pushes.
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.Splash}
      screenOptions={{ ...stackFrame, headerShown: false }}
    >
      <Stack.Screen name={Routes.Splash} component={screenRegistry.Splash} />
      <Stack.Screen name={Routes.NotAuthenticated} component={SignedOutStack} />
      <Stack.Screen name={Routes.Authenticated} component={SignedInStack} />
      <Stack.Screen name={Routes.RedeemPending} component={PendingRedemptionStack} />
      <Stack.Screen name={Routes.Congratulation} component={OfferRedeemedStack} />
    </Stack.Navigator>
  );
}
