/*
 * Lays out one reward's name, a coin and its price in a single row above a thin line, from nothing
 * but the item's `name` and `points`.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { RewardItem } from '@/api/records';
import { pointsOf } from '@/api/readers';
import { TextLabel } from '@/component/ui';
import { Color, caption, images } from '@/resources';
import { numberWithCommas } from '@/services/utils';

/** A reward's name with its price in points, over a separator. */
export function RewardItemHeader({ item }: { item: Pick<RewardItem, 'name' | 'points'> }) {
  // A missing name becomes an empty text, which still holds its place in the row. A price of 350
  // reads "350 Points".
  return (
    <>
      <View style={styles.row}>
        <TextLabel large bold color={Color.PRIMARY} style={styles.name} testID="reward-name">
          {item.name ?? ''}
        </TextLabel>
        <Image source={images.goldCoin} style={styles.coin} resizeMode="contain" />
        <TextLabel normal color={Color.BLACK} ml={5} testID="reward-price">
          {`${numberWithCommas(pointsOf(item))} ${caption.POINTS}`}
        </TextLabel>
      </View>
      <View style={styles.separator} />
    </>
  );
}

/**
 * The name's `flex: 1` takes the width left over, which keeps coin and price at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 15 },
  name: { flex: 1 },
  coin: { width: 20, height: 20 },
  separator: { height: 1, backgroundColor: Color.SEPRATOR, marginVertical: 10 },
});
