import React, { Component } from 'react';
import { connect, ReactReduxContext } from 'react-redux';

import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import { readAnswer } from '@/api/answers';
import type { Location } from '@/api/records';
import { readNumber } from '@/api/readers';
import { API_FAVOURITE_LOCATION_LIST } from '@/api/requestIds';
import { requests } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { TransportMessage } from '@/api/messages';
import { caption } from '@/resources';
import { ReloadWhenOnline } from '@/services/connectivity';
import { showToast } from '@/services/utils';
import type { AppDispatch } from '@/store';
import { LocationListItem } from './venueList/LocationListItem';
import { ROW_HEIGHT } from './venueList/LocationRowViews';
import { drawnInStore, VenueListFlow } from './venueList/venueListFlow';
import {
  venueListStart,
  venueListStoreProps,
  wholeVenueList,
  type VenueListState,
  type VenueListStoreProps,
} from './venueList/venueListState';
import { VenueListView } from './venueList/VenueListView';

export type FavouriteLocationsProps = VenueListStoreProps &
  ScreenProps<'FavouriteLocations'> & { dispatch: AppDispatch };

export type FavouriteLocationsState = VenueListState & {
  /** The latest request could not be sent for want of a connection. */
  offline: boolean;
};

/**
 * The "Favorite" tab: the venues the member marked, in the server's order, all in one answer. A
 * venue un-marked anywhere in the app leaves the list at once. Without the location permission
 * the hometown stands in only once the member has allowed it.
 */
export class FavouriteLocations extends Component<
  FavouriteLocationsProps,
  FavouriteLocationsState
> {
  // The flow reads the member and the hometown allowance through the store this screen is drawn in.
  static contextType = ReactReduxContext;

  state: FavouriteLocationsState = { ...venueListStart(), offline: false };

  // Offline, the rows already shown stay; with none the label says why, and the list loads
  // again once the connection is back.
  private readonly online = new ReloadWhenOnline(() => this.getLocationList());

  readonly venues = new VenueListFlow(
    {
      searchScreen: 'favourites',
      route: Routes.FavouriteLocations,
      load: () => this.getLocationList(),
      leaveScreen: () => (this.props.navigation.getParent() ?? this.props.navigation).goBack(),
    },
    {
      activeScreen: () => this.props.activeScreen,
      searchKeyword: () => this.state.searchKeyword,
      showLoader: (visible) => this.setState({ isLoaderVisible: visible }),
      openHometownSetting: () => this.props.navigation.push(Routes.Setting),
      onScreenShown: () => this.onScreenShown(),
      onSearchTextChange: (text) => this.onSearchTextChange(text),
      onResponse: (response, reqID) => this.onResponse(response, reqID),
      onError: (response, reqID) => this.onError(response, reqID),
    },
    () => drawnInStore(this.context),
  );

  componentDidMount() {
    // Rows out of view are not drawn and cannot report; the list follows the marks itself.
    this.venues.followMarks(
      () => this.state.locationList,
      (id) => this.removeUnFavouriteLocation(id),
    );
    this.venues.mounted();
  }

  componentDidUpdate(prevProps: FavouriteLocationsProps) {
    this.venues.updated(prevProps.activeScreen);
  }

  componentWillUnmount() {
    this.venues.closed();
    this.online.cancel();
  }

  onScreenShown() {
    if (this.venues.position.locationStatus) this.getLocationList();
    else void this.checkLocationPermission();
  }

  checkLocationPermission() {
    return this.venues.position.locate();
  }

  // Requests

  getLocationList() {
    if (this.state.searchKeyword === '') this.setState({ isLoaderVisible: true });
    this.venues.send(requests.favouriteList);
  }

  onResponse = (response: ApiResponse, reqID: number) => {
    switch (reqID) {
      case API_FAVOURITE_LOCATION_LIST:
        this.setState({ isLoaderVisible: false, offline: false });
        this.online.cancel();
        if (response.status !== ResponseCode.OK) return;
        this.setState(wholeVenueList(readAnswer(API_FAVOURITE_LOCATION_LIST, response).locations));
        break;
    }
  };

  onError = (response: ApiResponse, reqID: number) => {
    switch (reqID) {
      case API_FAVOURITE_LOCATION_LIST:
        this.setState({ isLoaderVisible: false });
        if (this.online.failed(response)) this.setState({ offline: true });
        break;
    }
    const message = messageOf(response);
    if (message) showToast(message);
  };

  /**
   * Takes the un-marked venue out by its id, not by where its row stood when drawn: positions
   * shift as soon as one row has gone. No request; an emptied list simply shows no rows.
   */
  removeUnFavouriteLocation = (id: number) => {
    this.setState(({ locationList }) => {
      const left = locationList.filter((venue) => readNumber(venue.id) !== id);
      return left.length === locationList.length ? null : { locationList: left };
    });
  };

  // Search

  onSearchTextChange(text: string) {
    this.setState({ searchKeyword: text }, () => this.getLocationList());
  }

  /** Reloads from the position already held; no new permission question and no new fix. */
  onRefresh = () => {
    this.getLocationList();
  };

  renderRow = (location: Location) => (
    <LocationListItem
      data={location}
      navigation={this.props.navigation}
      showSpecial={false}
      unFavouriteEvent={this.removeUnFavouriteLocation}
    />
  );

  render() {
    const offlineAndEmpty = this.state.offline && this.state.locationList.length === 0;
    return (
      <VenueListView
        testID="screen-FavouriteLocations"
        locationList={this.state.locationList}
        listEmpty={this.state.listEmpty || offlineAndEmpty}
        emptyLabel={offlineAndEmpty ? TransportMessage.NO_INTERNET : caption.FAVOURITENOTFOUND}
        isLoaderVisible={this.state.isLoaderVisible}
        onSearchText={this.venues.search.onChange}
        onSearchSubmit={this.venues.search.submit}
        onRefresh={this.onRefresh}
        renderRow={this.renderRow}
        rowHeight={ROW_HEIGHT.info}
      />
    );
  }
}

export const FavouriteLocationsScreen = connect(venueListStoreProps)(FavouriteLocations);
