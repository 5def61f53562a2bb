import { stackFrame } from '@/app/navigationStyles';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { fromSignedInArea, preloadSignedInAreaWhenIdle } from '@/app/loadSignedInArea';
import { Routes } from '@/app/routes';
import { screenRegistry } from '@/app/screenRegistry';
import { guardedArea } from './areaGuard';
import { SignedOutStack as SignedOutScreens } from './SignedOutStack';

const Stack = createStackNavigator();

// Only the signed-out stack is part of the start-up code; the others come with the signed-in area.
const SignedInStack = guardedArea(fromSignedInArea('SignedInStack'), 'signed-in');
const PendingRedemptionStack = guardedArea(fromSignedInArea('PendingRedemptionStack'), 'signed-in');
const OfferRedeemedStack = guardedArea(fromSignedInArea('OfferRedeemedStack'), 'signed-in');
const SignedOutStack = guardedArea(SignedOutScreens, 'signed-out');

// No header of its own: the inner stacks draw theirs. Moves between these routes are resets
// (`resetRoot`), never pushes.
export function RootStack() {
  useEffect(preloadSignedInAreaWhenIdle, []);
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
