import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PlatformHost } from '@/platform/PlatformHost';
import { location } from '@/platform/location';
import { buttonTitle } from '@/resources';
import { PersistGate, persistor, store } from '@/store';
import { FontGate } from './FontGate';
import { GestureRoot } from './GestureRoot';
import { linkTransportTo } from './linkTransport';
import { RootNavigation } from './RootNavigation';

// Before anything can send a request: the transport reads the token from this store.
linkTransportTo(store);
// The location adapter asks to turn the service on with the catalogue's button texts.
location.setServiceQuestionButtons({ cancel: buttonTitle.CANCEL, ok: buttonTitle.OK });

export function App() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate persistor={persistor}>
            <FontGate>
              <RootNavigation />
            </FontGate>
          </PersistGate>
          <PlatformHost />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
