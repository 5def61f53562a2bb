import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { View, StyleSheet } from 'react-native';

import type { ApiResponse } from '@/api/ApiResponse';
import { ApiURL } from '@/api/ApiURL';
import { ResponseCode } from '@/api/ResponseCode';
import { API_FORGOT_PASSWORD, API_LOGIN } from '@/api/requestIds';
import { Routes } from '@/app/routes';
import {
  AppButton,
  IconTextField,
  LoadingOverlay,
  PasswordTextField,
  TextLabel,
} from '@/component/ui';
import { appState } from '@/platform/appState';
import type { AppActivity } from '@/platform/appState/types';
import { buttonTitle, caption, Color, textFieldPlaceholder } from '@/resources';
import { applyUpdatePromptRule, openStorePage } from '@/services/updatePrompt';
import { validation } from '@/services/validation';
import { setShowOptionalUpdateTime, store } from '@/store';
import { AccountLayout } from './AccountLayout';
import { AppUpdatePopUp } from './AppUpdatePopUp';
import { FooterLink } from './FooterLink';
import { ForgotPasswordPopUp } from './ForgotPasswordPopUp';
import { SignInScreen, type AccountScreenProps } from './SignInScreen';
import { toastServerMessage } from './serverMessage';
import { SocialRow } from './SocialRow';

type PopUpName = 'forgotPassword' | 'update' | null;

export type LoginState = {
  email: string;
  emailError: string;
  password: string;
  passwordError: string;
  forgotPwdEmail: string;
  forgotPwdEmailError: string;
  isLoaderVisible: boolean;
  forceUpdate: boolean;
  /** The pop-up on screen, by name. */
  popUp: PopUpName;
};

export class Login extends SignInScreen<AccountScreenProps, LoginState> {
  state: LoginState = {
    email: '',
    emailError: '',
    password: '',
    passwordError: '',
    forgotPwdEmail: '',
    forgotPwdEmailError: '',
    isLoaderVisible: false,
    forceUpdate: false,
    popUp: null,
  };

  protected readonly reportsIdentity = false;
  protected readonly signInRequestId = API_LOGIN;

  /** True while the update prompt is open, so a return to the foreground does not stack another. */
  updateAlertStatusOpen = false;

  private removeAppStateListener?: () => void;

  componentDidMount(): void {
    this.removeAppStateListener = appState.addListener(this.handleAppStateEvent);
    this.checkForAppUpdate();
  }

  componentWillUnmount(): void {
    this.removeAppStateListener?.();
  }

  // Credentials

  _btnLoginClick = (): void => {
    const emailError = validation('userNameEmail', this.state.email);
    const passwordError = validation('passwordLogin', this.state.password);
    if (emailError || passwordError) {
      this.setState({ emailError: emailError ?? '', passwordError: passwordError ?? '' });
      return;
    }
    this.setState({ emailError: '', passwordError: '', isLoaderVisible: true });
    this.loginUserRequest();
  };

  loginUserRequest = (): void => {
    this.send(API_LOGIN, ApiURL.LOGIN, {
      username: this.state.email,
      password: this.state.password,
      os: this.os,
    });
  };

  btnSignUpPressed = (): void => {
    const { navigation } = this.props;
    if (navigation.push) navigation.push(Routes.SignUp);
    else navigation.navigate(Routes.SignUp);
  };

  // Forgot password

  openForgotPasswordAlerts = (): void => {
    this.setState({ popUp: 'forgotPassword' });
  };

  /** The close glyph forgets what was typed; a tap outside (below) keeps it. */
  closeForgotPasswordAlerts = (): void => {
    this.setState({ forgotPwdEmail: '', forgotPwdEmailError: '', popUp: null });
  };

  dismissForgotPasswordAlerts = (): void => {
    this.setState({ popUp: null });
  };

