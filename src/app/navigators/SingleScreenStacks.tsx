/*
 * Gives the redemption timer and the offer-redeemed screen a stack each, so that a lone screen
 * still gets a titled header.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { navigationTitle } from '../../resources';
import { headerLook } from '../navigationStyles';
import { Routes } from '../routes';
import { screenRegistry } from '../screenRegistry';

/**
 * Both navigators are created at module load, so their component types stay the same between
 * renders and a mounted screen keeps its state.
 */
const PendingStack = createStackNavigator();
const RedeemedStack = createStackNavigator();

// The two one-screen stacks share the signed-in header look, without the right-hand spacer:
// there is no back arrow to balance.
export function PendingRedemptionStack() {
  return (
    <PendingStack.Navigator screenOptions={headerLook}>
      <PendingStack.Screen
        name={Routes.RedeemPunchCardTimer}
        component={screenRegistry.RedeemPunchCardTimer}
        options={{ title: navigationTitle.REDEEMPUNCHCARD }}
      />
    </PendingStack.Navigator>
  );
}

export function OfferRedeemedStack() {
  // The screen's own options are merged over `headerLook`, so the title is added without changing
  // the shared object.
  return (
    <RedeemedStack.Navigator screenOptions={headerLook}>
      <RedeemedStack.Screen
        name={Routes.OfferRedeem}
        component={screenRegistry.OfferRedeem}
        options={{ title: navigationTitle.CONGRATULATIONS }}
      />
    </RedeemedStack.Navigator>
  );
}
