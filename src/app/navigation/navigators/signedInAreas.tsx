// The phones' signed-in areas: part of the one bundle. The browser fetches them apart
// (signedInAreas.web.tsx).
export {
  SignedInStack as SignedInScreens,
  PendingRedemptionStack as PendingRedemptionScreens,
  OfferRedeemedStack as OfferRedeemedScreens,
} from './SignedInNavigators';
