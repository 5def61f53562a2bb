// What every sign-in road does once the server has accepted the member (credentials, sign-up,
// Facebook, Google): keep the member and the token, hand the identity to the crash reporter where
// the screen asks for it, and follow the member's push choice with both topics.
import type { ApiResponse } from '@/api/ApiResponse';
import type { GamingDetails, User } from '@/api/records';
import { crashReporter } from '@/platform/crashReporter';
import { fcmSubscribeToTopic, fcmUnsubscribeToTopic } from '@/services/push';
import { LocationReferralCode, NotificationTopics } from '@/services/utils';
import { setToken, setUser, store } from '@/store';

/** The member record of a sign-in answer, or null when the answer carries no usable one. */
export function signedInUser(response: ApiResponse): User | null {
  const user = (response.data as { user?: unknown } | null | undefined)?.user;
  if (!user || typeof user !== 'object') return null;
  const token = (user as User).access_token;
  return typeof token === 'string' && token !== '' ? (user as User) : null;
}

function isOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

export function followPushChoice(user: User): void {
  const own = `${NotificationTopics.singleUser}${user.id ?? ''}`;
  if (isOn(user.is_notification)) {
    fcmSubscribeToTopic(own);
    fcmSubscribeToTopic(NotificationTopics.global);
  } else {
    fcmUnsubscribeToTopic(own);
    fcmUnsubscribeToTopic(NotificationTopics.global);
  }
}

function reportIdentity(user: User): void {
  // Neither call is awaited: a slow or failing reporter must not hold up the sign-in, and its
  // failure is its own business, not an unhandled rejection of the sign-in.
  const ignore = () => undefined;
  crashReporter.setUserIdentifier(String(user.id ?? '')).catch(ignore);
  crashReporter
    .setAttributes({
      firstName: user.first_name ?? '',
      lastName: user.last_name ?? '',
      email: user.email ?? '',
    })
    .catch(ignore);
}

export function completeSignIn(user: User, options: { reportToCrashReporter: boolean }): void {
  store.dispatch(setUser(user));
  store.dispatch(setToken(user.access_token ?? null));
  if (options.reportToCrashReporter) reportIdentity(user);
  followPushChoice(user);
}

export type ReferralStep =
  | { route: 'LocationReference'; locationList: NonNullable<GamingDetails['locations']> }
  | { route: 'Authenticated' };

/** After a new account: ask which venue referred the member only when the chain wants it. */
export function referralStep(response: ApiResponse): ReferralStep {
  const details = (response.data ?? {}) as GamingDetails;
  if (String(details.referral) === String(LocationReferralCode)) {
    return {
      route: 'LocationReference',
      locationList: Array.isArray(details.locations) ? details.locations : [],
    };
  }
  return { route: 'Authenticated' };
}
