import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { View, StyleSheet } from 'react-native';

import type { ApiResponse } from '../../api/ApiResponse';
import { messageOf } from '../../api/ApiResponse';
import { ApiURL } from '../../api/ApiURL';
import { ResponseCode } from '../../api/ResponseCode';
import {
  API_FACEBOOK_LOGIN,
  API_FORGOT_PASSWORD,
  API_GOOGLE_LOGIN,
  API_LOGIN,
  API_VEXO_GMANING_DETAILS,
} from '../../api/requestIds';
import { Routes } from '../../app/routes';
import {
  AppButton,
  IconTextField,
  LoadingOverlay,
  PasswordTextField,
  TextLabel,
} from '../../component/ui';
import { appState } from '../../platform/appState';
import type { AppActivity } from '../../platform/appState/types';
import { buttonTitle, caption, Color, textFieldPlaceholder } from '../../resources';
import { applyUpdatePromptRule, openStorePage } from '../../services/updatePrompt';
import { showToast } from '../../services/utils';
import { validation } from '../../services/validation';
import { setShowOptionalUpdateTime, store } from '../../store';
import { AccountLayout } from './AccountLayout';
import { AppUpdatePopUp } from './AppUpdatePopUp';
import { ForgotPasswordPopUp } from './ForgotPasswordPopUp';
import { SignInScreen, type AccountScreenProps } from './SignInScreen';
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
      case API_LOGIN:
      case API_FACEBOOK_LOGIN:
      case API_GOOGLE_LOGIN:
        this.handleSignInAnswer(response);
        break;
      case API_VEXO_GMANING_DETAILS:
        this.handleDetailsAnswer(response);
        break;
      case API_FORGOT_PASSWORD:
        if (response.status === ResponseCode.OK) {
          this.setState({ forgotPwdEmail: '' });
          const message = messageOf(response);
          if (message) showToast(message);
        } else {
          this.failWithMessage(response);
        }
        break;
      default:
        break;
    }
  };

  onError = (response: ApiResponse, reqID: number): void => {
    switch (reqID) {
      default: {
        this.setState({ isLoaderVisible: false });
        const message = messageOf(response);
        if (message) {
          this.setState({ forgotPwdEmail: '' });
          showToast(message);
        }
      }
    }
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
            value={s.email}
            onChangeText={(email) => this.setState({ email })}
            onFocus={() => this.setState({ emailError: '' })}
            errorLabel={s.emailError}
          />
          <PasswordTextField
            label={textFieldPlaceholder.PASSWORD}
            iconName="lock"
            required
            value={s.password}
            onChangeText={(password) => this.setState({ password })}
            onFocus={() => this.setState({ passwordError: '' })}
            errorLabel={s.passwordError}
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
          <TextLabel color={Color.WHITE} align="center" mt={30}>
            {caption.NOACOUNT}{' '}
            <TextLabel
              bold
              color={Color.INPUT_TEXT_ERROR}
              accessibilityRole="link"
              onPress={this.btnSignUpPressed}
            >
              {buttonTitle.SIGNUP}
            </TextLabel>
          </TextLabel>
        </AccountLayout>
        <ForgotPasswordPopUp
          visible={s.popUp === 'forgotPassword'}
          email={s.forgotPwdEmail}
          emailError={s.forgotPwdEmailError}
          onChangeEmail={(forgotPwdEmail) => this.setState({ forgotPwdEmail })}
          onFocusEmail={() => this.setState({ forgotPwdEmailError: '' })}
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
