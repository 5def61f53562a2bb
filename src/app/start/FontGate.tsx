import { useFonts } from 'expo-font';
import { useEffect, type ReactNode } from 'react';

import { isDevelopment } from '@/config';
import { fontMap } from './fontMap';

// Until the fonts are in, nothing is drawn (the launch image stays). A font that fails to load
// must not hold the app back: it then draws with the system face.
export function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(fontMap);
  useEffect(() => {
    if (error && isDevelopment) console.warn('fonts failed to load', error.message);
  }, [error]);
  return loaded || error ? <>{children}</> : null;
}
