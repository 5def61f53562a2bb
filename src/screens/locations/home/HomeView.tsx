import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { User } from '../../../api/records';
import { CommonStyles, LoadingOverlay } from '../../../component/ui';
import type { HomeState } from '../Home';
import { CheckInFailPopUp, CheckInSuccessPopUp } from './CheckInPopUps';
import { HomeHeader } from './HomeHeader';
import { HomeTiles, type HomeTileHandlers } from './HomeTiles';
import { UpdatePopUp } from './UpdatePopUp';

/** The part of the stack navigation the dashboard uses. */
export type HomeNavigation = {
  push(route: string, params?: object): void;
  navigate(route: string, params?: object): void;
};

type Props = HomeTileHandlers & {
  user: User | null;
  state: HomeState;
  onSettings: () => void;
  onCloseCheckInSuccess: () => void;
  onCloseCheckInFail: () => void;
  onUpdateLater: () => void;
  onUpdate: () => void;
};

export function HomeView(props: Props) {
  const { user, state } = props;
  return (
    <View style={CommonStyles.safeAreaSecondary} testID="screen-Home">
      {user ? (
        <View style={styles.halves}>
          <HomeHeader user={user} onSettings={props.onSettings} />
          <HomeTiles {...props} />
        </View>
      ) : null}
      <LoadingOverlay visible={state.isLoaderVisible} />
      <CheckInSuccessPopUp
        visible={state.checkInSuccessVisible}
        location={state.checkInLocaiton}
        onClose={props.onCloseCheckInSuccess}
      />
      <CheckInFailPopUp
        visible={state.checkInFailVisible}
        message={state.errorMsg}
        onClose={props.onCloseCheckInFail}
      />
      <UpdatePopUp
        visible={state.updateVisible}
        forceUpdate={state.forceUpdate}
        onLater={props.onUpdateLater}
        onUpdate={props.onUpdate}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  halves: { flex: 1 },
});
