/*
 * Lays out the sign-in form without any state of its own. Text and typing handlers reach the two
 * fields as BoundField bundles, and presses leave through the callbacks. Form submit and the
 * button are both wired to onSignIn, so the caller has one place for its checks. Pop-ups and the
 * loading overlay follow the layout as siblings, the overlay last.
 */
import { StatusBar } from 'expo-status-bar';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppButton,
  Form,
  IconTextField,
  LoadingOverlay,
  PasswordTextField,
  TextLabel,
  type BoundField,
} from '@/component/ui';
import { buttonTitle, caption, Color, textFieldPlaceholder } from '@/resources';
import { AccountLayout } from '@/screens/account/AccountLayout';
import { FooterLink } from '@/screens/account/FooterLink';
import { SocialRow } from '@/screens/account/SocialRow';

export type LoginViewProps = {
  /**
   * Spread onto the field after its fixed props, so a prop carried by the bundle wins over the one
   * written in the form. The password bundle is applied the same way.
   */
  email: BoundField;
  password: BoundField;
  /**
   * Goes to the overlay and nowhere else; no field or button here reads it.
   */
  isLoaderVisible: boolean;
  /**
   * The view does not open the reset pop-up; it reports the press and draws whatever popUps holds.
   */
  onForgotPassword: () => void;
  onSignIn: () => void;
  /**
   * Travels through SocialRow, which chooses between this and onGoogle by the provider's icon
   * name.
   */
  onFacebook: () => void;
  onGoogle: () => void;
  onSignUp: () => void;
  /** the screen's pop-ups, drawn over the form */
  popUps: ReactNode;
};

/** The sign-in form: credentials, the password reset link, the two providers, sign-up. */
export function LoginView(props: LoginViewProps) {
  return (
    <>
      <StatusBar style="light" />
      <AccountLayout testID="screen-Login">
        <Form onSubmit={props.onSignIn}>
          <IconTextField
            label={textFieldPlaceholder.EMAILORUSERNAME}
            iconName="envelope"
            required
            autoCorrect={false}
            autoComplete="username"
            {...props.email}
          />
          <PasswordTextField
            label={textFieldPlaceholder.PASSWORD}
            iconName="lock"
            required
            autoComplete="current-password"
            {...props.password}
          />
          <View style={styles.forgot}>
            <TextLabel
              bold
              color={Color.WHITE}
              align="right"
              accessibilityRole="button"
              onPress={props.onForgotPassword}
            >
              {buttonTitle.FORGOTPASSWORD}
            </TextLabel>
          </View>
          <AppButton typePrimary mt={25} click={props.onSignIn}>
            {buttonTitle.SIGNIN}
          </AppButton>
        </Form>
        <SocialRow withCaption onFacebook={props.onFacebook} onGoogle={props.onGoogle} />
        <FooterLink
          caption={caption.NOACOUNT}
          link={buttonTitle.SIGNUP}
          linkColor={Color.INPUT_TEXT_ERROR}
          onPress={props.onSignUp}
        />
      </AccountLayout>
      {props.popUps}
      <LoadingOverlay visible={props.isLoaderVisible} />
    </>
  );
}

const styles = StyleSheet.create({
  forgot: { marginTop: 15, alignItems: 'flex-end' },
});
