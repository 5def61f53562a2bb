/*
 * Runs the login screen: credentials, Facebook and Google sign-in, a forgotten-password pop-up and
 * the app update prompt. The component owns the form and pop-up state, while `SignInFlow` and
 * `UpdatePrompt` do the shared work and report back through the callbacks given to them. Requests
 * answer in `onResponse` or `onError`; the former offers each answer to the flow first and sends
 * what nobody accepts on to the latter. The two helpers are built with the instance, and the
 * app-state listener lives from mount to unmount.
 */
import React, { Component } from 'react';
import { connect } from 'react-redux';

import type { ApiResponse } from '@/api/ApiResponse';
import { ResponseCode } from '@/api/ResponseCode';
import { API_FORGOT_PASSWORD, API_LOGIN } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { AppUpdatePopUp, bindField } from '@/component/ui';
import { appState } from '@/platform/appState';
import type { AppActivity } from '@/platform/appState/types';
import { device } from '@/platform/device';
import { validation } from '@/services/validation';
import type { AppDispatch, AppState } from '@/store';
import { promptStateChange, UpdatePrompt } from '@/screens/shared/UpdatePrompt';
import { ForgotPasswordPopUp } from './login/ForgotPasswordPopUp';
import { LoginView } from './login/LoginView';
import { toastServerMessage } from './serverMessage';
import { SignInFlow } from './SignInFlow';

type StoreProps = Pick<AppState, 'appUpdateData' | 'showOptionalUpdateTime'>;

export type LoginProps = StoreProps & ScreenProps<'Login'> & { dispatch: AppDispatch };

export type LoginState = {
  email: string;
  emailError: string;
  password: string;
  passwordError: string;
  /**
   * Separate from `email`, so typing in the pop-up never alters the sign-in form.
   */
  forgotPwdEmail: string;
  forgotPwdEmailError: string;
  isLoaderVisible: boolean;
  /**
   * Chooses the kind of prompt; `updateVisible` decides whether it is on screen.
   */
  forceUpdate: boolean;
  forgotPasswordVisible: boolean;
  updateVisible: boolean;
};

export class Login extends Component<LoginProps, LoginState> {
  state: LoginState = {
    email: '',
    emailError: '',
    password: '',
    passwordError: '',
    forgotPwdEmail: '',
    forgotPwdEmailError: '',
    isLoaderVisible: false,
    forceUpdate: false,
    forgotPasswordVisible: false,
    updateVisible: false,
  };

  readonly signIn = new SignInFlow({
    dispatch: this.props.dispatch,
    navigation: this.props.navigation,
    showLoader: (isLoaderVisible) => this.setState({ isLoaderVisible }),
    // Wrapped in an arrow because class fields are set in order: `onResponse` and `onError` are
    // assigned further down and are still undefined here. Passing them directly would hand the
    // flow undefined handlers.
    onResponse: (response, reqID) => this.onResponse(response, reqID),
    onError: (response, reqID) => this.onError(response, reqID),
    credentialRequest: API_LOGIN,
    reportsIdentity: false,
  });

  readonly updatePrompt = new UpdatePrompt({
    // A function, so each check sees the current props. A copy taken here would keep the update
    // data and prompt time of the first render.
    read: () => this.props,
    dispatch: this.props.dispatch,
    setPromptState: (change) => this.setState(promptStateChange(change)),
  });

  private removeAppStateListener?: () => void;

  componentDidMount(): void {
    this.removeAppStateListener = appState.addListener(this.handleAppStateEvent);
    this.updatePrompt.checkForAppUpdate();
  }

  componentWillUnmount(): void {
    // Otherwise a return to the foreground would still run the update check for a screen that is
    // gone.
    this.removeAppStateListener?.();
  }

  handleAppStateEvent = (next: AppActivity): void => {
    this.updatePrompt.handleAppStateEvent(next);
  };

  // Credentials

  _btnLoginClick = (): void => {
    // Both fields are checked before either result is acted on, so an empty form shows both
    // messages at once.
    const emailError = validation('userNameEmail', this.state.email);
    const passwordError = validation('passwordLogin', this.state.password);
    if (emailError || passwordError) {
      this.setState({ emailError: emailError ?? '', passwordError: passwordError ?? '' });
      return;
    }
    // The request built next reads the user name and password from state, which is sound because
    // this update touches neither.
    this.setState({ emailError: '', passwordError: '', isLoaderVisible: true });
    this.loginUserRequest();
  };

