import React, { type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Location } from '@/api/records';
import { CommonStyles, EmptyListLabel, LoadingOverlay, SearchBar } from '@/component/ui';
import { Color, caption } from '@/resources';
import { VenueRows } from './VenueRows';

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
  renderRow: (location: Location) => ReactElement;
  /** the height every row is drawn at */
  rowHeight: number;
  /** the screen's pop-ups, drawn over everything */
  popUps?: ReactNode;
};

const EMPTY: Location[] = [];

/**
 * The venue lists (all venues, favourites, specials): the search bar over the rows, or the empty
 * label, with pull-to-refresh on phones and the loading overlay.
 */
export function VenueListView(props: VenueListViewProps) {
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
        <VenueRows
          // The label stands in for the rows inside the list, so pulling still refreshes.
          data={props.listEmpty ? EMPTY : props.locationList}
          renderRow={props.renderRow}
          rowHeight={props.rowHeight}
          empty={props.listEmpty ? <EmptyListLabel label={props.emptyLabel} /> : null}
          onEndReached={props.onEndReached}
          onRefresh={props.onRefresh}
          footer={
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

// The browser lays out the list apart from the rest of the page, so a scroll never reaches it.
const containedOnWeb = (Platform.OS === 'web' ? { contain: 'strict' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  list: { flex: 1, ...containedOnWeb },
  foot: { marginVertical: 16 },
});
