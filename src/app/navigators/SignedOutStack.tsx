import { useEffect } from 'react';

import { stackFrame } from '@/app/navigationStyles';
import { Routes } from '@/app/routes';
import { screenRegistry } from '@/app/screenRegistry';
import { createGuardedStackNavigator } from './createGuardedStackNavigator';
import { preloadSignedInAreasWhenIdle } from './signedInCode';

/**
 * Made once, outside the component: a navigator created during render would be a new type each
 * time and remount its screens.
 */
const Stack = createGuardedStackNavigator();

export function SignedOutStack() {
  // Once the sign-in screen is up and the page at rest, the signed-in area's code is fetched
  // ahead, so that signing in does not wait for it.
  useEffect(preloadSignedInAreasWhenIdle, []);
  return (
    <Stack.Navigator
      initialRouteName={Routes.Login}
      screenOptions={{ ...stackFrame, headerShown: false }}
    >
      <Stack.Screen name={Routes.SignUp} component={screenRegistry.SignUp} />
      <Stack.Screen name={Routes.Login} component={screenRegistry.Login} />
      <Stack.Screen
        name={Routes.LocationReference}
        component={screenRegistry.LocationReference}
        options={{ headerShown: false, gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}