  btnForgotPasswordPress = (): void => {
    const forgotPwdEmailError = validation('email', this.state.forgotPwdEmail);
    if (forgotPwdEmailError) {
      this.setState({ forgotPwdEmailError });
      return;
    }
    this.setState({ forgotPwdEmailError: '', popUp: null });
    this.forgotPasswordRequest();
  };

  forgotPasswordRequest = (): void => {
    this.send(API_FORGOT_PASSWORD, ApiURL.FORGOT_PASSWORD, { email: this.state.forgotPwdEmail });
  };

  // Update prompt

  checkForAppUpdate = (): void => {
    const { open, forceUpdate } = applyUpdatePromptRule(store.getState(), (time) =>
      store.dispatch(setShowOptionalUpdateTime(time)),
    );
    this.setState({ forceUpdate });
    if (!open) return;
    this.updateAlertStatusOpen = true;
    this.setState({ popUp: 'update' });
  };

  handleAppStateEvent = (next: AppActivity): void => {
    if (next === 'active' && !this.updateAlertStatusOpen) this.checkForAppUpdate();
  };

  private closeUpdateAlerts(): void {
    this.updateAlertStatusOpen = false;
    this.setState({ popUp: null });
  }

  btnUpdateLaterClick = (): void => {
    this.closeUpdateAlerts();
  };

  btnUpdateClick = (): void => {
    this.closeUpdateAlerts();
    openStorePage();
  };

  // Answers

  onResponse = (response: ApiResponse, reqID: number): void => {
    switch (reqID) {
      case API_FORGOT_PASSWORD:
        if (response.status === ResponseCode.OK) {
          this.setState({ forgotPwdEmail: '' });
          toastServerMessage(response);
        } else {
          this.onError(response, reqID);
        }
        break;
      default:
        this.answerSignInRoad(response, reqID);
    }
  };

  onError = (response: ApiResponse, _reqID: number): void => {
    if (this.failWithMessage(response)) this.setState({ forgotPwdEmail: '' });
  };

  render() {
    const s = this.state;
    return (
      <>
        <StatusBar style="light" />
        <AccountLayout testID="screen-Login">
          <IconTextField
            label={textFieldPlaceholder.EMAILORUSERNAME}
            iconName="envelope"
            required
            autoCorrect={false}
            {...this.bindField('email', 'emailError')}
          />
          <PasswordTextField
            label={textFieldPlaceholder.PASSWORD}
            iconName="lock"
            required
            {...this.bindField('password', 'passwordError')}
          />
          <View style={styles.forgot}>
            <TextLabel
              bold
              color={Color.WHITE}
              align="right"
              accessibilityRole="button"
              onPress={this.openForgotPasswordAlerts}
            >
              {buttonTitle.FORGOTPASSWORD}
            </TextLabel>
          </View>
          <AppButton typePrimary mt={25} click={this._btnLoginClick}>
            {buttonTitle.SIGNIN}
          </AppButton>
          <SocialRow withCaption onFacebook={this.btnFBPress} onGoogle={this.btnGooglePress} />
          <FooterLink
            caption={caption.NOACOUNT}
            link={buttonTitle.SIGNUP}
            linkColor={Color.INPUT_TEXT_ERROR}
            onPress={this.btnSignUpPressed}
          />
        </AccountLayout>
        <ForgotPasswordPopUp
          visible={s.popUp === 'forgotPassword'}
          email={this.bindField('forgotPwdEmail', 'forgotPwdEmailError')}
          onClose={this.closeForgotPasswordAlerts}
          onBackdrop={this.dismissForgotPasswordAlerts}
          onOk={this.btnForgotPasswordPress}
        />
        <AppUpdatePopUp
          visible={s.popUp === 'update'}
          forceUpdate={s.forceUpdate}
          onLater={this.btnUpdateLaterClick}
          onUpdate={this.btnUpdateClick}
        />
        <LoadingOverlay visible={s.isLoaderVisible} />
      </>
    );
  }
}

const styles = StyleSheet.create({
  forgot: { marginTop: 15, alignItems: 'flex-end' },
});
