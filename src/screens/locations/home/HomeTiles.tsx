/*
 * Draws the dashboard's tile grid from one small table: an outer map turns each row into a View,
 * an inner one turns each entry into an IconTile. It holds no state, and each tile gets its
 * handler straight from the props.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { IconTile } from '@/component/ui';
import { fillShare } from '@/component/ui/FillOrScroll';
import { Color, caption, type IconName } from '@/resources';

export type HomeTileHandlers = {
  onCheckIn: () => void;
  onPunchCards: () => void;
  onLocations: () => void;
  onRewards: () => void;
  onSpecials: () => void;
  onAbout: () => void;
};

/** The six function tiles, two rows of three. */
export function HomeTiles(props: HomeTileHandlers) {
  // Rebuilt on each render, so the tiles carry the current handlers. Order here is order on
  // screen, and the caption is also the React key, so two tiles in one row must not share a
  // caption.
  const rows: [IconName, string, () => void][][] = [
    [
      ['checked_box', caption.CHECKIN, props.onCheckIn],
      ['qr_code', caption.PUNCHCARDS, props.onPunchCards],
      ['pointer', caption.LOCATIONS, props.onLocations],
    ],
    [
      ['gift', caption.REWARDS, props.onRewards],
      ['special', caption.SPECIALS, props.onSpecials],
      ['black_logo_vexo_gaming', caption.ABOUT, props.onAbout],
    ],
  ];
  return (
    <View style={styles.container}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map(([iconName, labelTitle, click]) => (
            <IconTile key={labelTitle} iconName={iconName} labelTitle={labelTitle} click={click} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...fillShare, backgroundColor: Color.BG_COLOR, justifyContent: 'space-evenly' },
  // Some room between the rows and at the ends, also where the window has none to spare.
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
});
