import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, PopUpFrame, PopUpHeader, TextLabel } from '@/component/ui';
import { Color, buttonTitle, caption, relativeWidth } from '@/resources';

export type RedeemConfirmationPopUpProps = {
  visible: boolean;
  /** The venue whose offer is being redeemed. */
  name: string;
  address: string;
  /** "CONFIRM": the owner closes the pop-up and asks the server to open the redeem window. */
  onConfirm: () => void;
  /** The header's close control. */
  onClose: () => void;
  /** Once it has left the screen, whichever way it was closed. */
  onClosed?: () => void;
};

/**
 * The last question before the five-minute redeem window opens, asked by both places a
 * redemption starts (My Cards and the venue details).
 */
export function RedeemConfirmationPopUp(props: RedeemConfirmationPopUpProps) {
  return (
    <PopUpFrame visible={props.visible} onClosed={props.onClosed} testID="redeem-confirmation">
      <PopUpHeader title={props.name} onPress={props.onClose} />
      <View style={styles.body}>
        <TextLabel small align="center" color={Color.INPUT_TEXT_DARK}>
          {props.address}
        </TextLabel>
        <TextLabel xlarge bold singleLine align="center" color={Color.BLACK} mt={15}>
          {caption.redeemNow}
        </TextLabel>
        <AppButton typePrimary width={relativeWidth(40)} mt={15} click={props.onConfirm}>
          {buttonTitle.CONFIRM}
        </AppButton>
        <TextLabel small numberOfLines={10} align="center" color={Color.INPUT_TEXT_DARK} mt={15}>
          {caption.offerExpireNote}
        </TextLabel>
      </View>
    </PopUpFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 15, alignItems: 'center' },
});
