import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PlatformHost } from '@/platform/PlatformHost';
import { location } from '@/platform/location';
import { buttonTitle } from '@/resources';
import { PersistGate, persistor, store } from '@/store';
import '../launch/launchAtStart';
import { FontGate } from './FontGate';
import { GestureRoot } from './GestureRoot';
import { AppNavigation } from '../navigation/AppNavigation';
// The location adapter asks to turn the service on with the catalogue's button texts.
location.setServiceQuestionButtons({ cancel: buttonTitle.CANCEL, ok: buttonTitle.OK });

// The first frame is drawn with the insets known at start-up instead of a frame later, once they
// are measured: the native module's on a phone; none in a browser, where the page's own (none in
// most browsers) are measured after the first frame, behind the launch image.
const { width, height } = Dimensions.get('window');
const startMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export function App() {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={startMetrics}>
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
