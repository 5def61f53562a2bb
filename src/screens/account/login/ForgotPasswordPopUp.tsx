import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import {
  AppButton,
  Form,
  PopUpFrame,
  PopUpHeader,
  TextLabel,
  type BoundField,
} from '@/component/ui';
import { buttonTitle, caption, Color, popUpTitle } from '@/resources';
import { EmailField } from '@/screens/account/EmailField';

export type ForgotPasswordPopUpProps = {
  visible: boolean;
  /** The e-mail field: its text, its message and what typing and focusing it do. */
  email: BoundField;
  /** The close glyph: the caller forgets what was typed. */
  onClose: () => void;
  /** A tap outside: the caller keeps what was typed. */
  onBackdrop: () => void;
  onOk: () => void;
};

export function ForgotPasswordPopUp(props: ForgotPasswordPopUpProps) {
  const window = Dimensions.get('window');
  return (
    <PopUpFrame
      visible={props.visible}
      closeOnBackdropPress
      onRequestClose={props.onBackdrop}
      containerStyle={{ height: window.height * 0.45 }}
      testID="forgot-password-pop-up"
    >
      <PopUpHeader title={popUpTitle.FORGOTPASSWORD} onPress={props.onClose} />
      <View style={styles.body}>
        <TextLabel small align="center" mb={10}>
          {caption.forgotPasswordGuide}
        </TextLabel>
        <Form onSubmit={props.onOk}>
          <EmailField
            // The field's defaults suit the dark account screens; on this white panel they would
            // draw the typed text and the glyph white on white, and the label too pale to read.
            textColor={Color.INPUT_TEXT}
            iconColor={Color.INPUT_TEXT_DARK}
            baseColor={Color.INPUT_TEXT_DARK}
            {...props.email}
          />
          <AppButton typePrimary width={window.width * 0.4} mt={20} click={props.onOk}>
            {buttonTitle.OK}
          </AppButton>
        </Form>
      </View>
    </PopUpFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 20, justifyContent: 'center' },
});
