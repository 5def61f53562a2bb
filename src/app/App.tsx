import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PlatformHost } from '@/platform/PlatformHost';
import { PersistGate, persistor, store } from '@/store';
import { AppNavigation } from './AppNavigation';
import { FontGate } from './FontGate';
import { GestureRoot } from './GestureRoot';
import { linkTransportTo } from './linkTransport';

// Before anything can send a request: the transport reads the token from this store.
linkTransportTo(store);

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
