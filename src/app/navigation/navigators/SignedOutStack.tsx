/*
 * Draws the screens open to a member who is not signed in, without headers. It starts on login
 * only because `initialRouteName` says so, as sign-up is declared first. The guarded navigator
 * consumes a second quick navigate to the same screen.
 */
import { stackFrame } from '@/app/navigation/navigationStyles';
import { Routes } from '@/app/navigation/routes';
import { screenRegistry } from '@/app/navigation/signedOutScreens';
import { createGuardedStackNavigator } from './createGuardedStackNavigator';

const Stack = createGuardedStackNavigator();

export function SignedOutStack() {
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
