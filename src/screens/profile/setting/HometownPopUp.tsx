/*
 * Asks in a pop-up whether to add a hometown, passing the add button's press and the request to
 * close up to the parent, which controls visibility.
 */
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { AppButton, PopUpFrame, PopUpHeader, TextLabel } from '@/component/ui';
import { caption } from '@/resources';

type Props = { visible: boolean; onClose: () => void; onAdd: () => void };

/** `_renderHometownAlerts`: a swipe or the close glyph closes it, a tap on the backdrop does not. */
export function HometownPopUp({ visible, onClose, onAdd }: Props) {
  // Read on each render, so both sizes use the window as it is then: one 400 wide and 900 high
  // gives a minimum height of 300 and a button 160 wide.
  const window = Dimensions.get('window');
  return (
    <PopUpFrame
      visible={visible}
      closeOnSwipe
      onRequestClose={onClose}
      containerStyle={{ minHeight: window.height / 3 }}
      testID="hometown-pop-up"
    >
      <PopUpHeader title={caption.HOMETOWN} onPress={onClose} />
      <View style={styles.body}>
        <TextLabel normal align="center" mb={20}>
          {`${caption.HOMETOWNMSG} `}
        </TextLabel>
        <AppButton typePrimary width={window.width * 0.4} click={onAdd}>
          {caption.ADD}
        </AppButton>
      </View>
    </PopUpFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 20, alignItems: 'center', justifyContent: 'center' },
});
