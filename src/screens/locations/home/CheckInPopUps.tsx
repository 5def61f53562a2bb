/*
 * Draws the two answers to a check-in, success and failure, over one private shell that supplies
 * the title bar, the padded body and the OK button. Each exported pop-up picks its title, testID
 * and text and hands them to the shell as props and children. Nothing here holds state: the parent
 * sets visible, and the title bar and OK both end in its onClose callback.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Location } from '@/api/records';
import { AppButton, PopUpFrame, PopUpHeader, TextLabel } from '@/component/ui';
import { Color, buttonTitle, caption, popUpTitle, relativeWidth } from '@/resources';

type FrameProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  testID: string;
  /**
   * Drawn above OK inside the centred body, so callers pass only the text.
   */
  children: ReactNode;
};

/** Both check-in answers: a title bar that closes, the text, and "OK" that closes too. */
function CheckInAnswerPopUp({ visible, title, onClose, testID, children }: FrameProps) {
  return (
    <PopUpFrame visible={visible} testID={testID}>
      <PopUpHeader title={title} onPress={onClose} />
      <View style={styles.body}>
        {children}
        <AppButton typePrimary width={relativeWidth(40)} mt={20} click={onClose}>
          {buttonTitle.OK}
        </AppButton>
      </View>
    </PopUpFrame>
  );
}

/**
 * A null location, or one without a name, leaves the venue line an empty string; the title, the
 * other texts and OK are still drawn.
 */
type SuccessProps = { visible: boolean; location: Location | null; onClose: () => void };

/** "CHECK-IN SUCCESSFUL" with the venue the server picked. */
export function CheckInSuccessPopUp({ visible, location, onClose }: SuccessProps) {
  return (
    <CheckInAnswerPopUp
      visible={visible}
      title={popUpTitle.CHECKINSUCCESS}
      onClose={onClose}
      testID="check-in-success"
    >
      <TextLabel normal align="center" color={Color.INPUT_TEXT_DARK}>
        {`${caption.CHECKINSUCCESSINFO} `}
      </TextLabel>
      <TextLabel large bold align="center" color={Color.PRIMARY} mt={8} testID="check-in-venue">
        {location?.name ?? ''}
      </TextLabel>
      <TextLabel small align="center" color={Color.INPUT_TEXT_DARK} mt={12}>
        {caption.CHEKCININFO}
      </TextLabel>
    </CheckInAnswerPopUp>
  );
}

/**
 * An empty message does not hide the pop-up; that is left to visible.
 */
type FailProps = { visible: boolean; message: string; onClose: () => void };

/** "NOT CHECKED" with the server's own explanation. */
export function CheckInFailPopUp({ visible, message, onClose }: FailProps) {
  return (
    <CheckInAnswerPopUp
      visible={visible}
      title={popUpTitle.NOTCHECKED}
      onClose={onClose}
      testID="check-in-failure"
    >
      <TextLabel normal align="center" color={Color.INPUT_TEXT_DARK} testID="check-in-error">
        {`${message} `}
      </TextLabel>
    </CheckInAnswerPopUp>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'center' },
});
