import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { onNavigationStateChange } from './activeScreenTracker';
import { navigationRef, runPendingNavigation } from './navigationRef';
import { RootStack } from './navigators/RootStack';

/** The navigator container with the root stack; keeps the store's `activeScreen` current. */
export function AppNavigation() {
  const dispatch = useDispatch();
  // The state the last change left behind: the launch screen's first display writes nothing,
  // and the first real change compares against it.
  const lastState = useRef<NavigationState | undefined>(undefined);
  const onReady = useCallback(() => {
    lastState.current = navigationRef.getRootState();
    runPendingNavigation();
  }, []);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const previous = lastState.current;
      lastState.current = state;
      onNavigationStateChange(previous, state, dispatch);
    },
    [dispatch],
  );
  return (
    <NavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange}>
      <RootStack />
    </NavigationContainer>
  );
}
