// The part that the sign-in and sign-up screens share: the Facebook and Google flows, the
// sign-in outcome and the chain-details step that may lead to the referral question, the failure
// handling and the binding of a form field to its text and message. Each screen's `onResponse`
// hands the request ids it does not answer itself to `answerSignInRoad`.
import { Component } from 'react';
import { Keyboard } from 'react-native';

import { APIRequest } from '@/api/APIRequest';
import type { ApiResponse } from '@/api/ApiResponse';
import { ApiURL } from '@/api/ApiURL';
import { ResponseCode } from '@/api/ResponseCode';
import { API_FACEBOOK_LOGIN, API_GOOGLE_LOGIN, API_VEXO_GMANING_DETAILS } from '@/api/requestIds';
import { resetRoot } from '@/app/navigationRef';
import { Routes } from '@/app/routes';
import { device } from '@/platform/device';
import { facebookSignIn } from '@/platform/facebookSignIn';
import type { FacebookProfile } from '@/platform/facebookSignIn/types';
import { googleSignIn } from '@/platform/googleSignIn';
import { ThiredPartyConfig } from '@/services/utils';
import { completeSignIn, referralStep, signedInUser } from './signInOutcome';
import { toastServerMessage } from './serverMessage';
import { facebookLoginBody, googleLoginBody, type SignInBody } from './socialBodies';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
export const FACEBOOK_PROFILE_PATH = '/me?locale=en_US&fields=first_name,last_name,email';

export type AccountNavigation = {
  navigate(route: string, params?: object): void;
  goBack(): void;
  push?(route: string, params?: object): void;
};

export type AccountScreenProps = {
  navigation: AccountNavigation;
  route?: { params?: Record<string, unknown> };
};

export type SignInState = { isLoaderVisible: boolean };

/** The state fields that hold a text: a form field's value and its message. */
type TextField<S> = { [K in keyof S]: S[K] extends string ? K : never }[keyof S] & string;

export type BoundField = {
  value: string;
  errorLabel: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
};

export abstract class SignInScreen<
  P extends AccountScreenProps,
  S extends SignInState,
