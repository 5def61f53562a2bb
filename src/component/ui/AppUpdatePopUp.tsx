import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { AppButton } from './AppButton';
import { PopUpFrame } from './PopUpFrame';
import { PopUpHeader } from './PopUpHeader';
import { TextLabel } from './TextLabel';
import { caption } from '@/resources';

export type AppUpdatePopUpProps = {
  visible: boolean;
  /** A forced update offers no "LATER". */
  forceUpdate: boolean;
  onLater: () => void;
  onUpdate: () => void;
  onClosed?: () => void;
  /** The sign-in screen's text ends in a blank; the dashboard's does not. */
  message?: string;
};

/**
 * The "New Version Available" prompt of the sign-in screen and the dashboard. Neither a backdrop
 * tap nor a swipe closes it: only its own buttons do.
 */
export function AppUpdatePopUp(props: AppUpdatePopUpProps) {
  const buttonWidth = Dimensions.get('window').width * 0.3;
  return (
    <PopUpFrame
      visible={props.visible}
      onClosed={props.onClosed}
      // "LATER" is the optional prompt's cancel; a forced prompt must be answered.
      onCancel={props.forceUpdate ? undefined : props.onLater}
      testID="update-pop-up"
    >
      <PopUpHeader title={caption.UPDATETITLE} icon onPress={() => undefined} />
      <View style={styles.body}>
        <TextLabel align="center">{props.message ?? `${caption.UPDATEMESSAGE} `}</TextLabel>
        <View style={styles.buttons}>
          {props.forceUpdate ? null : (
            <AppButton typePrimary width={buttonWidth} click={props.onLater}>
              {caption.LATER}
            </AppButton>
          )}
          <AppButton typePrimary width={buttonWidth} click={props.onUpdate}>
            {caption.UPDATE}
          </AppButton>
        </View>
      </View>
    </PopUpFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
});
