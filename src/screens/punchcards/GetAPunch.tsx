import React, { Component } from 'react';
import { connect } from 'react-redux';

import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { UserCard } from '@/api/records';
import { readAnswer } from '@/api/answers';
import { punchCount, readLocation } from '@/api/readers';
import { API_USER_PUNCH } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { alert } from '@/platform/alert';
import { appState } from '@/platform/appState';
import { camera, isQrCode, type ScannedCode } from '@/platform/camera';
import { alertMessage, alertTitle, buttonTitle } from '@/resources';
import { openPermissionSettings } from '@/services/location/permission';
import { PunchCardCongratulationType, showToast } from '@/services/utils';
import { AlertMessage } from '@/services/validation/messages';
import type { ActiveScreen, AppDispatch, AppState } from '@/store';
import { GetAPunchView } from './getAPunch/GetAPunchView';
import { ScanPunchPopUp } from './getAPunch/ScanPunchPopUp';
import { punchesOfVenue } from './punchCard';
import { MAX_QR_TEXT, punchTexts } from './punchTexts';

/** 1 the punch-card tabs; 2 and 3 the venue details (plain and special). */
export type ScreenType = 1 | 2 | 3;

type StoreProps = { activeScreen: ActiveScreen | null | undefined };

export type GetAPunchProps = StoreProps & ScreenProps<'GetAPunch'> & { dispatch: AppDispatch };

export type GetAPunchState = {
  qrData: string;
  isLoaderVisible: boolean;
  showCamera: boolean;
  selectedCard: UserCard | null;
  punchComplete: boolean;
  popUpVisible: boolean;
};

const ROUTE = Routes.GetAPunch;

/**
 * Scans a venue's QR code with the back camera, sends its text as read, and shows the card the
 * server punched. The camera runs only while its view is drawn: one read switches it off until an
 * error answer or the next time the screen becomes active.
 */
export class GetAPunch extends Component<GetAPunchProps, GetAPunchState> {
  state: GetAPunchState = {
    qrData: '',
    isLoaderVisible: false,
    showCamera: false,
    selectedCard: null,
    punchComplete: false,
    popUpVisible: false,
  };

  openCongratulationRoute = false;
  // Several codes can be reported before the camera view is gone; only the first one counts.
  private reading = false;
  private mounted = false;
  private removeAppStateListener?: () => void;
  // The refusal's alert waits a second; a member who has left by then must not get it elsewhere.
  private refusalTimer?: ReturnType<typeof setTimeout>;

  componentDidMount() {
    this.mounted = true;
    this.removeAppStateListener = appState.addListener(this.handleAppStateEvent);
    if (this.props.activeScreen?.active === ROUTE && this.isFocused()) {
      void this.checkCameraPermission();
    }
  }

  componentDidUpdate(prev: GetAPunchProps) {
    const now = this.props.activeScreen;
    const before = prev.activeScreen;
    if (now?.active !== before?.active && now?.active === ROUTE && this.isFocused()) {
      void this.checkCameraPermission();
    }
    if (now?.previous !== before?.previous && now?.previous === ROUTE) {
      this.cancelRefusalAlert();
      this.setCamera(false);
    }
  }

  componentWillUnmount() {
    this.cancelRefusalAlert();
    this.mounted = false;
    this.removeAppStateListener?.();
    this.removeAppStateListener = undefined;
  }

  // The tab and the venue details' own scanner share the route name, and the tab stays mounted
  // under the details: only the one in view turns its camera on, or both would read the code and
  // send it twice.
  isFocused(): boolean {
    return this.props.navigation.isFocused?.() ?? true;
  }

  get screenType(): ScreenType {
    // Read each time: a value other than 2 or 3 (or none) counts as the tab's own 1.
    const value: unknown = this.props.route.params?.screenType;
    return value === 2 || value === 3 ? value : 1;
  }

  cancelRefusalAlert() {
    clearTimeout(this.refusalTimer);
    this.refusalTimer = undefined;
  }

  setCamera(on: boolean) {
    this.reading = !on;
    if (this.mounted) this.setState({ showCamera: on });
  }

  // Camera permission

  checkCameraPermission = async () => {
    const answer = await camera.requestPermission();
    if (answer === 'granted') this.setCamera(true);
    else this.showCameraPermisstionAlert();
  };

  showCameraPermisstionAlert() {
    setTimeout(
      () =>
        alert.alert(
          alertTitle.CameraPermission,
          alertMessage.CameraPermissionScan,
          [
            {
              text: buttonTitle.OPEN_SETTING,
              onPress: () => {
                openPermissionSettings();
                this.handleCameraNoPermission();
              },
            },
            { text: buttonTitle.CANCEL, style: 'cancel', onPress: this.handleCameraNoPermission },
          ],
          { cancelable: false },
        ),
      this.screenType === 1 ? 0 : 500,
    );
  }

