/*
 * Holds the sign-up form and carries it from the button press to the server's answer. A press runs
 * `signUpErrors` over the state: messages are stored and end the attempt, while a clean form
 * raises the overlay and goes out through the `SignInFlow` object. That object also serves the
 * Facebook and Google buttons and switches the overlay through a callback. Answers come back to
 * `onResponse`, which offers them to the flow first and treats what it does not claim as a
 * failure.
 */
import React, { Component } from 'react';
import { connect } from 'react-redux';

import type { ApiResponse } from '@/api/ApiResponse';
import { API_SIGNUP } from '@/api/requestIds';
import { requests } from '@/api/requests';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { bindField } from '@/component/ui';
import { device } from '@/platform/device';
import { PasswordValidation, validation } from '@/services/validation';
import type { AppDispatch } from '@/store';
import { toastServerMessage } from './serverMessage';
import { SignInFlow } from './SignInFlow';
import { SignUpView } from './signUp/SignUpView';

export type SignUpProps = ScreenProps<'SignUp'> & { dispatch: AppDispatch };

/**
 * Each text sits beside its message, and an empty message means there is nothing to show.
 */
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
  // All the checks run before any decision, so a wholly empty form shows its four messages at
  // once.
  const nameError = validation('name', form.name);
  const emailError = validation('email', form.email);
  const passwordError = validation('password', form.password);
  let confirmPasswordError = validation('confirmPassword', form.confirmPassword);
  // `Abcdef1!` against `Abcdef1@` gives the mismatch message here, replacing whatever the confirm
  // field's own check said.
  if (form.password !== '' && form.confirmPassword !== '') {
    confirmPasswordError = PasswordValidation(form.password, form.confirmPassword);
  }
  // Null is the sole sign of a valid form; callers test for it and do not inspect the texts.
  if (!nameError && !emailError && !passwordError && !confirmPasswordError) return null;
  // Fields that passed get an empty text, so storing the result also wipes their messages from an
  // earlier press.
  return {
    nameError: nameError ?? '',
    emailError: emailError ?? '',
    passwordError: passwordError ?? '',
    confirmPasswordError: confirmPasswordError ?? '',
  };
}

export class SignUp extends Component<SignUpProps, SignUpState> {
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

  readonly signIn = new SignInFlow({
    dispatch: this.props.dispatch,
    navigation: this.props.navigation,
    showLoader: (isLoaderVisible) => this.setState({ isLoaderVisible }),
    // The handlers are fields assigned further down, still undefined while this object is built.
    // The arrow looks them up at call time; passing `this.onResponse` itself would hand over
    // undefined.
    onResponse: (response, reqID) => this.onResponse(response, reqID),
    onError: (response, reqID) => this.onError(response, reqID),
    credentialRequest: API_SIGNUP,
    reportsIdentity: true,
  });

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
    // React may not have applied the update above yet. That does no harm, since it touches the
    // messages and the overlay but none of the texts the request reads.
    this.signUpRequest();
  };

  signUpRequest = (): void => {
    this.signIn.send(
      requests.signUp({
        email: this.state.email,
        username: this.state.name,
        password: this.state.password,
        confirm_password: this.state.confirmPassword,
        os: device.platform,
      }),
    );
  };

  _signInClick = (): void => {
    this.props.navigation.goBack();
  };

  onResponse = (response: ApiResponse, reqID: number): void => {
    // Every request of this screen is a sign-in or what follows one; anything else is a failure.
    if (this.signIn.handleAnswer(response, reqID)) return;
    this.onError(response, reqID);
  };

  /** Every failure: the overlay goes, the server's message (if any) shows, the fields keep their texts. */
  onError = (response: ApiResponse, _reqID: number): void => {
    // Needed for unclaimed answers and errors alike, or the overlay would stay over the form.
    this.setState({ isLoaderVisible: false });
    toastServerMessage(response);
  };

  render() {
    // The provider buttons call the flow directly, so an empty or invalid form does not hold them
    // back.
    return (
      <SignUpView
        email={bindField(this, 'email', 'emailError')}
        name={bindField(this, 'name', 'nameError')}
        password={bindField(this, 'password', 'passwordError')}
        confirmPassword={bindField(this, 'confirmPassword', 'confirmPasswordError')}
        isLoaderVisible={this.state.isLoaderVisible}
        onSignUp={this._signUpClick}
        onFacebook={this.signIn.btnFBPress}
        onGoogle={this.signIn.btnGooglePress}
        onSignIn={this._signInClick}
      />
    );
  }
}

/**
 * `connect()` without arguments passes `dispatch` as a prop and does not subscribe the screen to
 * store changes.
 */
export const SignUpScreen = connect()(SignUp);
