import React, { PureComponent } from 'react';

import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { Location } from '@/api/records';
import { firstOffer, isFavourite, readNumber } from '@/api/readers';
import { API_MARK_LOCATION_FAVOURITE, API_MARK_LOCATION_UNFAVOURITE } from '@/api/requestIds';
import { Routes } from '@/app/navigation/routes';
import { LoadingOverlay } from '@/component/ui';
import { favouriteMark } from '@/screens/shared/favouriteMark';
import { listenToFavouriteMarks } from '@/services/events';
import { getMeters, openLinkInBrowser, openLocationOnMap, showToast } from '@/services/utils';
import { LocationInfoView, SpecialLocationView } from './LocationRowViews';
import type { LocationDetailsParams } from '@/app/navigation/routeParams';
import type { RowNavigation } from './navigation';

export type LocationListItemProps = {
  data: Location;
  navigation: RowNavigation;
  /** the special-offer layout, also handed on to the details screen */
  showSpecial?: boolean;
  /** called with the venue's id once it was un-marked (anywhere in the app) */
  unFavouriteEvent?: (id: number) => void;
};

type LocationListItemState = {
  data: Location;
  isLoaderVisible: boolean;
  /** the record `data` was last taken from, to follow a new record handed in */
  source: Location;
  /** bumped when the record changed in place, so the row draws it again */
  revision: number;
};

function isPresent(value: unknown): value is string | number {
  return value !== null && value !== undefined;
}

/**
 * One venue of a list: the picture, name, distance and address with call, directions and
 * favourite buttons, or the special-offer layout. The favourite star follows the app's events,
 * not the answer, so every row of the venue in every list changes together.
 */
export class LocationListItem extends PureComponent<LocationListItemProps, LocationListItemState> {
  state: LocationListItemState = {
    data: this.props.data,
    isLoaderVisible: false,
    source: this.props.data,
    revision: 0,
  };

  private stopListening: (() => void)[] = [];

  static getDerivedStateFromProps(
    props: LocationListItemProps,
    state: LocationListItemState,
  ): Partial<LocationListItemState> | null {
    // A recycled row is handed another venue: it shows that one from now on.
    return props.data !== state.source ? { data: props.data, source: props.data } : null;
  }

  componentDidMount() {
    this.stopListening = [
      listenToFavouriteMarks((id, favourite) => this.onFavouriteEvent(id, favourite)),
    ];
  }

  componentWillUnmount() {
    this.stopListening.forEach((stop) => stop());
    this.stopListening = [];
  }

  private venueId(): number | null {
    return readNumber(this.state.data.id);
  }

  // The record is changed in place, so the screen's list and the store's list, which hold this
  // same record, show the new mark too.
  onFavouriteEvent(id: number, favourite: boolean) {
    if (this.venueId() !== id) return;
    const record = this.state.data;
    record.favorite_location = favourite ? '' : null;
    this.setState(({ revision }) => ({ revision: revision + 1 }));
    if (!favourite) this.updateListOnUnfavourite(id);
  }

  updateListOnUnfavourite(id: number) {
    this.props.unFavouriteEvent?.(id);
  }

  // Requests

  mackLocationFavouriteRequest() {
    if (this.venueId() === null) return;
    this.setState({ isLoaderVisible: true });
    favouriteMark.toggle(this.state.data, this.onResponse, this.onError);
  }

  /** The mark, its event and its message are the mark's own; the row only had its overlay up. */
  onResponse = (_response: ApiResponse, _reqID: number) => {
    this.setState({ isLoaderVisible: false });
  };

  onError = (response: ApiResponse, reqID: number) => {
    switch (reqID) {
      case API_MARK_LOCATION_FAVOURITE:
      case API_MARK_LOCATION_UNFAVOURITE:
        this.setState({ isLoaderVisible: false });
        break;
    }
    const message = messageOf(response);
    if (message) showToast(message);
  };

  // Handlers

  openDetails = () => {
    const params: LocationDetailsParams = {
      data: this.state.data,
      specialLocation: this.props.showSpecial === true,
    };
    this.props.navigation.navigate(Routes.LocationDetails, params);
  };

  btnDialPhoneNumberClick = () => {
    const phone = this.state.data.phone_no;
    if (!isPresent(phone)) return;
    void openLinkInBrowser(`tel:${phone}`);
  };

  btnOpenLocationOnMapClick = () => {
    const { latitude, longitude, name } = this.state.data;
    if (!isPresent(latitude) || !isPresent(longitude)) return;
    void openLocationOnMap(latitude, longitude, name ?? '');
  };

  btnFavoriteClick = () => {
    this.mackLocationFavouriteRequest();
  };

  // Layouts

  getLocationInfoUI() {
    const { data } = this.state;
    return (
      <LocationInfoView
        data={data}
        distance={getMeters(data.distance)}
        favourite={isFavourite(data)}
        onOpen={this.openDetails}
        onCall={this.btnDialPhoneNumberClick}
        onDirections={this.btnOpenLocationOnMapClick}
        onFavourite={this.btnFavoriteClick}
      />
    );
  }

  checkOfferExist() {
    return firstOffer(this.state.data, 1);
  }

  getSpecialLocationUI() {
    const { data } = this.state;
    return (
      <SpecialLocationView
        data={data}
        distance={getMeters(data.distance)}
        offer={this.checkOfferExist()?.description ?? null}
        onOpen={this.openDetails}
      />
    );
  }

  render() {
    return (
      <>
        {this.props.showSpecial === true ? this.getSpecialLocationUI() : this.getLocationInfoUI()}
        <LoadingOverlay visible={this.state.isLoaderVisible} />
      </>
    );
  }
}