  loginUserRequest = (): void => {
    this.signIn.send(
      requests.login({
        username: this.state.email,
        password: this.state.password,
        os: device.platform,
      }),
    );
  };

  btnSignUpPressed = (): void => {
    this.props.navigation.push(Routes.SignUp);
  };

  // Forgot password

  openForgotPasswordAlerts = (): void => {
    this.setState({ forgotPasswordVisible: true });
  };

  /** The close glyph forgets what was typed; a tap outside (below) keeps it. */
  closeForgotPasswordAlerts = (): void => {
    this.setState({ forgotPwdEmail: '', forgotPwdEmailError: '', forgotPasswordVisible: false });
  };

  dismissForgotPasswordAlerts = (): void => {
    this.setState({ forgotPasswordVisible: false });
  };

  btnForgotPasswordPress = (): void => {
    const forgotPwdEmailError = validation('email', this.state.forgotPwdEmail);
    if (forgotPwdEmailError) {
      this.setState({ forgotPwdEmailError });
      return;
    }
    // The address is deliberately left in state: the request on the next line reads it from there.
    // It is emptied later, by an accepted answer or by a failure that brings a message.
    this.setState({ forgotPwdEmailError: '', forgotPasswordVisible: false });
    this.forgotPasswordRequest();
  };

  forgotPasswordRequest = (): void => {
    // No overlay: the screen stays usable while the reset is asked for.
    const reset = requests.forgotPassword({ email: this.state.forgotPwdEmail });
    void send(reset, this.onResponse, this.onError);
  };

  // Answers

  onResponse = (response: ApiResponse, reqID: number): void => {
    // True means the flow has dealt with the answer, including a sign-in without a token, which it
    // has already passed to `onError`; returning here keeps that failure from being handled twice.
    // A refused status gives false and ends in `onError` below.
    if (this.signIn.handleAnswer(response, reqID)) return;
    switch (reqID) {
      case API_FORGOT_PASSWORD:
        if (response.status === ResponseCode.OK) {
          this.setState({ forgotPwdEmail: '' });
          toastServerMessage(response);
          return;
        }
        break;
    }
    // Another 2xx is not what these requests promise: a failure like any other.
    this.onError(response, reqID);
  };

  /** Every failure: the overlay goes; a server message shows and forgets the reset e-mail. */
  onError = (response: ApiResponse, _reqID: number): void => {
    this.setState({ isLoaderVisible: false });
    // The toast helper's result tells whether a message was shown. With an empty message the
    // address stays, so the member can send it again without retyping.
    if (toastServerMessage(response)) this.setState({ forgotPwdEmail: '' });
  };

  // Pop-ups

  _renderForgotPasswordAlerts() {
    return (
      <ForgotPasswordPopUp
        visible={this.state.forgotPasswordVisible}
        email={bindField(this, 'forgotPwdEmail', 'forgotPwdEmailError')}
        onClose={this.closeForgotPasswordAlerts}
        onBackdrop={this.dismissForgotPasswordAlerts}
        onOk={this.btnForgotPasswordPress}
      />
    );
  }

  _renderUpdateAlerts() {
    return (
      <AppUpdatePopUp
        visible={this.state.updateVisible}
        forceUpdate={this.state.forceUpdate}
        onLater={this.updatePrompt.btnUpdateLaterClick}
        onUpdate={this.updatePrompt.btnUpdateClick}
      />
    );
  }

  render() {
    return (
      <LoginView
        email={bindField(this, 'email', 'emailError')}
        password={bindField(this, 'password', 'passwordError')}
        isLoaderVisible={this.state.isLoaderVisible}
        onForgotPassword={this.openForgotPasswordAlerts}
        onSignIn={this._btnLoginClick}
        onFacebook={this.signIn.btnFBPress}
        onGoogle={this.signIn.btnGooglePress}
        onSignUp={this.btnSignUpPressed}
        popUps={
          <>
            {this._renderForgotPasswordAlerts()}
            {this._renderUpdateAlerts()}
          </>
        }
      />
    );
  }
}

/**
 * Picks just the two values the update prompt needs, so changes elsewhere in the store do not
 * render the form again.
 */
const mapStateToProps = (state: AppState): StoreProps => ({
  appUpdateData: state.appUpdateData,
  showOptionalUpdateTime: state.showOptionalUpdateTime,
});

/**
 * No second argument is given, so `connect` also passes `dispatch`, which both helpers take from
 * the props.
 */
export const LoginScreen = connect(mapStateToProps)(Login);
