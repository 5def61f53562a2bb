// What the sign-in screens need from Google Sign-In. The provider answers in one of two shapes,
// a nested `user` or the same fields flat; both are passed through as they come so that the
// screens apply one rule to either.

export type GoogleProfile = {
  id?: string | null;
  name?: string | null;
  email?: string | null;
};

export type GoogleSignInData = GoogleProfile & {
  user?: GoogleProfile | null;
  idToken?: string | null;
};

export type GoogleSignInOutcome =
  | { type: 'success'; data: GoogleSignInData }
  | { type: 'cancelled' }
  | { type: 'failed'; reason: string };

export type GoogleSignInSettings = {
  iosClientId: string;
  webClientId: string;
};

export type GoogleSignInPort = {
  /**
   * Prepares the provider. False when it cannot be used on this build (a client id missing or the
   * provider refusing the settings); the reason goes to the development log only.
   */
  configure(settings: GoogleSignInSettings): boolean;
  /** Always true off Android; on Android whether Google Play services can serve a sign-in. */
  hasPlayServices(): Promise<boolean>;
  /** The interactive sign-in. Never rejects. */
  signIn(): Promise<GoogleSignInOutcome>;
  /** Forgets the provider's session; failures are swallowed (nothing to sign out of). */
  signOut(): Promise<void>;
};
