/*
 * Lays out the My Cards page: a search bar, then either the empty label or the list with its
 * loader, then the owner's pop-ups. It holds no state; typing, pulling to refresh and pressing a
 * row are passed to the owner, which answers with new props.
 */
import React, { type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CommonStyles, EmptyListLabel, LoadingOverlay, SearchBar } from '@/component/ui';
import { caption } from '@/resources';
import type { CardEntry } from './cardEntry';
import { MyCardListItem } from './MyCardListItem';

type Props = {
  /**
   * Takes precedence over `entries` and `isLoaderVisible`: while it is set, neither the list nor
   * the loader is drawn and there is nothing to pull down.
   */
  listEmpty: boolean;
  isLoaderVisible: boolean;
  /**
   * An entry without an id is keyed by its position: in generation 3, id 40 gives "3-40" and an
   * entry without id at index 0 gives "3-0".
   */
  entries: CardEntry[];
  /** Changes with every answer, so every row is drawn anew. */
  generation: number;
  onSearchText: (text: string) => void;
  onRefresh: () => void;
  onEntry: (entry: CardEntry) => void;
  popUps: ReactNode;
};

export function MyCardListView(props: Props) {
  return (
    <View style={CommonStyles.safeArea} testID="screen-MyCardList">
      <SearchBar
        placeholder={caption.SEARCH}
        onChangeText={props.onSearchText}
        accessibilityLabel={caption.SEARCH}
      />
      {props.listEmpty ? (
        <EmptyListLabel label={caption.PUNCHNOTFOUND} />
      ) : (
        <View style={styles.list}>
          <LoadingOverlay visible={props.isLoaderVisible} />
          <FlatList
            data={props.entries}
            keyExtractor={(entry, index) => `${props.generation}-${String(entry.id ?? index)}`}
            renderItem={({ item }) => <MyCardListItem data={item} onPress={props.onEntry} />}
            keyboardDismissMode="on-drag"
            refreshing={false}
            onRefresh={props.onRefresh}
          />
        </View>
      )}
      {props.popUps}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
