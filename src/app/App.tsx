import { useFonts } from 'expo-font';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { isDevelopment } from '@/config';
import { PlatformHost } from '@/platform/PlatformHost';
import { location } from '@/platform/location';
import { buttonTitle, fontMap } from '@/resources';
import { PersistGate, persistor, store } from '@/store';
import { AppNavigation } from './AppNavigation';
import { GestureRoot } from './GestureRoot';
import { linkTransportTo } from './linkTransport';

// Before anything can send a request: the transport reads the token from this store.
linkTransportTo(store);
// The location adapter asks to turn the service on with the catalogue's button texts.
location.setServiceQuestionButtons({ cancel: buttonTitle.CANCEL, ok: buttonTitle.OK });

// Until the fonts are in, nothing is drawn (the launch image or the blank page stays). A font
// that fails to load must not hold the app back: it then draws with the system face.
function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(fontMap);
  useEffect(() => {
    if (error && isDevelopment) console.warn('fonts failed to load', error.message);
  }, [error]);
  return loaded || error ? <>{children}</> : null;
}

export function App() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate persistor={persistor}>
            <FontGate>
              <AppNavigation />
            </FontGate>
          </PersistGate>
          <PlatformHost />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
