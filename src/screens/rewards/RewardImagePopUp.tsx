/*
 * Shows one reward picture enlarged in the shared pop-up frame. It keeps no state: the caller
 * opens it through `visible`, and the frame's own closing, the close glyph and a touch on the box
 * lead to the same `onClose`, so the picture goes away once the caller turns `visible` off.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, PopUpFrame } from '@/component/ui';
import { Color, relativeHeight, relativeWidth } from '@/resources';

type Props = {
  visible: boolean;
  /** The picture; none draws the white box empty. */
  imagePath: string | null | undefined;
  onClose: () => void;
};

/** A reward's picture, enlarged; a touch anywhere, the close glyph included, closes it. */
export function RewardImagePopUp({ visible, imagePath, onClose }: Props) {
  // The box takes touches itself, so a touch on the picture closes too. `accessible={false}` keeps
  // it from being one element to a screen reader, which would hide the picture's own label.
  return (
    <PopUpFrame
      visible={visible}
      onRequestClose={onClose}
      onCancel={onClose}
      closeOnBackdropPress
      backdropLabel="Close picture"
      // It has no title bar to name the dialog.
      title="Reward picture"
      containerStyle={styles.container}
      testID="rewardsImageAlert"
    >
      <Pressable
        onPress={onClose}
        style={styles.closeRow}
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <AppIcon name="close" size={30} color={Color.WHITE} />
      </Pressable>
      <Pressable onPress={onClose} style={styles.box} accessible={false}>
        {imagePath ? (
          <Image
            source={{ uri: imagePath }}
            style={styles.picture}
            resizeMode="contain"
            accessibilityLabel="Reward picture"
            testID="rewards-image-picture"
          />
        ) : (
          <View style={styles.picture} testID="rewards-image-empty" />
        )}
      </Pressable>
    </PopUpFrame>
  );
}

/**
 * The glyph is white, so its row stands above the white box, over the transparent container. The
 * box has a fixed height that `picture` fills, so it keeps its size without a picture.
 */
const styles = StyleSheet.create({
  container: {
    width: relativeWidth(90),
    backgroundColor: Color.TRANSPARENT,
    overflow: 'visible',
  },
  closeRow: { alignSelf: 'flex-end', marginBottom: 4 },
  box: {
    width: relativeWidth(90),
    height: relativeHeight(70),
    backgroundColor: Color.WHITE,
    borderRadius: 10,
    overflow: 'hidden',
    padding: 10,
  },
  picture: { flex: 1, width: '100%' },
});
