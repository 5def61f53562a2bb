/*
 * Shows the member's push, camera, location and hometown switches and acts on each change. Camera
 * and location come from the phone, and every app state event reads them again into state. Push
 * and hometown belong to the server: a change sends a request, the user in the answer goes into
 * the store, and the switch is drawn from that stored user, not from the position just tapped.
 * Both requests share onResponse, which tells them apart by request id. A picked place waits on a
 * timer before it is sent, so unmounting has to clear that timer as well as the listener.
 */
import React, { Component } from 'react';
import { connect } from 'react-redux';

import { readAnswer } from '@/api/answers';
import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import { hometownBody } from '@/api/bodies';
import type { PlaceResult, User } from '@/api/records';
import { isFlagOn, isNotificationOn, isRecord, readNumber } from '@/api/readers';
import { API_HOMETOWN, API_NOTIFICATION_STATUS } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import type { ScreenProps } from '@/app/navigation/routeParams';
import type { PlacePickOutcome } from '@/component/places/PlacePickerPopUp';
import { appState } from '@/platform/appState';
import { device } from '@/platform/device';
import type { DevicePlatform } from '@/platform/device/types';
import { permissions } from '@/platform/permissions';
import type { PermissionKind, PermissionState } from '@/platform/permissions/types';
import { settings } from '@/platform/settings';
import { fcmSubscribeToTopic, fcmUnsubscribeToTopic } from '@/services/push';
import {
  NotificationTopics,
  openAndroidAppSettings,
  openLinkInBrowser,
  showToast,
} from '@/services/utils';
import { setHomeTownLocaitonPermission, setUser, type AppDispatch, type AppState } from '@/store';
import { HometownPopUp } from './setting/HometownPopUp';
import { SettingView } from './setting/SettingView';

type StoreProps = { user: User | null };

export type SettingProps = StoreProps & ScreenProps<'Setting'> & { dispatch: AppDispatch };

export type SettingState = {
  /**
   * The push position last asked for. onResponse reads it to choose between subscribing and
   * unsubscribing.
   */
  notificationPermissionStatus: boolean;
  /**
   * The camera and location flags are true exactly when the matching state below is 'authorized'.
   * Set both of a pair in the same setState so they cannot disagree.
   */
  cameraPermissionStatus: boolean;
  locationPermissionStatus: boolean;
  /**
   * The hometown position last asked for, kept so that a place added afterwards is sent with it as
   * is_active.
   */
  hometown: boolean;
  isLoaderVisible: boolean;
  /** The permissions as last read, for what the switches may still change. */
  cameraState: PermissionState;
  locationState: PermissionState;
  hometownPopUpVisible: boolean;
  /** The place search, opened to add a hometown or to change the one set. */
  placeSearch: 'add' | 'edit' | null;
};

// Each build knows its own platform; the screen's rules name all three.
const platform = () => device.platform as DevicePlatform;

/** A place is sent this long after it was picked, once the search has left the screen. */
export const HOMETOWN_REQUEST_DELAY_MS = 500;

/** The stored user's hometown with a usable position, or null when none is set. */
export function storedHometown(user: User | null | undefined) {
  // A user or hometown that is not a record counts as no hometown, so callers can pass the store's
  // value as it is.
  if (!isRecord(user) || !isRecord(user.hometown)) return null;
  const { hometown, latitude, longitude, is_active } = user.hometown;
  // The name is the one required part. A hometown called Chicago with an unreadable latitude still
  // comes back, with latitude null, so code that sends the position has to test both numbers
  // first.
  if (typeof hometown !== 'string') return null;
  return {
    name: hometown,
    latitude: readNumber(latitude),
    longitude: readNumber(longitude),
    active: isFlagOn(is_active),
  };
}

/** Push, camera and location switches, and the hometown that stands in for the phone's position. */
export class Setting extends Component<SettingProps, SettingState> {
  /**
   * Until the first check answers, both phone switches are off and their states read
   * 'unavailable', which is what render then passes to permissions.changeable.
   */
  state: SettingState = {
    notificationPermissionStatus: false,
    cameraPermissionStatus: false,
    locationPermissionStatus: false,
    hometown: false,
    isLoaderVisible: false,
    cameraState: 'unavailable',
    locationState: 'unavailable',
    hometownPopUpVisible: false,
    placeSearch: null,
  };

