import React from 'react';
import { StyleSheet, View } from 'react-native';

import { GridView } from '@/component/ui';
import { Color, relativeWidth } from '@/resources';
import type { PunchCell } from './punchCard';

type Props = { cells: PunchCell[]; count: number };

function renderCell(cell: PunchCell) {
  return (
    <View
      style={[
        styles.cell,
        { backgroundColor: cell.backgroundColor, borderColor: cell.borderColor },
      ]}
      testID={cell.backgroundColor === Color.RED ? 'punch-cell-punched' : 'punch-cell-empty'}
    />
  );
}

/** A card's punches as rows of five circles, filled for each punch collected. */
export function PunchGrid({ cells, count }: Props) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${Math.min(count, cells.length)} of ${cells.length} punches`}
      style={styles.grid}
    >
      <GridView data={cells} itemsPerRow={5} renderItem={renderCell} style={styles.gridRows} />
    </View>
  );
}

const CELL = relativeWidth(8);

const styles = StyleSheet.create({
  grid: { marginTop: 10, alignSelf: 'stretch', alignItems: 'center' },
  // Five cells of a circle and its margins each, so the rows keep their circles in line.
  gridRows: { width: 5 * (CELL + 10) },
  cell: { width: CELL, height: CELL, borderRadius: CELL / 2, borderWidth: 1, margin: 5 },
});
