import type { LinkingOptions } from '@react-navigation/native';

import { addressBar } from '@/platform/addressBar';
import { addressConfig, pathFromState, stateFromPath, type LinkedState } from './addresses';
import { notFoundState } from './notFound';
import { Routes, type RootRouteName } from './routes';

// The page an address asked for, held while the launch rules run (and, for a signed-in page
// opened signed out, until the member has signed in). The launch screen's resets decide the
// area; this only chooses the page inside it.
let held: LinkedState | undefined;

const isDashboard = (state: LinkedState): boolean => {
  const root = state.routes[0];
  const inner = root?.state?.routes;
  return (
    root?.name === Routes.Authenticated &&
    (!inner || inner.length === 0 || (inner.length === 1 && inner[0].name === Routes.Home))
  );
};

/** The page an address stands for: the not-found page for one the app does not have. */
function pageAt(path: string): LinkedState {
  return stateFromPath(path) ?? (notFoundState(path) as LinkedState);
}

/** Remembers the page at `path`; the bare address holds nothing. */
export function holdAddress(path: string): void {
  // The bare address is the dashboard's, which holds nothing; it is not parsed, as the first
  // parse of an address is a long task on a slow phone, and most visits start there.
  if (path === '/') {
    held = undefined;
    return;
  }
  const state = pageAt(path);
  held = isDashboard(state) ? undefined : state;
}

/**
 * The held page, when a reset of the root stack leads to its area; the reset then opens it in
 * place of the area's first screen. A reset to sign-in keeps a held signed-in page for after the
 * sign-in; any other reset forgets it.
 */
export function takeHeldAddress(root: RootRouteName): LinkedState | undefined {
  const page = held;
  if (!page) return undefined;
  if (page.routes[0]?.name === root) {
    held = undefined;
    return page;
  }
  if (root !== Routes.NotAuthenticated) held = undefined;
  return undefined;
}

/** Forgets a held page; for tests. */
export function forgetHeldAddress(): void {
  held = undefined;
}

/**
 * The navigator container's linking options where there is an address bar. An address the app
 * does not know opens the not-found page over the dashboard; like every signed-in page, the area
 * guard turns it into sign-in for a member who is signed out, and it opens after the sign-in.
 */
export const linking: LinkingOptions<object> | undefined = addressBar.enabled
  ? {
      prefixes: [],
      config: addressConfig,
      getStateFromPath: pageAt,
      getPathFromState: (state) => pathFromState(state, addressBar.currentPath),
    }
  : undefined;
