import type { RootRouteName } from './routes';

// The root moves the app makes from outside any screen (the launch rules, the sign-out). This
// module stays free of the navigation library; the navigator container's module carries the
// moves out once it is mounted and ready (`attachRootNavigator`).

/** What the navigator container does for the moves below. */
export type RootNavigator = {
  isReady(): boolean;
  resetRoot(routeName: RootRouteName): void;
  resetRootTo(routeName: RootRouteName, stack: readonly string[]): void;
  navigate(routeName: string, params?: object): void;
};

type Move = (navigator: RootNavigator) => void;

let navigator: RootNavigator | undefined;

// A move asked for before the container is ready (a push tap that launched the app, a sign-out
// during start-up, the launch screen's reset while the navigators' code is still on its way)
// waits for it; only the latest one matters.
let pending: Move | undefined;

function run(move: Move): void {
  if (navigator?.isReady()) move(navigator);
  else pending = move;
}

/** The container's module hands over the moves it carries out; once, when it is loaded. */
export function attachRootNavigator(container: RootNavigator): void {
  navigator = container;
}

/** The container calls this once it is ready. */
export function runPendingNavigation(): void {
  const move = pending;
  pending = undefined;
  if (move && navigator) move(navigator);
}

/**
 * Replaces the whole root stack with one of its five routes. In the browser, a page whose
 * address the member opened in that area is shown in place of the area's first screen.
 */
export function resetRoot(routeName: RootRouteName): void {
  run((container) => container.resetRoot(routeName));
}

/**
 * Replaces the whole root stack with one route whose own stack starts with `stack`, bottom first:
 * one step, so the member never sees the routes in between and nothing waits for a navigator of
 * the new area to be drawn.
 */
export function resetRootTo(routeName: RootRouteName, stack: readonly string[]): void {
  run((container) => container.resetRootTo(routeName, stack));
}

/**
 * A navigate from outside any screen. It is handled by the focused navigator first, so a route of
 * the signed-in stack is reached from anywhere inside it.
 */
export function navigate(routeName: string, params?: object): void {
  run((container) => container.navigate(routeName, params));
}
