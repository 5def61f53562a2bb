import { Activity, useEffect, useMemo, useSyncExternalStore } from 'react';

import { appLaunch, type LaunchStage } from './browserLaunch';
import { SplashView } from './splash/SplashView';

/**
 * The browser's root: the launch screen, drawn outside the navigators and running the launch
 * rules, until the navigators take its place. Once the launch has chosen the area it will move
 * to, the navigators are drawn there out of sight, behind the launch screen, while its wait runs;
 * the launch's move then only shows them, instead of drawing the whole area in the frame the
 * member is waiting for. Out of sight their screens have mounted nothing: no request, no timer,
 * no listener runs before the move. `stage` is the launch it draws; the app's unless given.
 */
export function navigationWhileLaunching(stage: LaunchStage = appLaunch) {
  function RootNavigation() {
    const { navigation, destination, startState } = useSyncExternalStore(
      stage.subscribe,
      stage.current,
    );
    // Started here when nothing started it earlier (`launchWhenRehydrated`).
    useEffect(() => stage.start(), []);
    // The same element from one draw to the next: showing the navigators draws none of them again.
    const AppNavigation = navigation?.AppNavigation;
    const navigators = useMemo(
      () => (AppNavigation && startState ? <AppNavigation startState={startState} /> : null),
      [AppNavigation, startState],
    );
    if (!navigators || !destination) return <SplashView />;
    return (
      <>
        <Activity mode={destination.shown ? 'visible' : 'hidden'}>{navigators}</Activity>
        {destination.shown ? null : <SplashView />}
      </>
    );
  }
  return Object.assign(RootNavigation, { startLaunch: stage.start });
}

export const RootNavigation = navigationWhileLaunching();