  private removeAppStateListener?: () => void;
  /**
   * The wait between a pick and its request. At most one runs, since scheduling clears the
   * previous one.
   */
  private hometownTimer?: ReturnType<typeof setTimeout>;
  /**
   * Lets the awaited permission calls notice that the screen has gone before they touch state.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    // addListener hands back the function that removes the listener. The handler is an arrow
    // field, so it keeps its this when called from outside.
    this.removeAppStateListener = appState.addListener(this.handleAppStateEvent);
    void this.loadPermisstionValue();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeAppStateListener?.();
    // Leaving within the delay drops the pick: a place chosen 300 ms before unmounting is not
    // sent.
    if (this.hometownTimer) clearTimeout(this.hometownTimer);
  }

  // Permissions

  handleAppStateEvent = () => {
    // Back from the phone's settings page (or off to it): the switches follow what is granted now.
    void this.loadPermisstionValue();
  };

  loadPermisstionValue = async () => {
    const kinds: PermissionKind[] =
      platform() === 'ios' ? ['camera', 'location', 'notifications'] : ['camera', 'location'];
    const states = await permissions.check(kinds);
    if (!this.mounted) return;
    this.setState({
      cameraState: states.camera,
      locationState: states.location,
      cameraPermissionStatus: states.camera === 'authorized',
      locationPermissionStatus: states.location === 'authorized',
    });
  };

  openAppSettingsPage = () => {
    if (platform() === 'ios') void openLinkInBrowser('app-settings:');
    else if (platform() === 'android') openAndroidAppSettings();
    // The browser has no such page; its adapter says where the member can change it.
    else void settings.openAppSettings();
  };

  /**
   * Turning a switch on asks the phone; turning it off, or being refused, leads to the settings
   * page. Turning off changes no state here, so the switch keeps showing the granted permission
   * until the member returns and the app state event reads it again.
   */
  private async switchPermission(kind: 'camera' | 'location', value: boolean) {
    if (!value) {
      // The app cannot withdraw a permission by itself.
      this.openAppSettingsPage();
      return;
    }
    const answer = await permissions.request(kind);
    if (!this.mounted) return;
    if (kind === 'camera') {
      this.setState({ cameraState: answer, cameraPermissionStatus: answer === 'authorized' });
    } else {
      this.setState({ locationState: answer, locationPermissionStatus: answer === 'authorized' });
    }
    if (answer !== 'authorized') this.openAppSettingsPage();
  }

  cameraSwitchStateChagne = (value: boolean) => this.switchPermission('camera', value);

  locationSwitchStateChange = (value: boolean) => this.switchPermission('location', value);

  // Push

  notificationSwitchStateChange = async (value: boolean) => {
    // On iOS push cannot be turned on while the phone withholds notifications: the settings page
    // opens, nothing is sent and the kept position stays as it was. Turning push off skips this
    // check, as do the other platforms.
    if (platform() === 'ios' && value) {
      const { notifications } = await permissions.check(['notifications']);
      if (notifications !== 'authorized') {
        void openLinkInBrowser('app-settings:');
        return;
      }
    }
    // Stored before sending, because the request carries no value and the answer's topics depend
    // on this position.
    this.setState({ notificationPermissionStatus: value });
    this.notificationApi();
  };

  notificationApi = () => {
    this.setState({ isLoaderVisible: true });
    void send(requests.notificationStatus(), this.onResponse, this.onError);
  };

  // Hometown

  homeTownSwitchStateChange = (value: boolean) => {
    this.setState({ hometown: value });
    const stored = storedHometown(this.props.user);
    // Null is tested explicitly because 0 is a valid coordinate: a latitude of 0, on the equator,
    // must still be sent.
    if (stored && stored.latitude !== null && stored.longitude !== null) {
      // The stored name and position are sent again unchanged; is_active alone carries the change.
      this.hometownRequest({
        hometown: stored.name,
        latitude: stored.latitude,
        longitude: stored.longitude,
        is_active: value,
      });
    } else {
      this.setState({ hometownPopUpVisible: true });
    }
  };

  hometownAddAddress = () => this.setState({ placeSearch: 'add' });

  editHometownAddAddress = () => this.setState({ placeSearch: 'edit' });

  onPlaceResult = (outcome: PlacePickOutcome) => {
    // Read before the next line clears it, since the choice of is_active below depends on why the
    // search was opened.
    const mode = this.state.placeSearch;
    this.setState({ placeSearch: null });
    if (outcome.type !== 'picked') {
      // A failed or cancelled search sends nothing and closes the pop-up.
      this.setState({ hometownPopUpVisible: false });
      return;
    }
    // Adding uses the position the member just switched to, while editing keeps the stored flag.
    // Editing an inactive hometown therefore sends false, and changing the place does not switch
    // it on.
    const isActive =
      mode === 'add' ? this.state.hometown : (storedHometown(this.props.user)?.active ?? false);
    this.schedulePlaceRequest(outcome.place, isActive);
  };

