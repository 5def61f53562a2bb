/** The reason of a failed login in a build without a Facebook app id. */
export const FACEBOOK_NOT_CONFIGURED = 'FACEBOOK_APP_ID is not set';

// What the sign-in screens need from Facebook Login and its Graph API.

export type FacebookLoginOutcome =
  { type: 'success' } | { type: 'cancelled' } | { type: 'failed'; reason: string };

/** The person as the Graph request "/me" answers; absent fields stay absent. */
export type FacebookProfile = {
  id: string;
  first_name?: string;
  last_name?: string;
  email?: string;
};

export type FacebookGraphOutcome =
  { ok: true; result: FacebookProfile } | { ok: false; error: string };

export type FacebookSignInPort = {
  /** Ends any session Facebook Login still holds; a no-op when there is none. */
  logOut(): void;
  /** Never rejects: a missing app id or a provider error is a `failed` outcome. */
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginOutcome>;
  /** The current access token's text, or null when Facebook holds none. */
  getCurrentAccessToken(): Promise<string | null>;
  /** A Graph API read such as "/me?fields=..."; never rejects. */
  graphRequest(path: string): Promise<FacebookGraphOutcome>;
};
