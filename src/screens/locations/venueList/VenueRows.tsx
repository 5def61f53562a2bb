/*
 * Draws the venue rows with FlashList, passing the caller's data, footer, empty element and
 * handlers through, and putting the keyboard away once a drag begins.
 */
import { FlashList } from '@shopify/flash-list';
import React, { useCallback } from 'react';
import { Keyboard } from 'react-native';

import type { Location } from '@/api/records';
import { venueKey } from '@/api/readers';
import { END_REACHED_THRESHOLD, type VenueRowsProps } from './venueRowsTypes';

// Rows without a usable id never reach the list (see readVenueRows).
const keyOf = (location: Location) => venueKey(location) ?? '';

/** Phones: a recycling list, with pull-to-refresh. */
export function VenueRows(props: VenueRowsProps) {
  const { renderRow } = props;
  // FlashList passes an item wrapper, while renderRow wants the bare record. The callback keeps
  // its identity until renderRow changes, so a redraw alone does not give the list a new renderer.
  const renderItem = useCallback(({ item }: { item: Location }) => renderRow(item), [renderRow]);
  return (
    <FlashList
      data={props.data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListEmptyComponent={props.empty}
      ListFooterComponent={props.footer}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      refreshing={false}
      onRefresh={props.onRefresh}
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={Keyboard.dismiss}
      keyboardShouldPersistTaps="handled"
    />
  );
}
