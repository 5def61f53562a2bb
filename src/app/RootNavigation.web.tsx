import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { useStore } from 'react-redux';

import type { AppState } from '@/store';
import { retryUntilLoaded } from './retryUntilLoaded';
import { startNavigationChunkDownload } from './navigationChunk';
import { LaunchSequence } from './SplashScreen';
import { SplashView } from './splash/SplashView';
import { loadTextFaces } from './textFaces';

type NavigationModule = typeof import('./AppNavigation');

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
   * frame; the navigators take its place once their code is in. Their first route is the same
   * black area, which the launch's first reset replaces: a reset asked for before they are ready
   * is carried out as soon as they are (`runPendingNavigation`).
   */
  function RootNavigation() {
    const store = useStore<AppState>();
    const [navigationCode, setNavigationCode] = useState<Promise<NavigationModule> | null>(null);
    const [launch] = useState(
      () =>
        new LaunchSequence({ getState: store.getState, dispatch: store.dispatch }, () =>
          setNavigationCode(fetchCode()),
        ),
    );
    const [Navigation, setNavigation] = useState<ComponentType | null>(null);
    useEffect(() => launch.start(), [launch]);
    useEffect(() => {
      if (!navigationCode) return;
      let mounted = true;
      void navigationCode.then((module) => {
        // Drawn in slices between other work: the navigators' first draw takes the launch screen's
        // place only when it is complete, and the page answers input meanwhile.
        if (mounted) startTransition(() => setNavigation(() => module.AppNavigation));
        loadTextFaces();
      });
      return () => {
        mounted = false;
      };
    }, [navigationCode]);
    return Navigation ? <Navigation /> : <SplashView />;
  }
  return RootNavigation;
}

if (typeof document !== 'undefined') startNavigationChunkDownload(document);
export const RootNavigation = navigationWhileLaunching();
