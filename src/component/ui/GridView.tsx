import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type GridViewProps<T> = {
  data: readonly (T | null | undefined)[];
  itemsPerRow: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The grid's content area. */
  style?: StyleProp<ViewStyle>;
  /** Each cell. */
  rowStyle?: StyleProp<ViewStyle>;
};

type Keyed = { id?: string | number };

/** Splits a list into rows of `perRow`, the last one shorter; fewer than one column counts as one. */
export function gridRows<T>(data: readonly T[], perRow: number): T[][] {
  const size = Math.max(1, Math.floor(perRow) || 1);
  const rows: T[][] = [];
  for (let start = 0; start < data.length; start += size)
    rows.push(data.slice(start, start + size));
  return rows;
}

/**
 * Items in a fixed number of columns, row after row in list order. Every cell is one column wide,
 * so a short last row stays left-aligned under the full ones. It draws the data it is given each
 * time, holding none of its own.
 */
export function GridView<T>({ data, itemsPerRow, renderItem, style, rowStyle }: GridViewProps<T>) {
  const columns = Math.max(1, Math.floor(itemsPerRow) || 1);
  const cellWidth = `${100 / columns}%` as const;
  return (
    <View style={style} testID="grid">
      {gridRows(data, columns).map((row, rowIndex) => (
        <View key={rowIndex} style={{ flexDirection: 'row' }} testID="grid-row">
          {row.map((item, column) => {
            const index = rowIndex * columns + column;
            const id = (item as Keyed | null | undefined)?.id;
            return (
              <View
                key={id !== undefined ? `id-${id}` : `at-${index}`}
                style={[{ flexDirection: 'row', width: cellWidth }, rowStyle]}
                testID="grid-cell"
              >
                {item === null || item === undefined ? null : renderItem(item, index)}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}
