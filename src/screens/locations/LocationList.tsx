import React, { Component } from 'react';
import { connect, ReactReduxContext } from 'react-redux';

import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { Location } from '@/api/records';
import { readAnswer } from '@/api/answers';
import { readNextPageURL, readVenueRows } from '@/api/readers';
import { API_LOCATIONS_LIST } from '@/api/requestIds';
import { requests } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { TransportMessage } from '@/api/messages';
import { ReloadWhenOnline } from '@/services/connectivity';
import { showToast } from '@/services/utils';
import { caption } from '@/resources';
import { setLocationList, type AppDispatch } from '@/store';
import { LocationListItem } from './venueList/LocationListItem';
import { ROW_HEIGHT } from './venueList/LocationRowViews';
import { drawnInStore, VenueListFlow } from './venueList/venueListFlow';
import {
  venueListStart,
  venueListStoreProps,
  type VenueListState,
  type VenueListStoreProps,
} from './venueList/venueListState';
import { VenueListView } from './venueList/VenueListView';

export type LocationListProps = VenueListStoreProps &
  ScreenProps<'LocationList'> & { dispatch: AppDispatch };

export type LocationListState = VenueListState & {
  isFootLoading: boolean;
  /** The latest request could not be sent for want of a connection. */
  offline: boolean;
};

/**
 * The "List" tab: the chain's venues in the server's order for the member's position (a fix,
 * else the hometown), narrowed by the search text, a page at a time as the member scrolls.
 */
export class LocationList extends Component<LocationListProps, LocationListState> {
  // The flow reads the member and writes the position through the store this screen is drawn in.
  static contextType = ReactReduxContext;

  state: LocationListState = {
    ...venueListStart(),
    isFootLoading: false,
    offline: false,
  };

  // Offline, the rows already shown stay; with none the label says why, and the list loads
  // again once the connection is back.
  private readonly online = new ReloadWhenOnline(() => this.getLocationList());

  /** The number of the page the next request asks for. */
  currentPage = 1;
  /** The server's word on a further page, from the latest answer that carried a paging block. */
  nextPageURL: string | null = null;

  readonly venues = new VenueListFlow(
    {
      searchScreen: 'venueList',
      route: Routes.LocationList,
      load: () => this.getLocationList(),
      // The tab's own navigator is the tab bar; leaving means the stack that holds it.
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

  // The rows as last drawn, kept here too: two answers can land before React draws either.
  private rows: Location[] = [];
  // Set at once (not through state) so two end events in one turn send one request.
  private footLoading = false;
  private firstPagePending = false;

  componentDidMount() {
    this.venues.showLoaderIfGpsOn();
    this.venues.followMarks(() => this.rows);
    this.venues.mounted();
  }

  componentDidUpdate(prevProps: LocationListProps) {
    this.venues.updated(prevProps.activeScreen);
  }

  componentWillUnmount() {
    // Answers still on their way belong to a closed screen; they must not refill the store.
    this.venues.closed();
    this.online.cancel();
    this.props.dispatch(setLocationList([]));
  }

  onScreenShown() {
    if (this.venues.position.locationStatus) this.getLocationList();
    else void this.checkLocationPermission();
  }

  // Position

  checkLocationPermission() {
    return this.venues.position.locate();
  }

  // Requests

  getLocationList() {
    this.currentPage = 1;
    this.firstPagePending = true;
    if (this.state.searchKeyword === '') this.setState({ isLoaderVisible: true });
    this.sendPage(1, true);
  }

  handleListEndEvent = () => {
    // While a first page is on its way the next page is not known yet.
    if (this.footLoading || this.firstPagePending || !this.nextPageURL) return;
    this.fetchNextLocationPageRequest();
  };

  fetchNextLocationPageRequest() {
    this.footLoading = true;
    this.setState({ isFootLoading: true });
    this.sendPage(this.currentPage, false);
  }

  private sendPage(page: number, firstPage: boolean) {
    this.venues.send((fields) => requests.locationList(page, fields), firstPage);
  }

  private requestDone() {
    this.footLoading = false;
    this.firstPagePending = false;
    this.setState({ isLoaderVisible: false, isFootLoading: false });
  }

  onResponse = (response: ApiResponse, reqID: number) => {
    switch (reqID) {
      case API_LOCATIONS_LIST: {
        this.requestDone();
        this.online.cancel();
        if (this.state.offline) this.setState({ offline: false });
        if (response.status !== ResponseCode.OK) return;
        const firstPage = this.currentPage === 1;
        const page = readVenueRows(
          readAnswer(API_LOCATIONS_LIST, response).locations,
          firstPage ? [] : this.rows,
        );
        this.rows = firstPage ? page : [...this.rows, ...page];
        // Empty means nothing to show: an empty later page leaves the rows already shown.
        this.setState({ locationList: this.rows, listEmpty: this.rows.length === 0 });
        this.props.dispatch(setLocationList(this.rows));
        const next = readNextPageURL(response.pagination);
        if (next !== undefined) this.nextPageURL = next;
        if (this.nextPageURL) this.currentPage += 1;
        break;
      }
    }
  };

  onError = (response: ApiResponse, reqID: number) => {
    switch (reqID) {
      case API_LOCATIONS_LIST:
        this.requestDone();
        if (this.online.failed(response)) this.setState({ offline: true });
        break;
    }
    const message = messageOf(response);
    if (message) showToast(message);
  };

  // Search

  onSearchTextChange(text: string) {
    this.setState({ searchKeyword: text }, () => this.getLocationList());
  }

  onRefresh = () => {
    void this.checkLocationPermission();
  };

  renderRow = (location: Location) => (
    <LocationListItem data={location} navigation={this.props.navigation} showSpecial={false} />
  );

  render() {
    return (
      <VenueListView
        testID="screen-LocationList"
        locationList={this.state.locationList}
        listEmpty={this.state.listEmpty || (this.state.offline && this.rows.length === 0)}
        emptyLabel={
          this.state.offline && this.rows.length === 0
            ? TransportMessage.NO_INTERNET
            : caption.LOCATIONNOTFOUND
        }
        isLoaderVisible={this.state.isLoaderVisible}
        isFootLoading={this.state.isFootLoading}
        onSearchText={this.venues.search.onChange}
        onSearchSubmit={this.venues.search.submit}
        onRefresh={this.onRefresh}
        onEndReached={this.handleListEndEvent}
        renderRow={this.renderRow}
        rowHeight={ROW_HEIGHT.info}
      />
    );
  }
}

export const LocationListScreen = connect(venueListStoreProps)(LocationList);
