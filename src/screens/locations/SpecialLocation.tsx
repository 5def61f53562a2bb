import React, { Component, type ContextType } from 'react';
import { Keyboard } from 'react-native';
import { connect, ReactReduxContext } from 'react-redux';

import { APIRequest } from '@/api/APIRequest';
import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import { ApiURL } from '@/api/ApiURL';
import { specialLocationBody } from '@/api/bodies';
import type { Location } from '@/api/records';
import { readLocations, readVenueRows } from '@/api/readers';
import { API_SPECIAL_LOCATION } from '@/api/requestIds';
import { ResponseCode } from '@/api/ResponseCode';
import { activeScreenChange } from '@/app/activeScreenTracker';
import type { ScreenProps } from '@/app/routeParams';
import { Routes } from '@/app/routes';
import { caption } from '@/resources';
import { getGpsStatus } from '@/services/location';
import { currentPlatform } from '@/services/location/platformName';
import { showToast } from '@/services/utils';
import type { ActiveScreen, AppDispatch, AppState } from '@/store';
import { LocationListItem } from './venueList/LocationListItem';
import { ROW_HEIGHT } from './venueList/LocationRowViews';
import { RequestOrder } from './venueList/requestOrder';
import { SearchBox } from './venueList/searchBox';
import { SearchPosition } from './venueList/searchPosition';
import { VenueListView } from './venueList/VenueListView';

type StoreProps = { activeScreen: ActiveScreen | null | undefined };

export type SpecialLocationProps = StoreProps &
  ScreenProps<'SpecialLocation'> & { dispatch: AppDispatch };

export type SpecialLocationState = {
  locationList: Location[];
  searchKeyword: string;
  listEmpty: boolean;
  isLoaderVisible: boolean;
};

/**
 * "SPECIALS": the venues running a special offer, in the server's order for the member's
 * position, each row showing its offer. Loaded once located; coming back from a venue's details
 * shows the same list without asking again.
 */
export class SpecialLocation extends Component<SpecialLocationProps, SpecialLocationState> {
  // The flow reads the member and writes the position through the store this screen is drawn in.
  static contextType = ReactReduxContext;

  state: SpecialLocationState = {
    locationList: [],
    searchKeyword: '',
    listEmpty: false,
    isLoaderVisible: false,
  };

  readonly position = new SearchPosition(
    'specials',
    {
      search: () => this.getSpecialLocationList(),
      hideLoader: () => this.setState({ isLoaderVisible: false }),
      openHometownSetting: () => this.props.navigation.push(Routes.Setting),
      leaveScreen: () => this.props.navigation.goBack(),
    },
    () => this.context as ContextType<typeof ReactReduxContext>,
  );

  readonly search = new SearchBox((text) => this.onSearchTextChange(text));
  private readonly order = new RequestOrder();

  componentDidMount() {
    if (currentPlatform() === 'android') {
      getGpsStatus((enabled) => {
        if (enabled) this.setState({ isLoaderVisible: true });
      });
    }
    if (this.props.activeScreen?.active === Routes.SpecialLocation) this.onScreenShown();
  }

  componentDidUpdate(prevProps: SpecialLocationProps) {
    const change = activeScreenChange(
      prevProps.activeScreen,
      this.props.activeScreen,
      Routes.SpecialLocation,
    );
    if (change === 'shown') this.onScreenShown();
    if (change === 'left') Keyboard.dismiss();
  }

  componentWillUnmount() {
    this.search.cancel();
    this.order.dropAll();
  }

  onScreenShown() {
    if (!this.position.locationStatus) void this.checkLocationPermission();
  }

  checkLocationPermission() {
    return this.position.locate();
  }

  // Requests

  getSpecialLocationList() {
    this.setState({ isLoaderVisible: true });
    const current = this.order.next(true);
    void new APIRequest.Builder()
      .post()
      .reqURL(ApiURL.SPECIAL_LOCATIONS)
      .jsonParams(specialLocationBody({ ...this.position.body, keyword: this.state.searchKeyword }))
      .setReqId(API_SPECIAL_LOCATION)
      .response((response, reqID) => {
        if (current()) this.onResponse(response, reqID);
      })
      .error((response, reqID) => {
        if (current()) this.onError(response, reqID);
      })
      .build()
      .doRequest();
  }

  onResponse = (response: ApiResponse, reqID: number) => {
    switch (reqID) {
      case API_SPECIAL_LOCATION:
        this.setState({ isLoaderVisible: false });
        if (response.status !== ResponseCode.OK) return;
        this.setState({
          listEmpty: readLocations(response.data?.locations).length === 0,
          locationList: readVenueRows(response.data?.locations),
        });
        break;
    }
  };

  onError = (response: ApiResponse, reqID: number) => {
    switch (reqID) {
      case API_SPECIAL_LOCATION:
        this.setState({ isLoaderVisible: false });
        break;
    }
    const message = messageOf(response);
    if (message) showToast(message);
  };

  // Search

  onSearchTextChange(text: string) {
    this.setState({ searchKeyword: text }, () => this.getSpecialLocationList());
  }

  /** A new fix without asking for the permission again, then the list from it. */
  onRefresh = () => {
    void this.position.refix();
  };

  renderRow = (location: Location) => (
    <LocationListItem data={location} navigation={this.props.navigation} showSpecial />
  );

  render() {
    return (
      <VenueListView
        testID="screen-SpecialLocation"
        locationList={this.state.locationList}
        listEmpty={this.state.listEmpty}
        emptyLabel={caption.SPECIALNOTFOUND}
        isLoaderVisible={this.state.isLoaderVisible}
        onSearchText={this.search.onChange}
        onSearchSubmit={this.search.submit}
        onRefresh={this.onRefresh}
        renderRow={this.renderRow}
        rowHeight={ROW_HEIGHT.special}
      />
    );
  }
}

const mapStateToProps = (state: AppState): StoreProps => ({ activeScreen: state.activeScreen });

export const SpecialLocationScreen = connect(mapStateToProps)(SpecialLocation);
export default SpecialLocationScreen;
