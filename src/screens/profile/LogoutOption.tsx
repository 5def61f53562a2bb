import React, { Component } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { connect } from 'react-redux';

import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { User } from '@/api/records';
import { API_LOGOUT } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import { resetRoot } from '@/app/navigation/rootMoves';
import { Routes } from '@/app/navigation/routes';
import { AppIcon, LoadingOverlay } from '@/component/ui';
import { alert } from '@/platform/alert';
import { facebookSignIn } from '@/platform/facebookSignIn';
import { googleSignIn } from '@/platform/googleSignIn';
import { Color, relativeHeight } from '@/resources';
import { fcmUnsubscribeToTopic } from '@/services/push';
import { NotificationTopics, showToast } from '@/services/utils';
import { AlertMessage } from '@/services/validation';
import { logout, type AppDispatch, type AppState } from '@/store';

type StoreProps = { user: User | null };

export type LogoutOptionProps = StoreProps & {
  dispatch: AppDispatch;
  /** The host's layout settings for the control's container. */
  style?: StyleProp<ViewStyle>;
};

export type LogoutOptionState = { isLoaderVisible: boolean };

/** Replaces the whole history with the signed-out stack, so back cannot return to a signed-in page. */
export function resetToNotAuth(): void {
  resetRoot(Routes.NotAuthenticated);
}

/**
 * The app's one sign-out control: asks, tells the server, and only once the server has let the
 * member go leaves the topics, empties the state and ends the social sessions.
 */
export class LogoutOption extends Component<LogoutOptionProps, LogoutOptionState> {
  state: LogoutOptionState = { isLoaderVisible: false };

  // Held on the object, not in the state: a state change is not seen until the next render, and
  // two "YES" presses can arrive before it.
  private signingOut = false;

  signOutAlert = () => {
    alert.alert(AlertMessage.logoutTitle, AlertMessage.logoutMsg, [
      { text: 'NO', style: 'cancel' },
      { text: 'YES', onPress: this.doLogout },
    ]);
  };

  doLogout = () => {
    if (this.signingOut) return;
    this.signingOut = true;
    this.setState({ isLoaderVisible: true });
    void send(requests.logout(), this.onResponse, this.onError);
  };

  onResponse = (response: ApiResponse, reqID: number) => {
    this.signingOut = false;
    this.setState({ isLoaderVisible: false });
    if (response.status !== ResponseCode.OK) {
      this.onError(response, reqID);
      return;
    }
    switch (reqID) {
      case API_LOGOUT:
        this.finishSignOut();
        break;
    }
  };

  onError = (response: ApiResponse, reqID: number) => {
    this.signingOut = false;
    this.setState({ isLoaderVisible: false });
    switch (reqID) {
      case API_LOGOUT:
      default: {
        const message = messageOf(response);
        if (message) showToast(message);
      }
    }
  };

  private finishSignOut() {
    const id = this.props.user?.id;
    fcmUnsubscribeToTopic(NotificationTopics.global);
    if (id !== null && id !== undefined) {
      fcmUnsubscribeToTopic(`${NotificationTopics.singleUser}${id}`);
    }
    this.props.dispatch(logout());
    // A provider that is not set up in this build has nothing to end; that is no reason to stay.
    googleSignIn.signOut().catch(() => undefined);
    try {
      facebookSignIn.logOut();
    } catch {
      // as above
    }
    resetToNotAuth();
  }

  render() {
    const size = relativeHeight(3.5);
    return (
      <View style={this.props.style}>
        <Pressable
          onPress={this.signOutAlert}
          accessibilityRole="button"
          accessibilityLabel="Logout"
          hitSlop={8}
          style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
          testID="logout-option"
        >
          <AppIcon name="logout" size={size} color={Color.WHITE} />
        </Pressable>
        <LoadingOverlay visible={this.state.isLoaderVisible} label="Signing out" />
      </View>
    );
  }
}

const mapStateToProps = (state: AppState): StoreProps => ({ user: state.user });

export const LogoutOptionControl = connect(mapStateToProps)(LogoutOption);
