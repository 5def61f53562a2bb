import { createStackNavigator } from '@react-navigation/stack';

import { navigationTitle } from '@/resources';
import { headerLook } from '@/app/navigation/navigationStyles';
import { Routes } from '@/app/navigation/routes';
import { signedInScreens, type SignedInRouteKey } from '@/app/navigation/signedInScreens';

// The one-screen stacks share the signed-in header look, without the right-hand spacer: there is
// no back arrow to balance.
function oneScreenStack(key: SignedInRouteKey, title: string) {
  const Stack = createStackNavigator();
  return function OneScreenStack() {
    return (
      <Stack.Navigator screenOptions={headerLook}>
        <Stack.Screen name={Routes[key]} component={signedInScreens[key]} options={{ title }} />
      </Stack.Navigator>
    );
  };
}

export const PendingRedemptionStack = oneScreenStack(
  'RedeemPunchCardTimer',
  navigationTitle.REDEEMPUNCHCARD,
);

export const OfferRedeemedStack = oneScreenStack('OfferRedeem', navigationTitle.CONGRATULATIONS);
