import React, { Component } from 'react';
import { connect } from 'react-redux';

import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { User } from '@/api/records';
import { API_GET_PROFILE } from '@/api/requestIds';
import { ResponseCode } from '@/api/ResponseCode';
import { Routes } from '@/app/navigation/routes';
import { ProfileRefresh } from '@/screens/shared/profileRefresh';
import { showToast } from '@/services/utils';
import type { AppDispatch, AppState } from '@/store';
import { UserProfileView, type UserProfileNavigation } from './userProfile/UserProfileView';

type StoreProps = { user: User | null };

export type UserProfileProps = StoreProps & {
  navigation: UserProfileNavigation;
  dispatch: AppDispatch;
};

/**
 * The member's own page: picture, user name and points from the store, a fresh record from the
 * server each time the page is pushed, the four personal pages and the sign-out control.
 */
export class UserProfile extends Component<UserProfileProps> {
  readonly profile = new ProfileRefresh(this.props.dispatch);

  componentDidMount() {
    // Mounted once per push; coming back from one of the four pages does not mount it again.
    this.getUserDetail();
  }

  getUserDetail() {
    this.profile.send(this.onResponse, this.onError);
  }

  onResponse = (response: ApiResponse, reqID: number) => {
    if (response.status !== ResponseCode.OK) {
      this.onError(response, reqID);
      return;
    }
    switch (reqID) {
      case API_GET_PROFILE:
        this.profile.keep(response);
        break;
    }
  };

  onError = (response: ApiResponse, _reqID: number) => {
    // The page keeps showing the stored record.
    const message = messageOf(response);
    if (message) showToast(message);
  };

  _btnBackClick = () => this.props.navigation.goBack();

  _btnUserProfileClick = () => this.props.navigation.navigate(Routes.UpdateProfile);

  _btnCheckInHistoryClick = () => this.props.navigation.navigate(Routes.CheckInHistory);

  _btnMyNotificationClick = () => this.props.navigation.navigate(Routes.UserNotificaiton);

  _btnSettingClick = () => this.props.navigation.navigate(Routes.Setting);

  render() {
    return (
      <UserProfileView
        user={this.props.user}
        onBack={this._btnBackClick}
        onUserProfile={this._btnUserProfileClick}
        onCheckInHistory={this._btnCheckInHistoryClick}
        onMyNotifications={this._btnMyNotificationClick}
        onSettings={this._btnSettingClick}
      />
    );
  }
}

const mapStateToProps = (state: AppState): StoreProps => ({ user: state.user });

export const UserProfileScreen = connect(mapStateToProps)(UserProfile);
