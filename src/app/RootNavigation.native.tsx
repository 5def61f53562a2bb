// Phones carry all code in one bundle: the navigators are drawn at once, and the launch screen is
// the root stack's first route.
export { AppNavigation as RootNavigation } from './AppNavigation';

/** The launch screen, the root stack's first route, starts the launch when it mounts. */
export function launchWhenRehydrated(): void {}
