/*
 * Draws the shared shell of a check-in answer: PopUpFrame around a title bar, the caller's
 * children and an OK button. It keeps no state, so closing only calls the parent, which must then
 * pass visible as false.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, PopUpFrame, PopUpHeader } from '@/component/ui';
import { buttonTitle, relativeWidth } from '@/resources';

type FrameProps = {
  visible: boolean;
  title: string;
  /**
   * Called from the title bar and from OK alike, so the parent cannot tell which was pressed.
   */
  onClose: () => void;
  testID: string;
  children: ReactNode;
};

/** Both check-in answers' pop-up: a title bar that closes, the text, and "OK" that closes too. */
export function CheckInAnswerFrame({ visible, title, onClose, testID, children }: FrameProps) {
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

const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'center' },
});
