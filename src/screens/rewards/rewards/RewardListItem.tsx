/*
 * Draws one row of the rewards list as two separate touch areas side by side, the picture and the
 * text. Each area reports through its own callback, and the row neither navigates nor enlarges
 * anything itself. Missing names and descriptions become empty text, and a missing picture becomes
 * the brand logo.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { RewardItem } from '@/api/records';
import { pointsOf } from '@/api/readers';
import { AppIcon, TextLabel } from '@/component/ui';
import { platformShadow } from '@/component/ui/shadow';
import { Color, caption, images, relativeWidth } from '@/resources';
import { numberWithCommas } from '@/services/utils';

/**
 * The callbacks carry no item, so the list has to bind each row's reward into them.
 */
type Props = { item: RewardItem; onOpen: () => void; onOpenImage: () => void };

// The row is the screen's width less its margins; the picture takes 35 % of it.
const ROW_WIDTH = relativeWidth(100) - 30;
/**
 * If `relativeWidth(100)` is 390, the row is 390 - 30 = 360 wide and the picture 360 * 0.35 = 126
 * square. The 30 is the row style's `marginHorizontal` of 15 on both sides, so the two must change
 * together. Being module constants, these sizes are computed once and do not follow a later change
 * of width.
 */
const PICTURE = ROW_WIDTH * 0.35;

/** One reward: its picture (enlarged on a touch) and its name, text and price (to its details). */
export function RewardListItem({ item, onOpen, onOpenImage }: Props) {
  // The fallback keeps the words "null" and "undefined" out of the accessibility labels built
  // below.
  const name = item.name ?? '';
  // The areas are siblings rather than nested, so a touch on the picture does not open the details
  // too. `onOpenImage` also runs when the logo stands in, so the caller must expect rewards
  // without an image.
  return (
    <View style={styles.row} testID={`reward-${item.id ?? ''}`}>
      <Pressable
        onPress={onOpenImage}
        style={[styles.pictureBox, { width: PICTURE, height: PICTURE }]}
        accessibilityRole="button"
        accessibilityLabel={`Enlarge the picture of ${name}`}
      >
        <Image
          source={item.image ? { uri: item.image } : images.brandLogo}
          style={styles.picture}
          resizeMode="contain"
          testID={item.image ? 'reward-picture' : 'reward-picture-logo'}
        />
        <AppIcon name="fullscreen" size={17} color={Color.PRIMARY} style={styles.fullscreen} />
      </Pressable>
      <Pressable
        onPress={onOpen}
        style={styles.text}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${numberWithCommas(pointsOf(item))} ${caption.POINTS}`}
      >
        <TextLabel bold color={Color.PRIMARY} numberOfLines={1}>
          {name}
        </TextLabel>
        <TextLabel small color={Color.GRAY} numberOfLines={2} mt={4}>
          {item.description ?? ''}
        </TextLabel>
        <View style={styles.price}>
          <Image source={images.goldCoin} style={styles.coin} resizeMode="contain" />
          <TextLabel small color={Color.BLACK} ml={5}>
            {`${numberWithCommas(pointsOf(item))} ${caption.POINTS}`}
          </TextLabel>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` gives the text what the picture leaves of the row, which is the width at which the
 * one-line name and two-line description are cut off.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: 15,
    marginTop: 12,
    padding: 8,
    backgroundColor: Color.WHITE,
    borderRadius: 4,
    ...platformShadow({ elevation: 3, opacity: 0.2, radius: 4, offsetX: 0, offsetY: 1 }),
  },
  pictureBox: { justifyContent: 'center', alignItems: 'center' },
  picture: { width: '100%', height: '100%' },
  fullscreen: { position: 'absolute', right: 2, bottom: 2 },
  text: { flex: 1, paddingLeft: 10, justifyContent: 'center' },
  price: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  coin: { width: 18, height: 18 },
});
