/*
 * Shows whose points these are, how many there are, and a link to the explanation of earning them.
 * Everything is derived from the `user` prop on each render, so a changed user in the parent is
 * enough to update the figures. The link does not navigate; it calls back to the parent, which
 * holds the text to pass on.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { User } from '@/api/records';
import { TextLabel } from '@/component/ui';
import { Color, caption, images, relativeHeight, relativeWidth } from '@/resources';
import { getPoint, getUserFullName } from '@/services/utils';

/**
 * `user` may be null, in which case the name falls back to an empty text if no full name can be
 * made.
 */
type Props = { user: User | null; onEarnPoints: () => void };

/** The member's name and points with the way to "How to earn points"; follows the store's user. */
export function RewardPointInfo({ user, onEarnPoints }: Props) {
  // One size is used for width and height, so the coin's frame stays square on any screen.
  const coin = relativeHeight(10);
  return (
    <View style={styles.block}>
      <TextLabel normal color={Color.GRAY} align="center" testID="reward-user-name">
        {getUserFullName(user) ?? ''}
      </TextLabel>
      <View style={styles.separator} />
      <View style={styles.row}>
        <Image
          source={images.goldCoin}
          style={{ width: coin, height: coin }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.pointsColumn}>
          <View style={styles.pointsRow}>
            <TextLabel color={Color.PRIMARY} style={styles.points} testID="reward-points">
              {String(getPoint(user))}
            </TextLabel>
            <View style={styles.captionColumn}>
              <TextLabel xsmall color={Color.GRAY} ml={6}>
                {caption.POINTAVAILABLE}
              </TextLabel>
            </View>
          </View>
          <TextLabel
            small
            largeOnWeb
            color={Color.PRIMARY}
            onPress={onEarnPoints}
            accessibilityRole="link"
            testID="earn-points"
          >
            {caption.EARNPOINT}
          </TextLabel>
        </View>
      </View>
    </View>
  );
}

/**
 * The caption has a fixed share of the width, so a long one wraps beside the large number.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 10, backgroundColor: Color.WHITE },
  separator: { height: 1, backgroundColor: Color.SEPRATOR, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pointsColumn: { marginLeft: 12 },
  pointsRow: { flexDirection: 'row', alignItems: 'center' },
  points: { fontSize: 32 },
  captionColumn: { width: relativeWidth(20) },
});
