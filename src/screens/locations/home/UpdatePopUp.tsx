/*
 * Asks the user to update, with a Later button only when the update is not forced. The parent owns
 * visible and acts on both callbacks; pressing a button closes nothing by itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, PopUpFrame, PopUpHeader, TextLabel } from '../../../component/ui';
import { Color, caption, relativeWidth } from '../../../resources';

type Props = {
  visible: boolean;
  /**
   * When true, Later is left out, so onLater is never called and Update is the one button in the
   * row.
   */
  forceUpdate: boolean;
  onLater: () => void;
  onUpdate: () => void;
};

/** "New Version Available"; a forced update offers no way round it. */
export function UpdatePopUp({ visible, forceUpdate, onLater, onUpdate }: Props) {
  // The header's press handler does nothing, so the title bar does not dismiss the prompt, forced
  // or not; the buttons below are what answer it.
  return (
    <PopUpFrame visible={visible} testID="update-prompt">
      <PopUpHeader title={caption.UPDATETITLE} onPress={() => undefined} icon />
      <View style={styles.body}>
        <TextLabel normal align="center" color={Color.INPUT_TEXT_DARK} testID="update-message">
          {caption.UPDATEMESSAGE}
        </TextLabel>
        <View style={styles.row}>
          {forceUpdate ? null : (
            <AppButton typePrimary width={relativeWidth(30)} click={onLater}>
              {caption.LATER}
            </AppButton>
          )}
          <AppButton typePrimary width={relativeWidth(30)} click={onUpdate}>
            {caption.UPDATE}
          </AppButton>
        </View>
      </View>
    </PopUpFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 20,
  },
});
