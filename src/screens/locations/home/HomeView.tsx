/*
 * Stacks the dashboard: the header and the tiles share the screen, with the loading overlay and
 * the pop-ups after them. All data and callbacks come from the parent.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { User } from '@/api/records';
import { CommonStyles, LoadingOverlay } from '@/component/ui';
import { HomeHeader } from './HomeHeader';
import { HomeTiles, type HomeTileHandlers } from './HomeTiles';

type Props = HomeTileHandlers & {
  /**
   * While null, neither half is drawn, but the overlay and the pop-ups still can be, so loading
   * stays visible before a user is there.
   */
  user: User | null;
  isLoaderVisible: boolean;
  onSettings: () => void;
  /** the screen's pop-ups, drawn over everything */
  popUps: ReactNode;
};

export function HomeView(props: Props) {
  const { user } = props;
  return (
    <View style={CommonStyles.safeAreaSecondary} testID="screen-Home">
      {user ? (
        <View style={styles.halves}>
          <HomeHeader user={user} onSettings={props.onSettings} />
          <HomeTiles {...props} />
        </View>
      ) : null}
      <LoadingOverlay visible={props.isLoaderVisible} />
      {props.popUps}
    </View>
  );
}

const styles = StyleSheet.create({
  halves: { flex: 1 },
});
