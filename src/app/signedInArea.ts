// Everything past sign-in: the navigators that only a signed-in member reaches, and through them
// the screens of signedInScreens.ts. Loaded as one piece on demand (see loadSignedInArea), so the
// web app's start-up bundle holds only the launch screen and the signed-out stack.
export { SignedInStack } from './navigators/SignedInStack';
export { OfferRedeemedStack, PendingRedemptionStack } from './navigators/SingleScreenStacks';
