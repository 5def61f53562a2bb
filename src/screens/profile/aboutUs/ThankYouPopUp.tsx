/*
 * Shows a thank-you message in a pop-up whose header control and OK button both call onClose; the
 * owner decides visibility through the visible prop.
 */
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { AppButton, PopUpFrame, PopUpHeader, TextLabel } from '@/component/ui';
import { buttonTitle, caption } from '@/resources';

type Props = { visible: boolean; message: string; onClose: () => void };

/** After a message was accepted: closed only by its own controls, never by backdrop or swipe. */
export function ThankYouPopUp({ visible, message, onClose }: Props) {
  // Read again on each render, but a size change alone does not trigger one. A window 400 wide
  // gives a button of 160.
  const window = Dimensions.get('window');
  return (
    <PopUpFrame visible={visible} testID="thank-you-pop-up">
      <PopUpHeader title={caption.THANKYOU} onPress={onClose} />
      <View style={styles.body}>
        <TextLabel normal align="center" mb={16}>
          {message}
        </TextLabel>
        <AppButton typePrimary width={window.width * 0.4} click={onClose}>
          {buttonTitle.OK}
        </AppButton>
      </View>
    </PopUpFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'center' },
});
