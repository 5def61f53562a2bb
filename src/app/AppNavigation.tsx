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
import { holdAddress, linking, takeHeldAddress } from './linking';
import { navigationRef } from './navigationContainerRef';
import { runPendingNavigation } from './navigationRef';
import { Routes, type RootRouteName } from './routes';
import { RootStack } from './navigators/RootStack';
import { prefetchSignedInAreas } from './navigators/signedInAreas';

// Start-up always begins on the launch screen, whatever the address: the launch rules run first,
// and the page the address names is opened once they have chosen its area.
const launchState: InitialState = { routes: [{ name: Routes.Splash }] };

/**
 * The state the navigators start in when they are first drawn with `area` as the launch's
 * destination (the browser draws them out of sight during the launch wait): the page the address
 * names when it is in that area, else the area's first screen, as the launch's reset would give.
 * Called once per start-up, as it takes the held address.
 */
export function startStateFor(area: RootRouteName): InitialState {
  if (linking) holdAddress(addressBar.currentPath());
  return takeHeldAddress(area) ?? { routes: [{ name: area }] };
}

type Props = {
  /** Where to start in place of the launch screen's route; from `startStateFor`. */
  startState?: InitialState;
};

/** The navigator container with the root stack; keeps the store's `activeScreen` current. */
export function AppNavigation({ startState }: Props) {
  const dispatch = useDispatch();
  useState(() => {
    if (linking && !startState) holdAddress(addressBar.currentPath());
  });
  // The state the last change left behind: the launch screen's first display writes nothing,
  // and the first real change compares against it.
  const lastState = useRef<NavigationState | undefined>(undefined);
  const onReady = useCallback(() => {
    const state = navigationRef.getRootState();
    lastState.current = state;
    // Started past the launch screen: the member arrives from it, as after its reset.
    if (startState) {
      addressBar.settled();
      onNavigationStateChange(launchState, state, dispatch);
    }
    runPendingNavigation();
    // With the first screen up, the signed-in areas' code is downloaded ahead of signing in.
    prefetchSignedInAreas();
  }, [startState, dispatch]);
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
      initialState={startState ?? (linking ? launchState : undefined)}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <RootStack />
    </NavigationContainer>
  );
}
