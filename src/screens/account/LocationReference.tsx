/*
 * Lets a signed-in member pick a venue, type an employee name and submit both, or skip the
 * question. The venues arrive as a route parameter, and the class holds the state and handlers
 * while the view and the pop-up draw from it and call back. Picking a venue replaces the caption
 * held in `locationName`, and submitting is refused while that caption is still there. A 200
 * answer and a skip both end in the same root reset to the signed-in area.
 */
import React, { Component } from 'react';
import { connect } from 'react-redux';

import type { ApiResponse } from '@/api/ApiResponse';
import { ResponseCode } from '@/api/ResponseCode';
import { API_LOCATION_REFERRAL } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { resetRoot } from '@/app/navigation/rootMoves';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { backButton } from '@/platform/backButton';
import { alertMessage, caption } from '@/resources';
import { showToast } from '@/services/utils';
import type { AppDispatch } from '@/store';
import { LocationReferenceView } from './locationReference/LocationReferenceView';
import { VenuePopUp, type VenueEntry } from './locationReference/VenuePopUp';
import { toastServerMessage } from './serverMessage';

export type LocationReferenceProps = ScreenProps<'LocationReference'> & { dispatch: AppDispatch };

export type LocationReferenceState = {
  /**
   * Doubles as the marker for "nothing chosen": it starts as the caption, and the submit handler
   * compares it with that same caption.
   */
  locationName: string;
  isLoaderVisible: boolean;
  /**
   * Read from the route once, when the component is constructed; later parameter changes are not
   * followed.
   */
  locationList: VenueEntry[];
  selectedId: number | string;
  employeeName: string;
  /** Whether the venue pop-up is on screen. */
  venuePopUp: boolean;
};

// A list that is missing (or not a list, as from a hand-typed address) offers no venue.
function listParameter(props: LocationReferenceProps): VenueEntry[] {
  const list = props.route.params?.locationList;
  return Array.isArray(list) ? list : [];
}

export class LocationReference extends Component<LocationReferenceProps, LocationReferenceState> {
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
    // Without this the handler would go on swallowing the back button after the screen has gone.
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

  /**
   * Only the first item counts. With `[{ id: 3, name: 'Lakeside' }]` as the list, a selection of
   * `[3]` stores 3, shows "Lakeside" and closes the pop-up. An empty selection changes nothing, so
   * the pop-up stays open.
   */
  onSelectedItemsChange = (selectedItems: (number | string)[]): void => {
    const selectedId = selectedItems[0];
    if (selectedId === undefined) return;
    const entry = this.state.locationList.find((candidate) => candidate.id === selectedId);
    this.setState({ venuePopUp: false, selectedId, locationName: entry?.name ?? '' });
  };

  onEmployeeName = (employeeName: string): void => {
    this.setState({ employeeName });
  };

  _btnSaveClick = (): void => {
    // Only the venue is required; the employee name is sent as it stands, even when empty.
    if (this.state.locationName === caption.LOCATIONREFNAME) {
      showToast(alertMessage.LocationNotSelected);
      return;
    }
    // Shown before the request goes out; the accepted answer and `onError` each hide it again.
    this.setState({ isLoaderVisible: true });
    this.submitReferralData();
  };

  submitReferralData = (): void => {
    void send(
      requests.locationReferral({
        location_id: this.state.selectedId,
        employee_name: this.state.employeeName,
      }),
      this.onResponse,
      this.onError,
    );
  };

  onResponse = (response: ApiResponse, reqID: number): void => {
    switch (reqID) {
      case API_LOCATION_REFERRAL:
        // Any other status leaves the switch and goes to `onError`, so the loader cannot stay up
        // after an answer that is not a 200.
        if (response.status === ResponseCode.OK) {
          this.setState({ isLoaderVisible: false });
          this.resetToAuth();
          return;
        }
        break;
    }
    this.onError(response, reqID);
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

  _renderVenueAlerts() {
    return (
      <VenuePopUp
        visible={this.state.venuePopUp}
        locationList={this.state.locationList}
        onClose={this.closeVenueAlerts}
        onSelectedItemsChange={this.onSelectedItemsChange}
      />
    );
  }

  render() {
    return (
      <LocationReferenceView
        locationName={this.state.locationName}
        employeeName={this.state.employeeName}
        isLoaderVisible={this.state.isLoaderVisible}
        onChooseVenue={this.openVenueAlerts}
        onEmployeeName={this.onEmployeeName}
        onSubmit={this._btnSaveClick}
        onSkip={this.redirectToHome}
        popUps={this._renderVenueAlerts()}
      />
    );
  }
}

/**
 * Called without a state mapper, `connect` adds just `dispatch` to the props and does not
 * subscribe the screen to store changes.
 */
export const LocationReferenceScreen = connect()(LocationReference);