  handleCameraNoPermission = () => {
    if (this.screenType === 1) this.props.navigation.navigate(Routes.MyCardList);
    else this.props.navigation.goBack();
  };

  // Reading

  _onQRCodeDetection = (code: ScannedCode) => {
    if (!isQrCode(code) || this.reading) return;
    const qrData = typeof code.data === 'string' ? code.data : '';
    this.setCamera(false);
    this.setState({ qrData });
    if (qrData.length > MAX_QR_TEXT) {
      // Far longer than any venue's code; it is neither sent nor opened.
      showToast(punchTexts.codeTooLong);
      return;
    }
    if (qrData !== '') this.userPunchApi(qrData);
  };

  userPunchApi(qrData: string) {
    this.setState({ isLoaderVisible: true });
    void send(requests.punch({ qr_code: qrData }), this.onResponse, this.onError);
  }

  onResponse = (response: ApiResponse, reqID: number) => {
    if (response.status !== ResponseCode.OK) {
      this.onError(response, reqID);
      return;
    }
    switch (reqID) {
      case API_USER_PUNCH: {
        const card = readAnswer(API_USER_PUNCH, response).cards;
        this.setState({ isLoaderVisible: false });
        if (!card) {
          // Nothing to show: let the member scan again rather than leave a dark screen.
          this.setCamera(true);
          return;
        }
        const complete = punchCount(card) === punchesOfVenue(readLocation(card.location));
        this.setState({ selectedCard: card, punchComplete: complete, popUpVisible: true });
        break;
      }
    }
  };

  onError = (response: ApiResponse, reqID: number) => {
    switch (reqID) {
      case API_USER_PUNCH: {
        this.setState({ isLoaderVisible: false });
        const message = messageOf(response);
        if (!message) return;
        if (response.status === ResponseCode.UNPROCESSABLE_REQUEST) {
          this.cancelRefusalAlert();
          this.refusalTimer = setTimeout(() => {
            this.refusalTimer = undefined;
            this.setCamera(true);
            // The camera is on behind the alert, but with the refused code still in front of it a
            // read now would send it again and stack one alert on another: reading waits for "OK".
            this.reading = true;
            alert.alert(
              AlertMessage.punchTitle,
              message,
              [{ text: buttonTitle.OK, onPress: this.redirectToMyCard }],
              { cancelable: false },
            );
          }, 1000);
        } else {
          this.setCamera(true);
          showToast(message);
        }
        break;
      }
    }
  };

  // The pop-up

  closePopUp() {
    if (this.mounted) this.setState({ popUpVisible: false });
  }

  leaveScreen(delay: number) {
    if (this.screenType === 1) this.props.navigation.navigate(Routes.MyCardList);
    else setTimeout(() => this.props.navigation.goBack(), delay);
  }

  popUpClosePressed = () => {
    this.closePopUp();
    this.leaveScreen(250);
  };

  btnRedeemPressed = () => {
    if (this.state.punchComplete) {
      this.openCongratulationRoute = true;
      this.closePopUp();
      this.props.navigation.navigate(Routes.PunchCongratulation, {
        type: PunchCardCongratulationType.LocationPunch,
      });
      return;
    }
    if (this.screenType === 1) {
      this.closePopUp();
      this.props.navigation.navigate(Routes.MyCardList);
      return;
    }
    this.openCongratulationRoute = true;
    this.closePopUp();
    setTimeout(() => this.props.navigation.goBack(), 500);
  };

  redirectToMyCard = () => {
    if (this.openCongratulationRoute) {
      this.openCongratulationRoute = false;
      return;
    }
    this.leaveScreen(250);
  };

  handleAppStateEvent = () => {
    if (this.state.selectedCard) this.closePopUp();
    this.redirectToMyCard();
  };

  showOfferRedeemPopUp() {
    if (!this.state.selectedCard) return null;
    return (
      <ScanPunchPopUp
        visible={this.state.popUpVisible}
        card={this.state.selectedCard}
        punchComplete={this.state.punchComplete}
        onClose={this.popUpClosePressed}
        onButton={this.btnRedeemPressed}
      />
    );
  }

  render() {
    return (
      <GetAPunchView
        showCamera={this.state.showCamera}
        isLoaderVisible={this.state.isLoaderVisible}
        onCodeScanned={this._onQRCodeDetection}
        popUps={this.showOfferRedeemPopUp()}
      />
    );
  }
}

const mapStateToProps = (state: AppState): StoreProps => ({ activeScreen: state.activeScreen });

export const GetAPunchScreen = connect(mapStateToProps)(GetAPunch);
