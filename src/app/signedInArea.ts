// Everything past sign-in: the navigators that only a signed-in member reaches and the screens
// they show. Loaded as one piece on demand (see loadSignedInArea), so the web app's start-up
// bundle holds only the launch screen and the signed-out stack. A new signed-in screen is
// exported here and named in the screen registry with `fromSignedInArea`.
export { HomeScreen } from '@/screens/locations/Home';
export { GetAPunchScreen } from '@/screens/punchcards/GetAPunch';
export { InstructionScreen } from '@/screens/punchcards/Instruction';
export { OfferRedeem as OfferRedeemScreen } from '@/screens/punchcards/OfferRedeem';
export { PunchCongratulation as PunchCongratulationScreen } from '@/screens/punchcards/PunchCongratulation';
export { PunchPopUpScreen } from '@/screens/punchcards/PunchPopUpScreen';
export { RedeemPunchCardTimerScreen } from '@/screens/punchcards/RedeemPunchCardTimer';
export { SignedInStack } from './navigators/SignedInStack';
export { OfferRedeemedStack, PendingRedemptionStack } from './navigators/SingleScreenStacks';
