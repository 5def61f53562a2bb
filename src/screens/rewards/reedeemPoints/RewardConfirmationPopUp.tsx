/*
 * Shows a redemption's confirmation number between two fixed texts, with an OK button below. The
 * button, the header's control and the frame's own close request all run `onOk`. None of them
 * hides anything here: the pop-up stays until the caller turns `visible` off, and `onClosed` is
 * handed to the frame to report the end.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, PopUpFrame, PopUpHeader, TextLabel } from '@/component/ui';
import { Color, buttonTitle, caption, relativeWidth } from '@/resources';

type Props = {
  visible: boolean;
  /**
   * Null is drawn as an empty text, so the number's line stays in the layout and the pop-up can be
   * rendered before a number exists.
   */
  confirmNumber: string | null;
  /** "OK" and the header's close control. */
  onOk: () => void;
  /** Told once the pop-up has left the screen. */
  onClosed: () => void;
};

/** The purchase's confirmation number; neither a tap outside nor a swipe closes it. */
export function RewardConfirmationPopUp({ visible, confirmNumber, onOk, onClosed }: Props) {
  return (
    <PopUpFrame
      visible={visible}
      onRequestClose={onOk}
      onClosed={onClosed}
      testID="reedeemPointsAlert"
    >
      <PopUpHeader title={caption.REWARDCONFIRMATION} onPress={onOk} />
      <View style={styles.body}>
        <TextLabel normal align="center" color={Color.BLACK}>
          {caption.REWARDSCONFIRMHEADER}
        </TextLabel>
        <TextLabel large bold align="center" color={Color.PRIMARY} mt={10} testID="confirm-number">
          {confirmNumber ?? ''}
        </TextLabel>
        <TextLabel small align="center" color={Color.GRAY} mt={10}>
          {caption.REWARDSCONFIRMDETAIL}
        </TextLabel>
        <AppButton typePrimary width={relativeWidth(40)} mt={20} click={onOk}>
          {buttonTitle.OK}
        </AppButton>
      </View>
    </PopUpFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'center' },
});
