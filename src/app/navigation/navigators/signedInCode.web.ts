import { loadWithRetries } from '@/app/start/loadWithRetries';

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

type PageScope = Pick<Window, 'requestAnimationFrame' | 'setTimeout'> & {
  requestIdleCallback?: (run: () => void) => unknown;
};

/**
 * Fetches the areas' code once the sign-in screen has been drawn and the page has nothing else
 * to do, so that signing in does not wait for it; running the chunk is a long task, which the
 * screen's first frame does not wait for. At the next task where the browser has no idle callback.
 */
export function preloadSignedInAreasWhenIdle(scope: PageScope = window): void {
  const whenIdle = () => {
    if (scope.requestIdleCallback) scope.requestIdleCallback(preloadSignedInAreas);
    else scope.setTimeout(preloadSignedInAreas, 0);
  };
  // The next frame draws the sign-in screen; the task after it comes once that frame is drawn.
  scope.requestAnimationFrame(() => scope.setTimeout(whenIdle, 0));
}
