/*
 * Runs the signed-in dashboard and draws it through HomeView. On mount it requests the profile and
 * any pending redemption, checks for an app update, registers for notifications and starts
 * listening to app activity. Answers reach onResponse with their request id; one it does not
 * accept goes on to onError, which shows a toast or, for an out-of-range check-in, the failure
 * pop-up. A check-in goes from the tile through runCheckInFlow to checkInLocationRequest. User,
 * pending card and update data come from the Redux store, while the loader and pop-up flags are
 * local state.
 */
import React, { Component } from 'react';
import { connect } from 'react-redux';

import { readAnswer } from '@/api/answers';
import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import { readPendingRedeem } from '@/api/readers';
import type { Location } from '@/api/records';
import { API_CHECKIN_LOCAITON, API_GET_PROFILE, API_PENDING_REDEEM } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import { resetRoot } from '@/app/navigation/rootMoves';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { appState } from '@/platform/appState';
import type { AppActivity } from '@/platform/appState/types';
import { device } from '@/platform/device';
import type { Position } from '@/platform/location/types';
import { runCheckInFlow } from '@/services/location/checkInFlow';
import { registerForNotification } from '@/services/push';
import { AppUpdatePopUp } from '@/component/ui';
import { caption } from '@/resources';
import { ProfileRefresh } from '@/screens/shared/profileRefresh';
import { promptStateChange, UpdatePrompt } from '@/screens/shared/UpdatePrompt';
import { showToast } from '@/services/utils';
import { setPendingRedeem, setUser, type AppDispatch, type AppState } from '@/store';
import { CheckInFailPopUp } from './home/CheckInFailPopUp';
import { CheckInSuccessPopUp } from './home/CheckInSuccessPopUp';
import { HomeView } from './home/HomeView';

type StoreProps = Pick<
  AppState,
  'user' | 'pendingRedeem' | 'appUpdateData' | 'showOptionalUpdateTime'
>;

/**
 * `dispatch` arrives as a prop because `connect` is called below without a second argument.
 */
export type HomeProps = StoreProps & ScreenProps<'Home'> & { dispatch: AppDispatch };

export type HomeState = {
  isLoaderVisible: boolean;
  /**
   * Venue of the last successful check-in. Closing the pop-up leaves it in place; the next success
   * overwrites it.
   */
  checkInLocaiton: Location | null;
  forceUpdate: boolean;
  errorMsg: string;
  checkInSuccessVisible: boolean;
  checkInFailVisible: boolean;
  updateVisible: boolean;
};

/**
 * The signed-in dashboard: the member's picture and points, the six tiles, and the check-in that
 * sends the phone's position and lets the server pick the venue in range.
 */
export class Home extends Component<HomeProps, HomeState> {
  state: HomeState = {
    isLoaderVisible: false,
    checkInLocaiton: null,
    forceUpdate: false,
    errorMsg: '',
    checkInSuccessVisible: false,
    checkInFailVisible: false,
    updateVisible: false,
  };

  /**
   * `read` is a function so that the prompt sees the props of the moment it asks, not those of
   * construction. Its state changes pass through promptStateChange into this component's state,
   * where _renderUpdateAlerts picks them up.
   */
  readonly updatePrompt = new UpdatePrompt({
    read: () => this.props,
    dispatch: this.props.dispatch,
    setPromptState: (change) => this.setState(promptStateChange(change)),
  });

  readonly profile = new ProfileRefresh(this.props.dispatch);

  /**
   * A plain field, not state: it changes at once, whereas setState may be applied later and let a
   * quick second tap through.
   */
  private checkInRunning = false;
  private removeAppStateListener?: () => void;

  componentDidMount() {
    this.getUserProfileRequest();
    this.updatePrompt.checkForAppUpdate();
    void registerForNotification({ navigation: this.props.navigation });
    this.removeAppStateListener = appState.addListener(this.handleAppStateEvent);
    this.getPendingRedeemRequest();
  }

  componentWillUnmount() {
    this.removeAppStateListener?.();
    this.removeAppStateListener = undefined;
  }

  // Requests

  getUserProfileRequest() {
    this.profile.send(this.onResponse, this.onError);
  }

  getPendingRedeemRequest() {
    void send(requests.pendingRedeem(), this.onResponse, this.onError);
  }

  checkInLocationRequest(position: Position) {
    // The loader stays on until onResponse or onError sees the check-in id; both switch it off.
    this.setState({ isLoaderVisible: true });
    const checkIn = requests.checkIn({
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      offset: device.getTimeZone(),
      location_id: null,
    });
    void send(checkIn, this.onResponse, this.onError);
  }

  // Handlers

  /** The "Check-in" tile: permission, one fix, then the request. */
  checkLocationPermission = async () => {
    // A second tap while the first is still asking or locating would send a second check-in.
    if (this.checkInRunning) return;
    this.checkInRunning = true;
    try {
      await runCheckInFlow('dashboard', {
        onPosition: (position) => this.checkInLocationRequest(position),
        hideLoader: () => this.setState({ isLoaderVisible: false }),
      });
    } finally {
      // In `finally`, so that a flow that throws does not leave the tile ignoring taps until the
      // screen is mounted again.
      this.checkInRunning = false;
    }
  };

