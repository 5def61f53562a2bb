import type { ComponentType } from 'react';

import type { ScreensByRoute } from './routeParams';
import { LocationReferenceScreen } from '@/screens/account/LocationReference';
import { LoginScreen } from '@/screens/account/Login';
import { SignUpScreen } from '@/screens/account/SignUp';

// The screens of the signed-out stack: part of the start-up code (in the browser, of the page's
// first scripts; the launch screen is the root stack's own). A signed-in screen is not named here
// but in signedInScreens.ts, which comes with the signed-in area (the comment at its top says how
// to register one). LocationReference is shown by both areas and lives here, as the signed-out
// stack needs it at start-up.
const screens = {
  // signed-out stack (LocationReference also in the signed-in stack)
  Login: LoginScreen,
  SignUp: SignUpScreen,
  LocationReference: LocationReferenceScreen,
} satisfies ScreensByRoute;

// Each screen types its own props (`ScreenProps<'Route'>`); the navigators hand it the real ones.
export const screenRegistry: Record<keyof typeof screens, ComponentType<any>> = screens;
