import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Location } from '../../../api/records';
import { AppButton, PopUpFrame, PopUpHeader, TextLabel } from '../../../component/ui';
import { Color, buttonTitle, caption, popUpTitle, relativeWidth } from '../../../resources';

type SuccessProps = { visible: boolean; location: Location | null; onClose: () => void };

/** "CHECK-IN SUCCESSFUL" with the venue the server picked. */
export function CheckInSuccessPopUp({ visible, location, onClose }: SuccessProps) {
  return (
    <PopUpFrame visible={visible} testID="check-in-success">
      <PopUpHeader title={popUpTitle.CHECKINSUCCESS} onPress={onClose} />
      <View style={styles.body}>
        <TextLabel normal align="center" color={Color.INPUT_TEXT_DARK}>
          {`${caption.CHECKINSUCCESSINFO} `}
        </TextLabel>
        <TextLabel large bold align="center" color={Color.PRIMARY} mt={8} testID="check-in-venue">
          {location?.name ?? ''}
        </TextLabel>
        <TextLabel small align="center" color={Color.INPUT_TEXT_DARK} mt={12}>
          {caption.CHEKCININFO}
        </TextLabel>
        <AppButton typePrimary width={relativeWidth(40)} mt={20} click={onClose}>
          {buttonTitle.OK}
        </AppButton>
      </View>
    </PopUpFrame>
  );
}

type FailProps = { visible: boolean; message: string; onClose: () => void };

/** "NOT CHECKED" with the server's own explanation. */
export function CheckInFailPopUp({ visible, message, onClose }: FailProps) {
  return (
    <PopUpFrame visible={visible} testID="check-in-failure">
      <PopUpHeader title={popUpTitle.NOTCHECKED} onPress={onClose} />
      <View style={styles.body}>
        <TextLabel normal align="center" color={Color.INPUT_TEXT_DARK} testID="check-in-error">
          {`${message} `}
        </TextLabel>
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
