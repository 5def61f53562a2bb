import { Suspense, use, type ComponentType } from 'react';

import { prefetchNamedChunk, SIGNED_IN_CHUNK_META } from '@/app/navigationChunk';
import { whenIdle, type IdleScope } from '@/app/nextTask';
import { retryUntilLoaded } from '@/app/retryUntilLoaded';
import { Color } from '@/resources/colors';
import { LoadingView } from '@/component/ui/LoadingOverlay';

export type SignedInNavigators = Record<
  keyof typeof import('./SignedInNavigators'),
  ComponentType<any>
>;

/**
 * The signed-in areas drawn from code fetched on demand (`fetchCode`), once: each area draws
 * the loading view until the code is in. Fetched when an area is first drawn (a signed-in
 * launch draws it out of sight during the launch wait) or ahead of that (`prefetch`), and tried
 * again while it fails, as the navigators' chunk is.
 */
export function signedInAreasFrom(fetchCode: () => Promise<SignedInNavigators>) {
  let code: Promise<SignedInNavigators> | undefined;
  let navigators: SignedInNavigators | undefined;
  let prefetched = false;

  const load = (): Promise<SignedInNavigators> => {
    code ??= retryUntilLoaded(fetchCode).then((loaded) => {
      navigators = loaded;
      return loaded;
    });
    return code;
  };

  function onceLoaded(
    name: string,
    pick: (loaded: SignedInNavigators) => ComponentType<any>,
  ): ComponentType<any> {
    function Area(props: object) {
      const Navigator = pick(navigators ?? use(load()));
      return <Navigator {...props} />;
    }
    function SignedInArea(props: object) {
      return (
        <Suspense fallback={<LoadingView backgroundColor={Color.BLACK} testID="area-loading" />}>
          <Area {...props} />
        </Suspense>
      );
    }
    SignedInArea.displayName = name;
    return SignedInArea;
  }

  return {
    SignedInScreens: onceLoaded('SignedInScreens', (loaded) => loaded.SignedInStack),
    PendingRedemptionScreens: onceLoaded(
      'PendingRedemptionScreens',
      (loaded) => loaded.PendingRedemptionStack,
    ),
    OfferRedeemedScreens: onceLoaded('OfferRedeemedScreens', (loaded) => loaded.OfferRedeemedStack),
    /**
     * Downloads the code once the page has nothing else to do (the first screen is up), so that
     * signing in does not wait for it; `download` keeps it in the browser's cache without
     * running it, which would be a long task on the sign-in screen.
     */
    prefetch(download: () => void, scope: IdleScope = globalThis as IdleScope): void {
      if (code || prefetched) return;
      prefetched = true;
      whenIdle(download, scope);
    },
  };
}

// The signed-in areas' code is a chunk of its own, so that the sign-in page neither downloads
// nor compiles the signed-in screens.
const areas = signedInAreasFrom(() => import('./SignedInNavigators'));

export const { SignedInScreens, PendingRedemptionScreens, OfferRedeemedScreens } = areas;

/** With the first screen up, the signed-in areas' code is downloaded ahead of signing in. */
export const prefetchSignedInAreas = (): void =>
  areas.prefetch(() => prefetchNamedChunk(document, SIGNED_IN_CHUNK_META));
