import { Activity, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { AppState } from '@/store';
import { resetRoot } from './navigationRef';
import { retryUntilLoaded } from './retryUntilLoaded';
import type { RootRouteName } from './routes';
import { startNavigationChunkDownload } from './navigationChunk';
import { LaunchSequence } from './SplashScreen';
import { SplashView } from './splash/SplashView';
import { loadTextFaces } from './textFaces';

type NavigationModule = typeof import('./AppNavigation');
type StartState = ReturnType<NavigationModule['startStateFor']>;

/** The area the launch moves to, and whether its wait is over. */
type Destination = { area: RootRouteName; shown: boolean };

/**
 * The navigators' code (the navigation library, the root and signed-out stacks, the sign-in
 * screens) is not part of the page's first script: the launch screen needs none of it, and it has
 * the version check and the launch wait to arrive in. `load` is the module fetch; the app's is
 * the code-split import. Its download starts when this module is first run (navigationChunk.ts);
 * it is run once the version check has settled, as running it is one long task, which before the
 * answer was handled held back the start of the launch wait.
 */
export function navigationWhileLaunching(
  load: () => Promise<NavigationModule> = () => import('./AppNavigation'),
) {
  let code: Promise<NavigationModule> | undefined;
  const fetchCode = () => (code ??= retryUntilLoaded(load));

  /**
   * The launch screen, drawn outside the navigators and running the launch rules from its first
   * frame. Once the launch has chosen the area it will move to, the navigators are drawn there out
   * of sight, behind the launch screen, while its wait runs; the launch's move then only shows
   * them, instead of drawing the whole area in the frame the member is waiting for. Out of sight
   * their screens have mounted nothing: no request, no timer, no listener runs before the move.
   * A move the launch makes to any other area (or one asked before the navigators are in) goes
   * to the navigators as a reset, carried out as soon as they are ready.
   */
  function RootNavigation() {
    const store = useStore<AppState>();
    const [navigationCode, setNavigationCode] = useState<Promise<NavigationModule> | null>(null);
    const [destination, setDestination] = useState<Destination | null>(null);
    const chosen = useRef<Destination | null>(null);
    const [launch] = useState(() => {
      const moveTo = (next: Destination) => {
        chosen.current = next;
        setDestination(next);
      };
      return new LaunchSequence(
        { getState: store.getState, dispatch: store.dispatch },
        {
          versionChecked: () => setNavigationCode(fetchCode()),
          chosen: (area) => {
            if (!chosen.current) moveTo({ area, shown: false });
          },
          reset: (area) => {
            const now = chosen.current;
            if (now && now.area === area && !now.shown) return moveTo({ area, shown: true });
            if (!now) return moveTo({ area, shown: true });
            resetRoot(area);
            if (!now.shown) moveTo({ ...now, shown: true });
          },
        },
      );
    });
    const [navigation, setNavigation] = useState<NavigationModule | null>(null);
    useEffect(() => launch.start(), [launch]);
    useEffect(() => {
      if (!navigationCode) return;
      let mounted = true;
      void navigationCode.then((module) => {
        if (mounted) startTransition(() => setNavigation(module));
        loadTextFaces();
      });
      return () => {
        mounted = false;
      };
    }, [navigationCode]);
    // Worked out once per start-up, as it takes the page the address held for that area.
    const [startStates] = useState(() => new Map<RootRouteName, StartState>());
    let startState: StartState | undefined;
    if (navigation && destination) {
      startState = startStates.get(destination.area);
      if (!startState) {
        startState = navigation.startStateFor(destination.area);
        startStates.set(destination.area, startState);
      }
    }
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
  return RootNavigation;
}

if (typeof document !== 'undefined') startNavigationChunkDownload(document);
export const RootNavigation = navigationWhileLaunching();
