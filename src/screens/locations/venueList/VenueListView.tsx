import { FlashList } from '@shopify/flash-list';
import React, { useCallback, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { Location } from '@/api/records';
import { venueKey } from '@/api/readers';
import { CommonStyles, EmptyListLabel, LoadingOverlay, SearchBar } from '@/component/ui';
import { Color, caption } from '@/resources';

export type VenueListViewProps = {
  /** names the screen for tests and the browser's automation */
  testID: string;
  locationList: readonly Location[];
  listEmpty: boolean;
  /** stands in for the list while `listEmpty` is true */
  emptyLabel: string;
  isLoaderVisible: boolean;
  /** a next page is on its way: a spinner stands at the end of the list */
  isFootLoading?: boolean;
  onSearchText: (text: string) => void;
  /** Enter in the search field: apply the text now instead of after the pause */
  onSearchSubmit: () => void;
  onRefresh: () => void;
  /** paged lists only */
  onEndReached?: () => void;
  renderRow: (location: Location) => ReactNode;
  /** the screen's pop-ups, drawn over everything */
  popUps?: ReactNode;
};

/** Where a paged list asks for more: this share of its visible height before the end. */
export const END_REACHED_THRESHOLD = 0.4;

const EMPTY: Location[] = [];

// Rows without a usable id never reach the list (see readVenueRows).
const keyOf = (location: Location) => venueKey(location) ?? '';

/**
 * The venue lists (all venues, favourites, specials): the search bar over a recycling list of
 * rows, or the empty label, with pull-to-refresh and the loading overlay.
 */
export function VenueListView(props: VenueListViewProps) {
  const { renderRow } = props;
  const renderItem = useCallback(
    ({ item }: { item: Location }) => <>{renderRow(item)}</>,
    [renderRow],
  );
  return (
    <View style={CommonStyles.safeArea} testID={props.testID}>
      <SearchBar
        placeholder={caption.SEARCH}
        onChangeText={props.onSearchText}
        onSubmitEditing={props.onSearchSubmit}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
      />
      <View style={styles.list}>
        <FlashList
          // The label stands in for the rows inside the list, so pulling still refreshes.
          data={props.listEmpty ? EMPTY : props.locationList}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ListEmptyComponent={props.listEmpty ? <EmptyListLabel label={props.emptyLabel} /> : null}
          onEndReached={props.onEndReached}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          refreshing={false}
          onRefresh={props.onRefresh}
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={Keyboard.dismiss}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={
            props.isFootLoading ? (
              <ActivityIndicator
                size="large"
                color={Color.PRIMARY}
                style={styles.foot}
                testID="list-foot-loading"
              />
            ) : null
          }
        />
      </View>
      <LoadingOverlay visible={props.isLoaderVisible} />
      {props.popUps}
    </View>
  );
}

// In the browser every row the list draws makes it measure its window, which lays out the page
// again; held apart from the rest of the page, the list lays out only itself.
const containedOnWeb = (Platform.OS === 'web' ? { contain: 'strict' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  list: { flex: 1, ...containedOnWeb },
  foot: { marginVertical: 16 },
});
