import type { ComponentType } from 'react';

import { onDemand } from './onDemand';
import { loadSignedInNavigators, type SignedInNavigators } from './signedInCode.web';

// The signed-in areas drawn from their own chunk: the loading view until it is in, its failure
// with a retry when the fetch gives up.
const area = (name: string, pick: (navigators: SignedInNavigators) => ComponentType<any>) =>
  onDemand<any>(name, () => loadSignedInNavigators().then(pick));

export const SignedInScreens = area('SignedInScreens', (n) => n.SignedInStack);
export const PendingRedemptionScreens = area(
  'PendingRedemptionScreens',
  (n) => n.PendingRedemptionStack,
);
export const OfferRedeemedScreens = area('OfferRedeemedScreens', (n) => n.OfferRedeemedStack);
