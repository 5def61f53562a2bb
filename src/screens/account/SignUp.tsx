import { StatusBar } from 'expo-status-bar';
import React from 'react';

import type { ApiResponse } from '@/api/ApiResponse';
import { ApiURL } from '@/api/ApiURL';
import { API_SIGNUP } from '@/api/requestIds';
import { AppButton, IconTextField, LoadingOverlay, PasswordTextField } from '@/component/ui';
import { buttonTitle, caption, Color, textFieldPlaceholder } from '@/resources';
import { PasswordValidation, validation } from '@/services/validation';
import { AccountLayout } from './AccountLayout';
import { EmailField } from './EmailField';
import { FooterLink } from './FooterLink';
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
  protected readonly signInRequestId = API_SIGNUP;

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
    this.answerSignInRoad(response, reqID);
  };

  render() {
    const s = this.state;
    return (
      <>
        <StatusBar style="light" />
        <AccountLayout testID="screen-SignUp">
          <EmailField {...this.bindField('email', 'emailError')} />
          <IconTextField
            label={textFieldPlaceholder.USERNAME}
            iconName="user"
            required
            autoCorrect={false}
            maxLength={USERNAME_MAX_LENGTH}
            {...this.bindField('name', 'nameError')}
          />
          <PasswordTextField
            label={textFieldPlaceholder.PASSWORD}
            iconName="lock"
            required
            {...this.bindField('password', 'passwordError')}
          />
          <PasswordTextField
            label={textFieldPlaceholder.CONFIRMPASSWORD}
            iconName="lock"
            required
            {...this.bindField('confirmPassword', 'confirmPasswordError')}
          />
          <AppButton typePrimary mt={30} click={this._signUpClick}>
            {buttonTitle.SIGNUP}
          </AppButton>
          <SocialRow onFacebook={this.btnFBPress} onGoogle={this.btnGooglePress} />
          <FooterLink
            caption={caption.ALREADYACCOUNT}
            link={buttonTitle.SIGNIN}
            linkColor={Color.BTN_BACKGROUND}
            onPress={this._signInClick}
          />
        </AccountLayout>
        <LoadingOverlay visible={s.isLoaderVisible} />
      </>
    );
  }
}
