import * as SplashScreen from 'expo-splash-screen';

import type { LaunchImagePort } from './types';

// Both calls reject when the splash screen is already gone (a fast refresh, a second call);
// that is the state we want, so it is not an error.
export const launchImage = {
  preventAutoHide() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies LaunchImagePort;
