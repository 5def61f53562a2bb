import {
  NavigationContainer,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { addressBar } from '@/platform/addressBar';
import { onNavigationStateChange } from './activeScreenTracker';
import { documentTitle } from './documentTitle';
import { holdAddress, linking } from './linking';
import { navigationRef } from './navigationContainerRef';
import { runPendingNavigation } from './rootMoves';
import { Routes } from './routes';
import { RootStack } from './navigators/RootStack';

// Start-up always begins on the launch screen, whatever the address: the launch rules run first,
// and the page the address names is opened once they have chosen its area.
const launchState: InitialState = { routes: [{ name: Routes.Splash }] };

/** The navigator container with the root stack; keeps the store's `activeScreen` current. */
export function AppNavigation() {
  const dispatch = useDispatch();
  // The page the address names is opened once the launch has chosen its area.
  useState(() => {
    if (linking) holdAddress(addressBar.currentPath());
  });
  // The state the last change left behind: the launch screen's first display writes nothing,
  // and the first real change compares against it.
  const lastState = useRef<NavigationState | undefined>(undefined);
  const onReady = useCallback(() => {
    const state = navigationRef.getRootState();
    lastState.current = state;
    runPendingNavigation();
  }, []);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      addressBar.settled();
      const previous = lastState.current;
      lastState.current = state;
      onNavigationStateChange(previous, state, dispatch);
    },
    [dispatch],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      initialState={linking ? launchState : undefined}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <RootStack />
    </NavigationContainer>
  );
}
