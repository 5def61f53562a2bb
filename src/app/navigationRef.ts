import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { takeHeldAddress } from './linking';
import type { RootRouteName } from './routes';

export const navigationRef = createNavigationContainerRef();

type Move = () => void;

// A move asked for before the container is ready (a push tap that launched the app, a sign-out
// during start-up) waits for it; only the latest one matters.
let pending: Move | undefined;

function run(move: Move): void {
  if (navigationRef.isReady()) move();
  else pending = move;
}

/** The container calls this once it is ready. */
export function runPendingNavigation(): void {
  const move = pending;
  pending = undefined;
  move?.();
}

/**
 * Replaces the whole root stack with one of its five routes. In the browser, a page whose
 * address the member opened in that area is shown in place of the area's first screen.
 */
export function resetRoot(routeName: RootRouteName): void {
  const page = takeHeldAddress(routeName);
  run(() =>
    navigationRef.dispatch(
      CommonActions.reset(page ?? { index: 0, routes: [{ name: routeName }] }),
    ),
  );
}

/**
 * Replaces the whole root stack with one route whose own stack starts with `stack`, bottom first:
 * one step, so the member never sees the routes in between and nothing waits for a navigator of
 * the new area to be drawn.
 */
export function resetRootTo(routeName: RootRouteName, stack: readonly string[]): void {
  run(() =>
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          {
            name: routeName,
            state: { index: stack.length - 1, routes: stack.map((name) => ({ name })) },
          },
        ],
      }),
    ),
  );
}

/**
 * A navigate from outside any screen. It is handled by the focused navigator first, so a route of
 * the signed-in stack is reached from anywhere inside it.
 */
export function navigate(routeName: string, params?: object): void {
  run(() => navigationRef.dispatch(CommonActions.navigate(routeName, params)));
}
