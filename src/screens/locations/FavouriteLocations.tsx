import React, { Component, type ContextType } from 'react';
import { Keyboard } from 'react-native';
import { connect, ReactReduxContext } from 'react-redux';

import { APIRequest } from '@/api/APIRequest';
import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import { ApiURL } from '@/api/ApiURL';
import { favouriteListBody } from '@/api/bodies';
import type { Location } from '@/api/records';
import { readLocations, readNumber, readVenueRows } from '@/api/readers';
import { API_FAVOURITE_LOCATION_LIST } from '@/api/requestIds';
import { ResponseCode } from '@/api/ResponseCode';
import { activeScreenChange } from '@/app/activeScreenTracker';
import type { ScreenProps } from '@/app/routeParams';
import { Routes } from '@/app/routes';
import { caption } from '@/resources';
import { showToast } from '@/services/utils';
import type { ActiveScreen, AppDispatch, AppState } from '@/store';
import { followFavouriteMarks } from './venueList/favouriteMarks';
import { LocationListItem } from './venueList/LocationListItem';
import { ROW_HEIGHT } from './venueList/LocationRowViews';
import { RequestOrder } from './venueList/requestOrder';
import { SearchBox } from './venueList/searchBox';
import { SearchPosition } from './venueList/searchPosition';
import { VenueListView } from './venueList/VenueListView';

type StoreProps = { activeScreen: ActiveScreen | null | undefined };

export type FavouriteLocationsProps = StoreProps &
  ScreenProps<'FavouriteLocations'> & { dispatch: AppDispatch };

export type FavouriteLocationsState = {
  locationList: Location[];
  searchKeyword: string;
  listEmpty: boolean;
  isLoaderVisible: boolean;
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

  state: FavouriteLocationsState = {
    locationList: [],
    searchKeyword: '',
    listEmpty: false,
    isLoaderVisible: false,
  };

  readonly position = new SearchPosition(
    'favourites',
    {
      search: () => this.getLocationList(),
      hideLoader: () => this.setState({ isLoaderVisible: false }),
      openHometownSetting: () => this.props.navigation.push(Routes.Setting),
      leaveScreen: () => (this.props.navigation.getParent() ?? this.props.navigation).goBack(),
    },
    () => this.context as ContextType<typeof ReactReduxContext>,
  );

  readonly search = new SearchBox((text) => this.onSearchTextChange(text));
  private readonly order = new RequestOrder();
  private stopFollowingMarks?: () => void;

  componentDidMount() {
    // Rows out of view are not drawn and cannot report; the list follows the marks itself.
    this.stopFollowingMarks = followFavouriteMarks(
      () => this.state.locationList,
      (id) => this.removeUnFavouriteLocation(id),
    );
    if (this.props.activeScreen?.active === Routes.FavouriteLocations) this.onScreenShown();
  }

  componentDidUpdate(prevProps: FavouriteLocationsProps) {
    const change = activeScreenChange(
      prevProps.activeScreen,
      this.props.activeScreen,
      Routes.FavouriteLocations,
    );
    if (change === 'shown') this.onScreenShown();
    if (change === 'left') Keyboard.dismiss();
  }

  componentWillUnmount() {
    this.search.cancel();
    this.stopFollowingMarks?.();
    this.order.dropAll();
  }

  onScreenShown() {
    if (this.position.locationStatus) this.getLocationList();
    else void this.checkLocationPermission();
  }

  checkLocationPermission() {
    return this.position.locate();
  }

  // Requests

  getLocationList() {
    if (this.state.searchKeyword === '') this.setState({ isLoaderVisible: true });
    const current = this.order.next(true);
    void new APIRequest.Builder()
      .post()
      .reqURL(ApiURL.FAVOURIE_LOCATION_LIST)
      .jsonParams(favouriteListBody({ ...this.position.body, keyword: this.state.searchKeyword }))
      .setReqId(API_FAVOURITE_LOCATION_LIST)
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
      case API_FAVOURITE_LOCATION_LIST:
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
      case API_FAVOURITE_LOCATION_LIST:
        this.setState({ isLoaderVisible: false });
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
    return (
      <VenueListView
        testID="screen-FavouriteLocations"
        locationList={this.state.locationList}
        listEmpty={this.state.listEmpty}
        emptyLabel={caption.FAVOURITENOTFOUND}
        isLoaderVisible={this.state.isLoaderVisible}
        onSearchText={this.search.onChange}
        onSearchSubmit={this.search.submit}
        onRefresh={this.onRefresh}
        renderRow={this.renderRow}
        rowHeight={ROW_HEIGHT.info}
      />
    );
  }
}

const mapStateToProps = (state: AppState): StoreProps => ({ activeScreen: state.activeScreen });

export const FavouriteLocationsScreen = connect(mapStateToProps)(FavouriteLocations);
export default FavouriteLocationsScreen;
