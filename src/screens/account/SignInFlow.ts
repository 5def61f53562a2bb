// What the sign-in and sign-up screens share: the Facebook and Google flows, and what every
// accepted sign-in does (member and token kept, identity handed to the crash reporter where the
// screen asks for it, push topics followed, then the chain details of a new account that may
// lead to the referral question). The screen owns one; its own `onResponse` and `onError` hear
// the answers, switch on the request id and the status, and hand accepted sign-ins back here.
import { Keyboard } from 'react-native';

import { readAnswer } from '@/api/answers';
import type { ApiResponse, ResponseCallback } from '@/api/ApiResponse';
import { googleLoginBody, type DeviceType } from '@/api/bodies';
import { isNotificationOn, readNumber } from '@/api/readers';
import type { User } from '@/api/records';
import { ResponseCode } from '@/api/ResponseCode';
import {
  API_FACEBOOK_LOGIN,
  API_GOOGLE_LOGIN,
  API_LOGIN,
  API_SIGNUP,
  API_VEXO_GMANING_DETAILS,
} from '@/api/requestIds';
import { requests, send, type PreparedRequest } from '@/api/requests';
import { resetRoot } from '@/app/navigation/rootMoves';
import type { ReferralVenue, ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { crashReporter } from '@/platform/crashReporter';
import { device } from '@/platform/device';
import { facebookSignIn } from '@/platform/facebookSignIn';
import { FACEBOOK_NOT_CONFIGURED } from '@/platform/facebookSignIn/types';
import { googleSignIn } from '@/platform/googleSignIn';
import { fcmSubscribeToTopic, fcmUnsubscribeToTopic } from '@/services/push';
import {
  LocationReferralCode,
  NotificationTopics,
  ThiredPartyConfig,
  showToast,
} from '@/services/utils';
import { setToken, setUser, type AppDispatch } from '@/store';
import { providerUnavailable } from './providerTexts';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
export const FACEBOOK_PROFILE_PATH = '/me?locale=en_US&fields=first_name,last_name,email';

export type SignInHost = {
  dispatch: AppDispatch;
  navigation: ScreenProps<'Login'>['navigation'] | ScreenProps<'SignUp'>['navigation'];
  showLoader: (visible: boolean) => void;
  /** The screen's one success and one failure handler; the flow's requests answer there. */
  onResponse: ResponseCallback;
  onError: ResponseCallback;
  /** The screen's own request with the member's credentials. */
  credentialRequest: typeof API_LOGIN | typeof API_SIGNUP;
  /** The sign-up screen hands a new member's identity to the crash reporter; sign-in does not. */
  reportsIdentity: boolean;
};

/** Both sign-in topics, the member's own first, subscribed or left by the member's choice. */
export function followPushChoice(user: User): void {
  const own = `${NotificationTopics.singleUser}${user.id ?? ''}`;
  if (isNotificationOn(user.is_notification)) {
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

export class SignInFlow {
  /** The Facebook access token of the current attempt. */
  fbAccessToken = '';

  constructor(private readonly host: SignInHost) {}

  private get os(): DeviceType {
    return device.platform;
  }

  /** Sends a request whose answer goes to the screen's own two handlers. */
  send(request: PreparedRequest): void {
    void send(request, this.host.onResponse, this.host.onError);
  }

  resetToAuth = (): void => {
    resetRoot(Routes.Authenticated);
  };

  // Facebook

  btnFBPress = async (): Promise<void> => {
    Keyboard.dismiss();
    facebookSignIn.logOut();
    const login = await facebookSignIn.logInWithPermissions(FACEBOOK_PERMISSIONS);
    if (login.type === 'cancelled') return;
    if (login.type === 'failed') {
      this.host.showLoader(false);
      if (login.reason === FACEBOOK_NOT_CONFIGURED) showToast(providerUnavailable.facebook);
      return;
    }
    const token = await facebookSignIn.getCurrentAccessToken();
    if (!token) {
      // A login that leaves no token cannot be proven to the server; end as a failed login.
      this.host.showLoader(false);
      return;
    }
    this.host.showLoader(true);
    this.fbAccessToken = token;
    await this.getUserFacebookInfo();
  };

  getUserFacebookInfo = async (): Promise<void> => {
    const outcome = await facebookSignIn.graphRequest(FACEBOOK_PROFILE_PATH);
    if (outcome.ok) this.fbUserInfoCallBack(null, outcome.result);
    else this.fbUserInfoCallBack(outcome.error, undefined);
  };

  fbUserInfoCallBack = (
    error: unknown,
    person: { id: string; first_name?: string; last_name?: string; email?: string } | undefined,
  ): void => {
    if (error || !person) {
      this.host.showLoader(false);
      return;
    }
    this.facebookLoginRequest(person);
  };

  facebookLoginRequest = (person: {
    id: string;
    first_name?: string;
    last_name?: string;
    email?: string;
  }): void => {
    this.send(
      requests.facebookLogin({
        provider_id: person.id,
        email: person.email,
        provider_token: this.fbAccessToken,
        first_name: person.first_name,
        last_name: person.last_name,
        os: this.os,
      }),
    );
  };

  // Google

  btnGooglePress = (): Promise<void> => this.performGoogleSignIn();

  performGoogleSignIn = async (): Promise<void> => {
    const configured = googleSignIn.configure({
      iosClientId: ThiredPartyConfig.googleIOSClient,
      webClientId: ThiredPartyConfig.googleWebClient,
    });
    if (!configured) {
      showToast(providerUnavailable.google);
      return;
    }
    if (!(await googleSignIn.hasPlayServices())) return;
    const outcome = await googleSignIn.signIn();
    if (outcome.type !== 'success') return;
    // The provider answers with a nested `user` or with the same fields flat; nested wins.
    const person = outcome.data.user ?? outcome.data;
    // Without a display name there is nothing to split: the flow ends quietly.
    if (!person.name) return;
    this.host.showLoader(true);
    this.googleLoginRequest(
      googleLoginBody({
        email: person.email,
        provider_id: person.id,
        provider_token: outcome.data.idToken,
        displayName: person.name,
        os: this.os,
      }),
    );
  };

  googleLoginRequest = (body: ReturnType<typeof googleLoginBody>): void => {
    this.send(requests.googleLogin(body));
  };

  // Outcome

  /**
   * The screen's `onResponse` hands every answer here first: the sign-in requests (the screen's
   * own and both providers') and the chain details that may follow them. True when the answer
   * was one of those and a success, so the screen has nothing more to do with it.
   */
  handleAnswer(response: ApiResponse, reqID: number): boolean {
    switch (reqID) {
      case this.host.credentialRequest:
      case API_FACEBOOK_LOGIN:
      case API_GOOGLE_LOGIN:
        if (response.status === ResponseCode.OK || response.status === ResponseCode.CREATED) {
          this.acceptSignIn(response, reqID);
          return true;
        }
        return false;
      case API_VEXO_GMANING_DETAILS:
        if (response.status === ResponseCode.OK) {
          this.followReferral(response);
          return true;
        }
        return false;
      default:
        return false;
    }
  }

  getVexoDetailRequest = (): void => {
    this.send(requests.gamingDetails());
  };

  /**
   * An accepted sign-in answer (200 an existing member, 201 one the server has just created):
   * keep the member and token, follow the push choice, then the signed-in area or, for a new
   * account, the chain details first.
   */
  acceptSignIn(response: ApiResponse, reqID: number): void {
    const { user } = readAnswer(API_LOGIN, response);
    // An answer without a token would leave the app "signed in" with nothing to send.
    if (!user?.access_token) {
      this.host.onError(response, reqID);
      return;
    }
    this.host.dispatch(setUser(user));
    this.host.dispatch(setToken(user.access_token ?? null));
    if (this.host.reportsIdentity) reportIdentity(user);
    followPushChoice(user);
    if (response.status === ResponseCode.CREATED) {
      this.getVexoDetailRequest();
      return;
    }
    this.host.showLoader(false);
    this.resetToAuth();
  }

  /** The chain details after a new account: the referral question only when the chain wants it. */
  followReferral(response: ApiResponse): void {
    this.host.showLoader(false);
    const details = readAnswer(API_VEXO_GMANING_DETAILS, response);
    if (readNumber(details.referral) === LocationReferralCode) {
      const locationList: ReferralVenue[] = details.locations ?? [];
      this.host.navigation.navigate(Routes.LocationReference, { locationList });
    } else {
      this.resetToAuth();
    }
  }
}