> extends Component<P, S> {
  /** The Facebook access token of the current attempt. */
  fbAccessToken = '';

  /** The sign-up screen hands a new member's identity to the crash reporter; sign-in does not. */
  protected abstract readonly reportsIdentity: boolean;

  /** The screen's own sign-in request: `API_LOGIN` or `API_SIGNUP`. */
  protected abstract readonly signInRequestId: number;

  abstract onResponse: (response: ApiResponse, reqID: number) => void;

  /** Every failure: the overlay goes, the server's message (if any) shows, the fields keep their texts. */
  onError = (response: ApiResponse, _reqID: number): void => {
    this.failWithMessage(response);
  };

  protected get os(): string {
    return device.platform;
  }

  protected showLoader(isLoaderVisible: boolean): void {
    this.setState({ isLoaderVisible } as Pick<S, 'isLoaderVisible'>);
  }

  /** Hides the overlay and shows the server's message; true when there was one to show. */
  protected failWithMessage(response: ApiResponse): boolean {
    this.showLoader(false);
    return toastServerMessage(response);
  }

  /** A form field typed into `field`, whose message `errorField` clears when it takes the focus. */
  protected bindField(field: TextField<S>, errorField: TextField<S>): BoundField {
    const state = this.state as Record<string, string>;
    return {
      value: state[field],
      errorLabel: state[errorField],
      onChangeText: (text) => this.setState({ [field]: text } as unknown as Pick<S, keyof S>),
      onFocus: () => this.setState({ [errorField]: '' } as unknown as Pick<S, keyof S>),
    };
  }

  /**
   * Answers of the roads both screens share: their own sign-in request, Facebook, Google and the
   * chain details after a new account. False for a request id that is the screen's own business.
   */
  protected answerSignInRoad(response: ApiResponse, reqID: number): boolean {
    switch (reqID) {
      case this.signInRequestId:
      case API_FACEBOOK_LOGIN:
      case API_GOOGLE_LOGIN:
        this.handleSignInAnswer(response);
        return true;
      case API_VEXO_GMANING_DETAILS:
        this.handleDetailsAnswer(response);
        return true;
      default:
        return false;
    }
  }

  protected send(reqID: number, url: string, body?: SignInBody): void {
    const builder = new APIRequest.Builder().setReqId(reqID).reqURL(url);
    if (body) builder.post().jsonParams(body);
    else builder.get();
    void builder.response(this.onResponse).error(this.onError).build().doRequest();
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
      this.showLoader(false);
      return;
    }
    const token = await facebookSignIn.getCurrentAccessToken();
    if (!token) {
      // A login that leaves no token cannot be proven to the server; end as a failed login.
      this.showLoader(false);
      return;
    }
    this.showLoader(true);
    this.fbAccessToken = token;
    await this.getUserFacebookInfo();
  };

  getUserFacebookInfo = async (): Promise<void> => {
    const outcome = await facebookSignIn.graphRequest(FACEBOOK_PROFILE_PATH);
    if (outcome.ok) this.fbUserInfoCallBack(null, outcome.result);
    else this.fbUserInfoCallBack(outcome.error, undefined);
  };

  fbUserInfoCallBack = (error: unknown, result: FacebookProfile | undefined): void => {
    if (error || !result) {
      this.showLoader(false);
      return;
    }
    this.facebookLoginRequest(result);
  };

  facebookLoginRequest = (profile: FacebookProfile): void => {
    this.send(
      API_FACEBOOK_LOGIN,
      ApiURL.FACEBOOK_LOGIN,
      facebookLoginBody(profile, this.fbAccessToken, this.os),
    );
  };

  // Google

  btnGooglePress = (): Promise<void> => this.performGoogleSignIn();

  performGoogleSignIn = async (): Promise<void> => {
    const configured = googleSignIn.configure({
      iosClientId: ThiredPartyConfig.googleIOSClient,
      webClientId: ThiredPartyConfig.googleWebClient,
    });
    if (!configured) return;
    if (!(await googleSignIn.hasPlayServices())) return;
    const outcome = await googleSignIn.signIn();
    if (outcome.type !== 'success') return;
    const body = googleLoginBody(outcome.data, this.os);
    if (!body) return;
    this.showLoader(true);
    this.googleLoginRequest(body);
  };

  googleLoginRequest = (body: SignInBody): void => {
    this.send(API_GOOGLE_LOGIN, ApiURL.GOOGLE_LOGIN, body);
  };

  // Outcome

  getVexoDetailRequest = (): void => {
    this.send(API_VEXO_GMANING_DETAILS, ApiURL.VEXO_GAMING_DETAILS);
  };

  /** A sign-in answer: 200 signs in an existing member, 201 one the server has just created. */
  protected handleSignInAnswer(response: ApiResponse): void {
    if (response.status !== ResponseCode.OK && response.status !== ResponseCode.CREATED) {
      this.failWithMessage(response);
      return;
    }
    const user = signedInUser(response);
    if (!user) {
      // An answer without a member or token would leave the app "signed in" with nothing.
      this.failWithMessage(response);
      return;
    }
    completeSignIn(user, { reportToCrashReporter: this.reportsIdentity });
    if (response.status === ResponseCode.CREATED) {
      this.getVexoDetailRequest();
      return;
    }
    this.showLoader(false);
    this.resetToAuth();
  }

  protected handleDetailsAnswer(response: ApiResponse): void {
    if (response.status !== ResponseCode.OK) {
      this.failWithMessage(response);
      return;
    }
    this.showLoader(false);
    const step = referralStep(response);
    if (step.route === 'LocationReference') {
      this.props.navigation.navigate(Routes.LocationReference, { locationList: step.locationList });
    } else {
      this.resetToAuth();
    }
  }
}
