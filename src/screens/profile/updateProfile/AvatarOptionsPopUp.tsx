/*
 * Offers four ways to change the profile picture in a pop-up, one entry under another. Each entry
 * calls its own callback from the parent, and none of them calls onClose, so hiding the pop-up
 * after a choice is left to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PopUpFrame, PopUpHeader, TextLabel } from '@/component/ui';
import { Color, caption } from '@/resources';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** Told once the pop-up has left the screen. */
  onClosed: () => void;
  onCamera: () => void;
  onGallery: () => void;
  onSelectAvatar: () => void;
  onRemoveAvatar: () => void;
};

/** Where the new picture comes from; neither a tap outside nor a swipe closes it. */
export function AvatarOptionsPopUp(props: Props) {
  // The order here is the order on screen. Each caption also serves as the React key, so no two
  // may have the same text.
  const entries: [string, () => void][] = [
    [caption.CAMERA, props.onCamera],
    [caption.GALLERY, props.onGallery],
    [caption.SELECTAVTAR, props.onSelectAvatar],
    [caption.REMOVEAVTAR, props.onRemoveAvatar],
  ];
  // The line is drawn above each entry but the first, which gives three lines for four entries and
  // none under the heading.
  return (
    <PopUpFrame
      visible={props.visible}
      onRequestClose={props.onClose}
      onClosed={props.onClosed}
      testID="updateProfileAlert"
    >
      <PopUpHeader title={caption.SELECTPROFILETITLE} onPress={props.onClose} />
      {entries.map(([label, onPress], index) => (
        <View key={label}>
          {index > 0 ? <View style={styles.line} /> : null}
          <Pressable
            onPress={onPress}
            style={styles.entry}
            accessibilityRole="button"
            accessibilityLabel={label}
          >
            <TextLabel normal align="center" color={Color.BLACK}>
              {label}
            </TextLabel>
          </Pressable>
        </View>
      ))}
    </PopUpFrame>
  );
}

const styles = StyleSheet.create({
  entry: { paddingVertical: 15 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Color.SEPRATOR },
});
