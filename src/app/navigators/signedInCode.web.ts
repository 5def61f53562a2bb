import { loadWithRetries } from '@/app/loadWithRetries';

export type SignedInNavigators = typeof import('./SignedInNavigators');

// The signed-in areas (their navigators, the tab bars and every signed-in screen) are a chunk of
// their own, so that the sign-in page neither downloads nor runs them. One download for the three
// areas; a load that gave up is forgotten, so the next one asks again.
let code: Promise<SignedInNavigators> | undefined;

export function loadSignedInNavigators(): Promise<SignedInNavigators> {
  code ??= loadWithRetries(() => import('./SignedInNavigators')).catch((error: unknown) => {
    code = undefined;
    throw error;
  });
  return code;
}

function preloadSignedInAreas(): void {
  loadSignedInNavigators().catch(() => {
    // The area, once drawn, asks again and shows the failure.
  });
}

type IdleScope = { requestIdleCallback?: (run: () => void) => unknown };

/**
 * Fetches the areas' code once the page has nothing else to do (the sign-in screen is up), so
 * that signing in does not wait for it; at the next task where the browser has no idle callback.
 */
export function preloadSignedInAreasWhenIdle(scope: IdleScope = globalThis as IdleScope): void {
  if (scope.requestIdleCallback) scope.requestIdleCallback(preloadSignedInAreas);
  else setTimeout(preloadSignedInAreas, 0);
}
