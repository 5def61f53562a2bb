/*
 * Lays out the registration form without any state of its own: e-mail, user name and the password
 * twice, each driven by a BoundField from the caller. Form submit and the button share onSignUp.
 * Unlike the sign-in view it has no slot for pop-ups, and it uses SocialRow without the caption,
 * which puts a fixed gap of 25 there instead.
 */
import { StatusBar } from 'expo-status-bar';
import React from 'react';

import {
  AppButton,
  Form,
  IconTextField,
  LoadingOverlay,
  PasswordTextField,
  type BoundField,
} from '@/component/ui';
import { buttonTitle, caption, Color, textFieldPlaceholder } from '@/resources';
import { AccountLayout } from '@/screens/account/AccountLayout';
import { EmailField } from '@/screens/account/EmailField';
import { FooterLink } from '@/screens/account/FooterLink';
import { SocialRow } from '@/screens/account/SocialRow';

/**
 * Set on the user name field ahead of the spread of props.name, so a maxLength inside that bundle
 * would replace it.
 */
export const USERNAME_MAX_LENGTH = 25;

export type SignUpViewProps = {
  email: BoundField;
  name: BoundField;
  password: BoundField;
  /**
   * Not compared with password here: the caller has to find a mismatch and show it through this
   * bundle. Both password fields ask for "new-password", which tells a password manager to offer a
   * fresh one and not fill in a stored one.
   */
  confirmPassword: BoundField;
  isLoaderVisible: boolean;
  onSignUp: () => void;
  onFacebook: () => void;
  onGoogle: () => void;
  onSignIn: () => void;
};

/** The registration form, the two providers, and the way back to sign-in. */
export function SignUpView(props: SignUpViewProps) {
  return (
    <>
      <StatusBar style="light" />
      <AccountLayout testID="screen-SignUp">
        <Form onSubmit={props.onSignUp}>
          <EmailField {...props.email} />
          <IconTextField
            label={textFieldPlaceholder.USERNAME}
            iconName="user"
            required
            autoCorrect={false}
            autoComplete="username"
            maxLength={USERNAME_MAX_LENGTH}
            {...props.name}
          />
          <PasswordTextField
            label={textFieldPlaceholder.PASSWORD}
            iconName="lock"
            required
            autoComplete="new-password"
            {...props.password}
          />
          <PasswordTextField
            label={textFieldPlaceholder.CONFIRMPASSWORD}
            iconName="lock"
            required
            autoComplete="new-password"
            {...props.confirmPassword}
          />
          <AppButton typePrimary mt={30} click={props.onSignUp}>
            {buttonTitle.SIGNUP}
          </AppButton>
        </Form>
        <SocialRow onFacebook={props.onFacebook} onGoogle={props.onGoogle} />
        <FooterLink
          caption={caption.ALREADYACCOUNT}
          link={buttonTitle.SIGNIN}
          linkColor={Color.BTN_BACKGROUND}
          onPress={props.onSignIn}
        />
      </AccountLayout>
      <LoadingOverlay visible={props.isLoaderVisible} />
    </>
  );
}
