/* eslint-disable @typescript-eslint/no-require-imports -- the areas are required on first draw */
// (.tsx as its browser twin is: the bundler takes a file of the same extension first.)
import { onFirstRender } from './onFirstRender';

// The phones' signed-in areas: part of the one bundle, their modules run as the root stack's table
// is built (onFirstRender). The browser fetches them apart (signedInAreas.web.tsx).
type Navigators = typeof import('./SignedInNavigators');
const navigators = () => require('./SignedInNavigators') as Navigators;

export const SignedInScreens = onFirstRender(() => navigators().SignedInStack);
export const PendingRedemptionScreens = onFirstRender(() => navigators().PendingRedemptionStack);
export const OfferRedeemedScreens = onFirstRender(() => navigators().OfferRedeemedStack);

/** Nothing to fetch ahead on the phones. */
export function prefetchSignedInAreas(): void {}