  /**
   * In each case `return` means the answer is dealt with, while `break` leads to the onError call
   * at the end. A 201 to a check-in, for example, hides the loader there and shows its message, if
   * it has one, as a toast. An arrow field keeps `this` bound when the method is handed to `send`.
   */
  onResponse = (response: ApiResponse, reqID: number) => {
    // Only 200 is success here; anything else the transport let through is handled as a failure.
    switch (reqID) {
      case API_GET_PROFILE:
        if (response.status === ResponseCode.OK) {
          this.profile.keep(response);
          return;
        }
        break;
      case API_PENDING_REDEEM:
        if (response.status === ResponseCode.OK) {
          // Back to the timer only when both sides still know of the redemption.
          const { card } = readAnswer(API_PENDING_REDEEM, response);
          if (card && readPendingRedeem(this.props.pendingRedeem)) {
            this.props.dispatch(setPendingRedeem(card));
            resetRoot(Routes.RedeemPending);
          }
          // A 200 without a card is the ordinary "nothing pending" answer, so it ends here without
          // a message.
          return;
        }
        break;
      case API_CHECKIN_LOCAITON:
        if (response.status === ResponseCode.OK) {
          this.setState({ isLoaderVisible: false });
          const { user, location } = readAnswer(API_CHECKIN_LOCAITON, response);
          // An answer without a user must not overwrite the one in the store.
          if (user) this.props.dispatch(setUser(user));
          // The success pop-up opens even when the answer names no venue; it then receives null as
          // its location.
          this.setState({
            checkInLocaiton: location ?? null,
            checkInSuccessVisible: true,
          });
          return;
        }
        break;
    }
    this.onError(response, reqID);
  };

  /**
   * Called by the transport for failures and by onResponse for statuses other than 200. An answer
   * without a message stays silent, except for a 416 to a check-in, which opens the pop-up with an
   * empty text.
   */
  onError = (response: ApiResponse, reqID: number) => {
    const message = messageOf(response);
    if (reqID === API_CHECKIN_LOCAITON) {
      this.setState({ isLoaderVisible: false });
      if (response.status === ResponseCode.RANGE_NOT_SATISFIABLE) {
        this.setState({ errorMsg: message ?? '', checkInFailVisible: true });
        // Returning here keeps the same message from also appearing as a toast. Other check-in
        // failures go on to the toast below.
        return;
      }
    }
    if (message) showToast(message);
  };

  /** Any change of the app's activity closes the check-in answers; the prompt may come back. */
  handleAppStateEvent = (next: AppActivity) => {
    this.setState({ checkInSuccessVisible: false, checkInFailVisible: false });
    this.updatePrompt.handleAppStateEvent(next);
  };

  closeCheckInSuccess = () => this.setState({ checkInSuccessVisible: false });

  closeCheckInFail = () => this.setState({ checkInFailVisible: false });

  navigateTo = (route: 'UserProfile' | 'PunchCards' | 'Locations' | 'Rewards' | 'AboutUs') => {
    this.props.navigation.push(Routes[route]);
  };

  openSpecials = () => {
    this.props.navigation.navigate(Routes.SpecialLocation);
  };

  // Pop-ups

  _renderCheckInSuccessAlerts() {
    return (
      <CheckInSuccessPopUp
        visible={this.state.checkInSuccessVisible}
        location={this.state.checkInLocaiton}
        onClose={this.closeCheckInSuccess}
      />
    );
  }

  _renderCheckInFailAlerts() {
    return (
      <CheckInFailPopUp
        visible={this.state.checkInFailVisible}
        message={this.state.errorMsg}
        onClose={this.closeCheckInFail}
      />
    );
  }

  _renderUpdateAlerts() {
    return (
      <AppUpdatePopUp
        visible={this.state.updateVisible}
        forceUpdate={this.state.forceUpdate}
        message={caption.UPDATEMESSAGE}
        onLater={this.updatePrompt.btnUpdateLaterClick}
        onUpdate={this.updatePrompt.btnUpdateClick}
      />
    );
  }

  render() {
    return (
      <HomeView
        user={this.props.user}
        isLoaderVisible={this.state.isLoaderVisible}
        onSettings={() => this.navigateTo('UserProfile')}
        onCheckIn={this.checkLocationPermission}
        onPunchCards={() => this.navigateTo('PunchCards')}
        onLocations={() => this.navigateTo('Locations')}
        onRewards={() => this.navigateTo('Rewards')}
        onSpecials={this.openSpecials}
        onAbout={() => this.navigateTo('AboutUs')}
        popUps={
          <>
            {this._renderCheckInSuccessAlerts()}
            {this._renderCheckInFailAlerts()}
            {this._renderUpdateAlerts()}
          </>
        }
      />
    );
  }
}

/**
 * This class never reads `appUpdateData` and `showOptionalUpdateTime` itself; they are mapped so
 * that the update prompt can reach them through `read`.
 */
const mapStateToProps = (state: AppState): StoreProps => ({
  user: state.user,
  pendingRedeem: state.pendingRedeem,
  appUpdateData: state.appUpdateData,
  showOptionalUpdateTime: state.showOptionalUpdateTime,
});

export const HomeScreen = connect(mapStateToProps)(Home);
