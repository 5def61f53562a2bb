/*
 * Draws the points header over either the list of rewards or a label saying why there is none. It
 * keeps no state: the parent decides which of the two is shown, and a tap on a row comes back to
 * it with that row's item.
 */
import React, { type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RewardItem, User } from '@/api/records';
import { EmptyListLabel, LoadingOverlay } from '@/component/ui';
import { Color, caption } from '@/resources';
import { RewardPointInfo } from '../RewardPointInfo';
import { RewardListItem } from './RewardListItem';

type Props = {
  user: User | null;
  /**
   * Set by the parent rather than read from the list's length, so before the first answer the page
   * shows an empty list instead of claiming there are no rewards.
   */
  listEmpty: boolean;
  /** stands in for the list while `listEmpty` is true; "no rewards" unless told otherwise */
  emptyLabel?: string;
  rewardsList: RewardItem[];
  isLoaderVisible: boolean;
  onEarnPoints: () => void;
  onOpenItem: (item: RewardItem) => void;
  onOpenImage: (item: RewardItem) => void;
  popUps: ReactNode;
};

/**
 * An id of 0 is a real id and gives "0". A missing one falls back to its position, as in
 * "index-2", and the prefix keeps that apart from an item whose id is 2.
 */
const keyOf = (item: RewardItem, index: number) =>
  item.id === null || item.id === undefined ? `index-${index}` : String(item.id);

export function RewardsView(props: Props) {
  return (
    <View style={styles.page} testID="screen-Rewards">
      <RewardPointInfo user={props.user} onEarnPoints={props.onEarnPoints} />
      {props.listEmpty ? (
        <EmptyListLabel label={props.emptyLabel ?? caption.REWARDSNOTFOUND} />
      ) : (
        <FlatList
          data={props.rewardsList}
          keyExtractor={keyOf}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <RewardListItem
              item={item}
              onOpen={() => props.onOpenItem(item)}
              onOpenImage={() => props.onOpenImage(item)}
            />
          )}
        />
      )}
      <LoadingOverlay visible={props.isLoaderVisible} />
      {props.popUps}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
  list: { paddingBottom: 15 },
});
