import { Activity, startTransition, useEffect, useMemo, useState } from 'react';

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
    const { navigation, destination, startState } = useLaunchStage(stage);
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

/**
 * The launch's stage as the root draws it. Each change is drawn as a transition, which the page
 * renderer does in slices of a few milliseconds with the page free in between, and whose effects
 * run in a task of their own: the navigators' first draw and their showing were long tasks
 * during which a tap waited. (A subscription that draws each change at once, as React's external
 * store hook does, can be neither sliced nor split.)
 */
function useLaunchStage(stage: LaunchStage): ReturnType<LaunchStage['current']> {
  const [current, setCurrent] = useState(stage.current);
  useEffect(() => {
    const follow = () => startTransition(() => setCurrent(stage.current()));
    const stop = stage.subscribe(follow);
    // A change between this draw and the subscription.
    follow();
    return stop;
  }, [stage]);
  return current;
}

export const RootNavigation = navigationWhileLaunching();