  private schedulePlaceRequest(place: PlaceResult, isActive: boolean) {
    // A second pick replaces the first: picks at 0 ms and 300 ms lead to one request, at 800 ms,
    // with the second place.
    if (this.hometownTimer) clearTimeout(this.hometownTimer);
    this.hometownTimer = setTimeout(() => {
      this.hometownTimer = undefined;
      this.hometownRequest({
        hometown: place.name,
        latitude: place.location.latitude,
        longitude: place.location.longitude,
        is_active: isActive,
      });
    }, HOMETOWN_REQUEST_DELAY_MS);
  }

  hometownRequest(body: Parameters<typeof hometownBody>[0]) {
    this.setState({ isLoaderVisible: true });
    void send(requests.hometown(body), this.onResponse, this.onError);
  }

  // Answers

  onResponse = (response: ApiResponse, reqID: number) => {
    this.setState({ isLoaderVisible: false });
    if (response.status !== ResponseCode.OK) return;
    switch (reqID) {
      case API_NOTIFICATION_STATUS: {
        const { user } = readAnswer(API_NOTIFICATION_STATUS, response);
        if (user) this.props.dispatch(setUser(user));
        // The topics follow the switch as the member set it.
        const id = user?.id ?? this.props.user?.id;
        // The member's own topic is the prefix followed by the id, so id 42 gives the prefix and
        // then 42. The answer's id comes first, with the stored member's as the fallback.
        const own = `${NotificationTopics.singleUser}${id ?? ''}`;
        if (this.state.notificationPermissionStatus) {
          fcmSubscribeToTopic(own);
          fcmSubscribeToTopic(NotificationTopics.global);
        } else {
          fcmUnsubscribeToTopic(own);
          fcmUnsubscribeToTopic(NotificationTopics.global);
        }
        break;
      }
      case API_HOMETOWN: {
        // Needed after adding a place, where the pop-up is still marked visible while the request
        // runs.
        this.setState({ hometownPopUpVisible: false });
        const { user } = readAnswer(API_HOMETOWN, response);
        if (user) this.props.dispatch(setUser(user));
        this.props.dispatch(setHomeTownLocaitonPermission(true));
        break;
      }
    }
  };

  onError = (response: ApiResponse, _reqID: number) => {
    this.setState({ isLoaderVisible: false });
    const message = messageOf(response);
    if (message) showToast(message);
  };

  /**
   * The pop-up steps aside while the place search is open, without losing its own flag. After a
   * pick it shows again until the hometown answer arrives; after a cancelled search it stays
   * closed.
   */
  _renderHometownAlerts() {
    return (
      <HometownPopUp
        visible={this.state.hometownPopUpVisible && this.state.placeSearch === null}
        onClose={() => this.setState({ hometownPopUpVisible: false })}
        onAdd={this.hometownAddAddress}
      />
    );
  }

  render() {
    const stored = storedHometown(this.props.user);
    return (
      <SettingView
        pushOn={isNotificationOnFor(this.props.user)}
        cameraOn={this.state.cameraPermissionStatus}
        locationOn={this.state.locationPermissionStatus}
        cameraChangeable={permissions.changeable('camera', this.state.cameraState)}
        locationChangeable={permissions.changeable('location', this.state.locationState)}
        hometownName={stored?.name ?? null}
        hometownOn={stored?.active ?? false}
        isLoaderVisible={this.state.isLoaderVisible}
        placeSearch={this.state.placeSearch}
        onPush={this.notificationSwitchStateChange}
        onCamera={this.cameraSwitchStateChagne}
        onLocation={this.locationSwitchStateChange}
        onHometown={this.homeTownSwitchStateChange}
        onEditHometown={this.editHometownAddAddress}
        onPlaceResult={this.onPlaceResult}
        popUps={this._renderHometownAlerts()}
      />
    );
  }
}

/**
 * Without a stored user, or with one that is not a record, push shows as off.
 */
function isNotificationOnFor(user: User | null): boolean {
  return isRecord(user) && isNotificationOn(user.is_notification);
}

const mapStateToProps = (state: AppState): StoreProps => ({ user: state.user });

/**
 * connect gets no second argument, so react-redux passes dispatch as a prop, which onResponse uses
 * to store the user.
 */
export const SettingScreen = connect(mapStateToProps)(Setting);
