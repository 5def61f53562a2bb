// The signed-in areas' navigators, in one module so that the browser fetches them (and the
// signed-in screens they name) as one chunk of their own, apart from the sign-in screens' code.
export { SignedInStack } from './SignedInStack';
export { OfferRedeemedStack, PendingRedemptionStack } from './SingleScreenStacks';
