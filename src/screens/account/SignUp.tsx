import { StatusBar } from 'expo-status-bar';
import React from 'react';

import type { ApiResponse } from '../../api/ApiResponse';
import { messageOf } from '../../api/ApiResponse';
import { ApiURL } from '../../api/ApiURL';
import {
  API_FACEBOOK_LOGIN,
  API_GOOGLE_LOGIN,
  API_SIGNUP,
  API_VEXO_GMANING_DETAILS,
} from '../../api/requestIds';
import {
  AppButton,
  IconTextField,
  LoadingOverlay,
  PasswordTextField,
  TextLabel,
} from '../../component/ui';
import { buttonTitle, caption, Color, textFieldPlaceholder } from '../../resources';
import { showToast } from '../../services/utils';
import { PasswordValidation, validation } from '../../services/validation';
import { AccountLayout } from './AccountLayout';
import { SignInScreen, type AccountScreenProps } from './SignInScreen';
import { SocialRow } from './SocialRow';

export const USERNAME_MAX_LENGTH = 25;

export type SignUpState = {
  email: string;
  emailError: string;
  name: string;
  nameError: string;
  password: string;
  passwordError: string;
  confirmPassword: string;
  confirmPasswordError: string;
  isLoaderVisible: boolean;
};

export type SignUpErrors = Pick<
  SignUpState,
  'emailError' | 'nameError' | 'passwordError' | 'confirmPasswordError'
>;

/**
 * The four checks of the form. Once both passwords are typed, only their equality decides the
 * confirm field; its own length and policy rules speak only while the password is empty.
 */
export function signUpErrors(
  form: Pick<SignUpState, 'email' | 'name' | 'password' | 'confirmPassword'>,
): SignUpErrors | null {
  const nameError = validation('name', form.name);
  const emailError = validation('email', form.email);
  const passwordError = validation('password', form.password);
  let confirmPasswordError = validation('confirmPassword', form.confirmPassword);
  if (form.password !== '' && form.confirmPassword !== '') {
    confirmPasswordError = PasswordValidation(form.password, form.confirmPassword);
  }
  if (!nameError && !emailError && !passwordError && !confirmPasswordError) return null;
  return {
    nameError: nameError ?? '',
    emailError: emailError ?? '',
    passwordError: passwordError ?? '',
    confirmPasswordError: confirmPasswordError ?? '',
  };
}

export class SignUp extends SignInScreen<AccountScreenProps, SignUpState> {
  state: SignUpState = {
    email: '',
    emailError: '',
    name: '',
    nameError: '',
    password: '',
    passwordError: '',
    confirmPassword: '',
    confirmPasswordError: '',
    isLoaderVisible: false,
  };

  protected readonly reportsIdentity = true;

  _signUpClick = (): void => {
    const errors = signUpErrors(this.state);
    if (errors) {
      this.setState(errors);
      return;
    }
    this.setState({
      nameError: '',
      emailError: '',
      passwordError: '',
      confirmPasswordError: '',
      isLoaderVisible: true,
    });
    this.send(API_SIGNUP, ApiURL.SIGNUP, {
      email: this.state.email,
      username: this.state.name,
      password: this.state.password,
      confirm_password: this.state.confirmPassword,
      os: this.os,
    });
  };

  _signInClick = (): void => {
    this.props.navigation.goBack();
  };

  onResponse = (response: ApiResponse, reqID: number): void => {
    switch (reqID) {
      case API_SIGNUP:
      case API_FACEBOOK_LOGIN:
      case API_GOOGLE_LOGIN:
        this.handleSignInAnswer(response);
        break;
      case API_VEXO_GMANING_DETAILS:
        this.handleDetailsAnswer(response);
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
        if (message) showToast(message);
      }
    }
  };

  render() {
    const s = this.state;
    return (
      <>
        <StatusBar style="light" />
        <AccountLayout testID="screen-SignUp">
          <IconTextField
            label={textFieldPlaceholder.EMAIL}
            iconName="envelope"
            keyboardType="email-address"
            required
            autoCorrect={false}
            value={s.email}
            onChangeText={(email) => this.setState({ email })}
            onFocus={() => this.setState({ emailError: '' })}
            errorLabel={s.emailError}
          />
          <IconTextField
            label={textFieldPlaceholder.USERNAME}
            iconName="user"
            required
            autoCorrect={false}
            maxLength={USERNAME_MAX_LENGTH}
            value={s.name}
            onChangeText={(name) => this.setState({ name })}
            onFocus={() => this.setState({ nameError: '' })}
            errorLabel={s.nameError}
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
          <PasswordTextField
            label={textFieldPlaceholder.CONFIRMPASSWORD}
            iconName="lock"
            required
            value={s.confirmPassword}
            onChangeText={(confirmPassword) => this.setState({ confirmPassword })}
            onFocus={() => this.setState({ confirmPasswordError: '' })}
            errorLabel={s.confirmPasswordError}
          />
          <AppButton typePrimary mt={30} click={this._signUpClick}>
            {buttonTitle.SIGNUP}
          </AppButton>
          <SocialRow onFacebook={this.btnFBPress} onGoogle={this.btnGooglePress} />
          <TextLabel color={Color.WHITE} align="center" mt={30}>
            {caption.ALREADYACCOUNT}{' '}
            <TextLabel
              bold
              color={Color.BTN_BACKGROUND}
              accessibilityRole="link"
              onPress={this._signInClick}
            >
              {buttonTitle.SIGNIN}
            </TextLabel>
          </TextLabel>
        </AccountLayout>
        <LoadingOverlay visible={s.isLoaderVisible} />
      </>
    );
  }
}
