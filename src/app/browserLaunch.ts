import { persistor as appPersistor, store as appStore, type Persistor } from '@/store';
import { resetRoot } from './navigationRef';
import { retryUntilLoaded } from './retryUntilLoaded';
import type { RootRouteName } from './routes';
import { startNavigationChunkDownload } from './navigationChunk';
import { LaunchSequence, type LaunchStore } from './launchSequence';
import { loadLaterFaces, loadTextFaces } from './textFaces';

export type NavigationModule = typeof import('./AppNavigation');
type StartState = ReturnType<NavigationModule['startStateFor']>;

/** The area the launch moves to, and whether its wait is over. */
type Destination = { area: RootRouteName; shown: boolean };

type Stage = {
  navigation: NavigationModule | null;
  destination: Destination | null;
  /** The navigators' first state, once both their code and the area are known. */
  startState: StartState | null;
};

/**
 * How far the browser's launch has got: the navigators' code, once it is in, and the area the
 * launch has chosen. It runs apart from drawing, so that the launch can start as soon as the
 * stored state is back, before the first frame of the app is drawn (`start`); the launch screen
 * reads it as it draws.
 *
 * The navigators' code (the navigation library, the root and signed-out stacks, the sign-in
 * screens) is not part of the page's first script: the launch screen needs none of it, and it has
 * the version check and the launch wait to arrive in. Its download starts when this module is
 * first run (navigationChunk.ts); it is run once the version check has settled, as running it is
 * one long task, which before the answer was handled held back the start of the launch wait.
 */
export class LaunchStage {
  private stage: Stage = { navigation: null, destination: null, startState: null };
  private readonly listeners = new Set<() => void>();
  private code: Promise<NavigationModule> | undefined;
  private readonly launch: LaunchSequence;
  private versionCheckDone: () => void = () => undefined;

  /** Settles once the version check has been answered or has failed. */
  readonly versionChecked = new Promise<void>((resolve) => {
    this.versionCheckDone = resolve;
  });

  constructor(
    store: LaunchStore,
    private readonly load: () => Promise<NavigationModule>,
  ) {
    this.launch = new LaunchSequence(store, {
      versionChecked: () => {
        this.versionCheckDone();
        this.fetchCode();
      },
      chosen: (area) => {
        if (!this.stage.destination) this.update({ destination: { area, shown: false } });
      },
      reset: (area) => this.reset(area),
    });
  }

  /** Starts the launch; once, whoever asks first. */
  readonly start = (): void => this.launch.start();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): Stage => this.stage;

  private update(change: Partial<Stage>): void {
    const next = { ...this.stage, ...change };
    // Worked out once per start-up, as it takes the page the address held for the area; the
    // area stays the one first chosen (a later move is a reset of the navigators).
    if (next.navigation && next.destination && !next.startState) {
      next.startState = next.navigation.startStateFor(next.destination.area);
    }
    this.stage = next;
    for (const listener of this.listeners) listener();
  }

  private fetchCode(): void {
    this.code ??= retryUntilLoaded(this.load);
    void this.code.then((navigation) => {
      this.update({ navigation });
      loadTextFaces();
    });
  }

  // The launch's move to the area drawn out of sight only shows it. A move to any other area (or
  // a second one) goes to the navigators as a reset, carried out as soon as they are ready.
  private reset(area: RootRouteName): void {
    const now = this.stage.destination;
    if (!now?.shown) loadLaterFaces();
    if (!now || (now.area === area && !now.shown)) {
      this.update({ destination: { area, shown: true } });
      return;
    }
    resetRoot(area);
    if (!now.shown) this.update({ destination: { ...now, shown: true } });
  }
}

/** The navigators' chunk, fetched by the module loader and run in stages once it is in. */
const loadNavigation = (): Promise<NavigationModule> =>
  import('./StagedNavigation').then((chunk) => chunk.runNavigationInStages());

if (typeof document !== 'undefined') startNavigationChunkDownload(document);

/**
 * The app's launch in the browser. Apart from the launch screen's module: the launch starts
 * before anything is drawn, and the views' modules (the page's style sheet with them) are run
 * only after its version check has gone out.
 */
export const appLaunch = new LaunchStage(appStore, loadNavigation);

/**
 * Starts the launch as soon as the stored state is back (the launch reads the stored sign-in),
 * rather than once the app's first frame has been drawn: the version check, and with it the
 * launch wait, start that much earlier. Called once the request layer is linked to the store.
 */
export function launchWhenRehydrated(
  persistor: Persistor = appPersistor,
  start: () => void = appLaunch.start,
): void {
  if (persistor.getState().bootstrapped) {
    start();
    return;
  }
  const stop = persistor.subscribe(() => {
    if (!persistor.getState().bootstrapped) return;
    stop();
    start();
  });
}
