import { useEffect } from 'react';
import { View } from 'react-native';

import { resetRoot } from './navigationRef';
import { Routes } from './routes';

const LAUNCH_DELAY_MS = 2000;

// Stand-in launch screen until the launch decisions exist: black, then on to sign-in.
export function SplashScreen() {
  useEffect(() => {
    const timer = setTimeout(() => resetRoot(Routes.NotAuthenticated), LAUNCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <View style={{ flex: 1, backgroundColor: '#000000' }} testID="splash" />;
}
