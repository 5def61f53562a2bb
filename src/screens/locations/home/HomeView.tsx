/*
 * Puts the dashboard together in layers: header and tiles first, then the loading overlay, then
 * the pop-ups, so that later siblings draw over earlier ones.
 */
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import type { User } from '@/api/records';
import { CommonStyles, LoadingOverlay } from '@/component/ui';
import { FillOrScroll } from '@/component/ui/FillOrScroll';
import { HomeHeader } from './HomeHeader';
import { HomeTiles, type HomeTileHandlers } from './HomeTiles';

type Props = HomeTileHandlers & {
  /**
   * With null the header and tiles are left out, but the loader and the pop-ups are still drawn.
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
        <FillOrScroll>
          <HomeHeader user={user} onSettings={props.onSettings} />
          <HomeTiles {...props} />
        </FillOrScroll>
      ) : null}
      <LoadingOverlay visible={props.isLoaderVisible} />
      {props.popUps}
    </View>
  );
}
