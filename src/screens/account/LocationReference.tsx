import React, { Component } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { APIRequest } from '@/api/APIRequest';
import type { ApiResponse } from '@/api/ApiResponse';
import { ApiURL } from '@/api/ApiURL';
import { ResponseCode } from '@/api/ResponseCode';
import { API_LOCATION_REFERRAL } from '@/api/requestIds';
import { resetRoot } from '@/app/navigationRef';
import type { ScreenProps } from '@/app/routeParams';
import { Routes } from '@/app/routes';
import { AppButton, IconTextField, LoadingOverlay, TextLabel } from '@/component/ui';
import { backButton } from '@/platform/backButton';
import { alertMessage, buttonTitle, caption, Color } from '@/resources';
import { showToast } from '@/services/utils';
import { AccountLayout } from './AccountLayout';
import { toastServerMessage } from './serverMessage';
import { VenuePicker, type VenueEntry } from './VenuePicker';

export const EMPLOYEE_NAME_MAX_LENGTH = 40;

export type LocationReferenceState = {
  locationName: string;
  isLoaderVisible: boolean;
  locationList: VenueEntry[];
  selectedId: number | string;
  employeeName: string;
  /** Whether the venue pop-up is on screen. */
  venuePopUp: boolean;
};

type Props = ScreenProps<'LocationReference'>;

// A list that is missing (or not a list, as from a hand-typed address) offers no venue.
function listParameter(props: Props): VenueEntry[] {
  const list = props.route.params?.locationList;
  return Array.isArray(list) ? list : [];
}

export class LocationReference extends Component<Props, LocationReferenceState> {
  state: LocationReferenceState = {
    locationName: caption.LOCATIONREFNAME,
    isLoaderVisible: false,
    locationList: listParameter(this.props),
    selectedId: '',
    employeeName: '',
    venuePopUp: false,
  };

  private removeBackListener?: () => void;

  componentDidMount(): void {
    this.removeBackListener = backButton.addListener(this.handleBackPress);
  }

  componentWillUnmount(): void {
    this.removeBackListener?.();
  }

  /** The member is already signed in; going back would lead to a sign-in screen that no longer applies. */
  handleBackPress = (): boolean => true;

  openVenueAlerts = (): void => {
    this.setState({ venuePopUp: true });
  };

  closeVenueAlerts = (): void => {
    this.setState({ venuePopUp: false });
  };

  onSelectedItemsChange = (selectedItems: (number | string)[]): void => {
    const selectedId = selectedItems[0];
    if (selectedId === undefined) return;
    const entry = this.state.locationList.find((candidate) => candidate.id === selectedId);
    this.setState({ venuePopUp: false, selectedId, locationName: entry?.name ?? '' });
  };

  _btnSaveClick = (): void => {
    if (this.state.locationName === caption.LOCATIONREFNAME) {
      showToast(alertMessage.LocationNotSelected);
      return;
    }
    this.setState({ isLoaderVisible: true });
    this.submitReferralData();
  };

  submitReferralData = (): void => {
    void new APIRequest.Builder()
      .post()
      .setReqId(API_LOCATION_REFERRAL)
      .reqURL(ApiURL.LOCATION_REFERRAL)
      .jsonParams({ location_id: this.state.selectedId, employee_name: this.state.employeeName })
      .response(this.onResponse)
      .error(this.onError)
      .build()
      .doRequest();
  };

  onResponse = (response: ApiResponse, reqID: number): void => {
    switch (reqID) {
      case API_LOCATION_REFERRAL:
        if (response.status === ResponseCode.OK) {
          this.setState({ isLoaderVisible: false });
          this.resetToAuth();
        } else {
          this.onError(response, reqID);
        }
        break;
      default:
        break;
    }
  };

  /** The member stays here with the choice and the name kept, free to submit again or skip. */
  onError = (response: ApiResponse, _reqID: number): void => {
    this.setState({ isLoaderVisible: false });
    toastServerMessage(response);
  };

  redirectToHome = (): void => {
    this.resetToAuth();
  };

  resetToAuth = (): void => {
    resetRoot(Routes.Authenticated);
  };

  render() {
    const s = this.state;
    const skip = (
      <View style={styles.skip}>
        <TextLabel
          large
          bold
          color={Color.WHITE}
          align="right"
          accessibilityRole="button"
          // Spoken without the arrow, which only draws the way on.
          accessibilityLabel="Skip"
          onPress={this.redirectToHome}
        >
          Skip &gt;
        </TextLabel>
      </View>
    );
    return (
      <>
        <AccountLayout top={skip} testID="screen-LocationReference">
          <Pressable
            style={styles.venueBox}
            accessibilityRole="button"
            accessibilityLabel={s.locationName}
            onPress={this.openVenueAlerts}
          >
            <TextLabel color={Color.WHITE}>{s.locationName}</TextLabel>
          </Pressable>
          <IconTextField
            label={caption.NAME}
            iconName="user"
            iconColor={Color.PRIMARY}
            maxLength={EMPLOYEE_NAME_MAX_LENGTH}
            value={s.employeeName}
            onChangeText={(employeeName) => this.setState({ employeeName })}
          />
          <AppButton typePrimary mt={30} click={this._btnSaveClick}>
            {buttonTitle.SUBMIT}
          </AppButton>
        </AccountLayout>
        <VenuePicker
          visible={s.venuePopUp}
          locationList={s.locationList}
          onClose={this.closeVenueAlerts}
          onSelectedItemsChange={this.onSelectedItemsChange}
        />
        <LoadingOverlay visible={s.isLoaderVisible} />
      </>
    );
  }
}

const styles = StyleSheet.create({
  skip: { alignItems: 'flex-end', paddingTop: 10 },
  venueBox: {
    borderWidth: 1,
    borderColor: Color.WHITE,
    borderRadius: 3,
    paddingHorizontal: 12,
    paddingVertical: 14,
    marginBottom: 10,
  },
});
