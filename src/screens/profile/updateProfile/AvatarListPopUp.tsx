/*
 * Shows ready-made pictures in a scrolling pop-up grid and hands the address of the pressed one to
 * its owner. It keeps no state: the list and the visibility come in as props, and a press goes out
 * through onChoose. Pressing a picture does not hide the pop-up by itself, so the owner has to
 * turn visible off.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import { GridView, PopUpFrame, PopUpHeader } from '@/component/ui';
import { Color, caption, relativeHeight, relativeWidth } from '@/resources';

/** One of the chain's ready-made pictures, as the chain's details list it. */
export type Avatar = { avatar?: string | null };

type Props = {
  visible: boolean;
  avatars: Avatar[];
  onClose: () => void;
  onChoose: (address: string) => void;
};

/** The chain's avatars, two a row; choosing one closes the list. */
export function AvatarListPopUp({ visible, avatars, onClose, onChoose }: Props) {
  const diameter = relativeWidth(32);
  // Half the diameter as radius makes the square a circle: a diameter of 120 gives a radius of 60.
  // The pressable and its image share this style, so they stay the same size.
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  // Only the entries with a picture address can be shown or chosen.
  const usable = avatars.flatMap((a) => (a.avatar ? [a.avatar] : []));
  return (
    <PopUpFrame
      visible={visible}
      onRequestClose={onClose}
      style={styles.frame}
      containerStyle={{ height: relativeHeight(60) }}
      testID="updateAvtarAlert"
    >
      <PopUpHeader title={caption.SELECTAVTARTITLE} onPress={onClose} />
      <ScrollView contentContainerStyle={styles.content}>
        <GridView
          data={usable}
          itemsPerRow={2}
          rowStyle={styles.cell}
          renderItem={(address, index) => (
            <Pressable
              onPress={() => onChoose(address)}
              accessibilityRole="button"
              accessibilityLabel={`Avatar ${index + 1}`}
              style={[circle, styles.circle]}
            >
              <Image source={{ uri: address }} style={circle} resizeMode="cover" />
            </Pressable>
          )}
        />
      </ScrollView>
    </PopUpFrame>
  );
}

const styles = StyleSheet.create({
  frame: {},
  content: { paddingVertical: 10 },
  cell: { alignItems: 'center', paddingVertical: 8 },
  circle: { backgroundColor: Color.PLACEHOLDER, overflow: 'hidden' },
});
