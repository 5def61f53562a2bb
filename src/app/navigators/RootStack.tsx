import { createStackNavigator } from '@react-navigation/stack';

import { Routes } from '../routes';
import { screenRegistry } from '../screenRegistry';
import { SignedInStack } from './SignedInStack';
import { SignedOutStack } from './SignedOutStack';
import { OfferRedeemedStack, PendingRedemptionStack } from './SingleScreenStacks';

const Stack = createStackNavigator();

// No header of its own: the inner stacks draw theirs. Moves between these routes are resets
// (`resetRoot`), never pushes.
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.Splash} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.Splash} component={screenRegistry.Splash} />
      <Stack.Screen name={Routes.NotAuthenticated} component={SignedOutStack} />
      <Stack.Screen name={Routes.Authenticated} component={SignedInStack} />
      <Stack.Screen name={Routes.RedeemPending} component={PendingRedemptionStack} />
      <Stack.Screen name={Routes.Congratulation} component={OfferRedeemedStack} />
    </Stack.Navigator>
  );
}
