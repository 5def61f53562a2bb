/*
 * Keeps a list of venues in component state and lets a VenueListFlow drive it. React's lifecycle
 * calls go into the flow, and the flow calls back through the hooks given to it when the component
 * is built. A request leaves through getSpecialLocationList and ends in onResponse or onError,
 * which pick their work by request id. Both the flow and those methods switch the same
 * isLoaderVisible flag, and render hands the state on to VenueListView.
 */
import React, { Component } from 'react';
import { connect, ReactReduxContext } from 'react-redux';

import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import { readAnswer } from '@/api/answers';
import type { Location } from '@/api/records';
import { API_SPECIAL_LOCATION } from '@/api/requestIds';
import { requests } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { caption } from '@/resources';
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

export type SpecialLocationProps = VenueListStoreProps &
  ScreenProps<'SpecialLocation'> & { dispatch: AppDispatch };

export type SpecialLocationState = VenueListState;

/**
 * "SPECIALS": the venues running a special offer, in the server's order for the member's
 * position, each row showing its offer. Loaded once located; coming back from a venue's details
 * shows the same list without asking again.
 */
export class SpecialLocation extends Component<SpecialLocationProps, SpecialLocationState> {
  // The flow reads the member and writes the position through the store this screen is drawn in.
  static contextType = ReactReduxContext;

  state: SpecialLocationState = venueListStart();

  /**
   * The hooks are arrows so that props, state and context are read when the flow calls them. A
   * plain this.props.activeScreen here would stay at the value the first props had.
   */
  readonly venues = new VenueListFlow(
    {
      searchScreen: 'specials',
      route: Routes.SpecialLocation,
      load: () => this.getSpecialLocationList(),
      leaveScreen: () => this.props.navigation.goBack(),
    },
    {
      activeScreen: () => this.props.activeScreen,
      searchKeyword: () => this.state.searchKeyword,
      showLoader: (visible) => this.setState({ isLoaderVisible: visible }),
      openHometownSetting: () => this.props.navigation.push(Routes.Setting),
      onScreenShown: () => this.onScreenShown(),
      onSearchTextChange: (text) => this.onSearchTextChange(text),
      // onResponse and onError are fields initialised after this one, so a bare this.onResponse
      // would still be undefined here; the arrow looks it up at call time.
      onResponse: (response, reqID) => this.onResponse(response, reqID),
      onError: (response, reqID) => this.onError(response, reqID),
    },
    () => drawnInStore(this.context),
  );

  componentDidMount() {
    this.venues.showLoaderIfGpsOn();
    this.venues.mounted();
  }

  componentDidUpdate(prevProps: SpecialLocationProps) {
    // Only the earlier value is handed over, because the flow can read the current one through its
    // activeScreen hook.
    this.venues.updated(prevProps.activeScreen);
  }

  componentWillUnmount() {
    this.venues.closed();
  }

  onScreenShown() {
    // A truthy locationStatus skips the locating. The promise is dropped with void, as nothing
    // here waits for its result.
    if (!this.venues.position.locationStatus) void this.checkLocationPermission();
  }

  checkLocationPermission() {
    return this.venues.position.locate();
  }

  // Requests

  getSpecialLocationList() {
    this.setState({ isLoaderVisible: true });
    // No keyword is passed along: the searchKeyword hook above gives the flow access to it.
    this.venues.send(requests.specialLocations);
  }

  onResponse = (response: ApiResponse, reqID: number) => {
    switch (reqID) {
      case API_SPECIAL_LOCATION:
        this.setState({ isLoaderVisible: false });
        // The loader is already off at this point, so an answer with another status still ends the
        // wait; the list on screen stays as it was.
        if (response.status !== ResponseCode.OK) return;
        this.setState(wholeVenueList(readAnswer(API_SPECIAL_LOCATION, response).locations));
        break;
    }
  };

  /**
   * The loader goes off only for the list request, while the message is shown whatever the id; an
   * empty message shows no toast.
   */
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
    // The request waits for the setState callback because state updates are deferred. Sent
    // straight after setState, it could go out while searchKeyword still held the previous text.
    this.setState({ searchKeyword: text }, () => this.getSpecialLocationList());
  }

  /** A new fix without asking for the permission again, then the list from it. */
  onRefresh = () => {
    void this.venues.position.refix();
  };

  /**
   * As a field the function keeps one identity across renders, so a state change does not hand the
   * list a new renderRow.
   */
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
        onSearchText={this.venues.search.onChange}
        onSearchSubmit={this.venues.search.submit}
        onRefresh={this.onRefresh}
        renderRow={this.renderRow}
        rowHeight={ROW_HEIGHT.special}
      />
    );
  }
}

/**
 * connect gets no second argument, so it also passes the store's dispatch as a prop, which
 * SpecialLocationProps asks for.
 */
export const SpecialLocationScreen = connect(venueListStoreProps)(SpecialLocation);
