/*
 * Asks for confirmation before a redemption starts, showing the venue's name and address, the
 * question, the button and a note on expiry. Visibility belongs to the owner: neither the header
 * control nor the confirm button hides the pop-up, they only call back.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, PopUpFrame, PopUpHeader, TextLabel } from '@/component/ui';
import { Color, buttonTitle, caption, relativeWidth } from '@/resources';

type Props = {
  visible: boolean;
  name: string;
  address: string;
  /**
   * Called by the header control as a request to close; `onClosed` goes to the frame instead, so
   * the two must not be swapped.
   */
  onClose: () => void;
  onClosed: () => void;
  onConfirm: () => void;
};

/** The last question before the five-minute window opens. */
export function RedeemConfirmationPopUp(props: Props) {
  return (
    <PopUpFrame visible={props.visible} onClosed={props.onClosed} testID="redeem-confirmation">
      <PopUpHeader title={props.name} onPress={props.onClose} />
      <View style={styles.body}>
        <TextLabel small align="center" color={Color.INPUT_TEXT_DARK}>
          {props.address}
        </TextLabel>
        <TextLabel xlarge bold singleLine align="center" mt={15} color={Color.BLACK}>
          {caption.redeemNow}
        </TextLabel>
        <AppButton typePrimary width={relativeWidth(40)} mt={15} click={props.onConfirm}>
          {buttonTitle.CONFIRM}
        </AppButton>
        <TextLabel small numberOfLines={10} align="center" mt={15} color={Color.INPUT_TEXT_DARK}>
          {caption.offerExpireNote}
        </TextLabel>
      </View>
    </PopUpFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 15, alignItems: 'center' },
});
