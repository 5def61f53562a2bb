import React, { Component, createRef } from 'react';
import { connect, ReactReduxContext } from 'react-redux';

import { readAnswer } from '@/api/answers';
import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { Location, PlaceResult } from '@/api/records';
import { readNumber, readText } from '@/api/readers';
import { API_LOCATIONS_LIST } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import type { PlacePickOutcome } from '@/component/places/PlacePickerPopUp';
import { PlacePickerPopUp } from '@/component/places/PlacePickerPopUp';
import { debugLog } from '@/log/debugLog';
import type { MapMarker, MapViewHandle, Region } from '@/platform/mapView/types';
import { favouriteMark } from '@/screens/shared/favouriteMark';
import { ReloadWhenOnline } from '@/services/connectivity';
import { listenToFavouriteMarks } from '@/services/events';
import { openLinkInBrowser, openLocationOnMap, showToast } from '@/services/utils';
import { setLocationList, type AppDispatch, type AppState } from '@/store';
import type { CurrentLocation } from '@/store/types';
import { LocationMapView } from './locationMap/LocationMapView';
import { getBoundingBox, regionAround, sameLatitude, venuePosition } from './locationMap/mapRules';
import { SearchPosition } from './venueList/searchPosition';
import { drawnInStore } from './venueList/venueListFlow';

/** After new inputs the selection is cleared this much later (the card closes). */
export const SELECTION_CLEAR_MS = 1000;

export const LOCATION_NOT_CHANGED = 'Location not changed';

type StoreProps = {
  locationData: Location[] | null | undefined;
  currentLocation: CurrentLocation | undefined;
};

export type LocationMapProps = StoreProps & ScreenProps<'LocationMap'> & { dispatch: AppDispatch };

export type LocationMapState = {
  newLocations: Location[] | null;
  selectedMarkerData: Location | null;
  placeDetail: PlaceResult | null;
  checked: boolean;
  isLoaderVisible: boolean;
  /** The place search pop-up is open. */
  placePickerVisible: boolean;
  /** Where the map is first drawn; none while the map still looks for the member's position. */
  startRegion: Region | null;
};

/** The store's position as numbers; absent or unreadable parts count as 0. */
function storePosition(current: CurrentLocation | undefined): { lat: number; lng: number } {
  // The fallback applies only to null or undefined, so a real coordinate of 0 is kept. Callers
  // cannot tell a missing position from one at 0, 0.
  return {
    lat: readNumber(current?.lat) ?? 0,
    lng: readNumber(current?.lng) ?? 0,
  };
}

/**
 * True when no screen has taken a position since the app started: the store still holds its
 * starting 0, 0 (a reload keeps no position), as on a bookmark or a shared link to the map.
 */
function noPositionYet(current: CurrentLocation | undefined): boolean {
  const { lat, lng } = storePosition(current);
  return lat === 0 && lng === 0;
}

/**
 * The venues on a map, first those the list tab loaded; a search around a picked place or of the
 * area shown replaces them. Tapping a marker shows the venue's card.
 */
export class LocationMap extends Component<LocationMapProps, LocationMapState> {
  // The position step reads the member and writes the position through the store drawn in.
  static contextType = ReactReduxContext;

  /**
   * With no position in the store the map has nowhere to start: it takes one as the list does
   * (the fix, else the hometown, with the list's alerts), and searches the area around it.
   */
  private readonly locateFirst = noPositionYet(this.props.currentLocation);

  state: LocationMapState = {
    newLocations: this.props.locationData ?? null,
    selectedMarkerData: null,
    placeDetail: null,
    checked: false,
    isLoaderVisible: this.locateFirst,
    placePickerVisible: false,
    startRegion: this.locateFirst ? null : regionAround(...this.storeLatLng()),
  };

  /** Where "Redo Search Here" searches; no longitude means no moved centre yet. */
  newLat: number | undefined = storePosition(this.props.currentLocation).lat;
  /**
   * Starts unset although newLat has a value: the latitude gives checkRegion something to compare
   * with, while the missing longitude makes clickRedoBtn answer with the toast until the map has
   * moved.
   */
  newLong: number | undefined = undefined;
  /** A copy of the check box, read when the map comes to rest. */
  checked = false;
  /** The last region the map came to rest on. */
  region: Region | undefined = undefined;

  map = createRef<MapViewHandle>();
  private clearTimer: ReturnType<typeof setTimeout> | null = null;
  private removeListeners: (() => void)[] = [];
  private closed = false;
  /** The venues the map found around the position it took itself, while the store holds none. */
  private startVenues: Location[] | null = null;

  private readonly startOnline = new ReloadWhenOnline(() => {
    // Not while the member has started a search of their own meanwhile.
    if (this.newLong === undefined && !this.state.placeDetail)
      this.startAt(this.startPosition.currentLat, this.startPosition.currentLng);
  });

  private readonly startPosition = new SearchPosition(
    'venueList',
    {
      search: () => this.startAt(this.startPosition.currentLat, this.startPosition.currentLng),
      hideLoader: () => this.setState({ isLoaderVisible: false }),
      openHometownSetting: () => this.props.navigation.push(Routes.Setting),
      leaveScreen: () => (this.props.navigation.getParent() ?? this.props.navigation).goBack(),
    },
    () => drawnInStore(this.context),
  );

  private storeLatLng(): [number, number] {
    const { lat, lng } = storePosition(this.props.currentLocation);
    return [lat, lng];
  }

  componentDidMount() {
    this.removeListeners = [
      listenToFavouriteMarks((id, favourite) =>
        this.followFavouriteMark(id, favourite ? '' : null),
      ),
      this.props.navigation.addListener('focus', this.onTabShown),
      this.props.navigation.addListener('blur', this.clearLocation),
    ];
    if (this.locateFirst) void this.locate();
  }

  private async locate() {
    const outcome = await this.startPosition.locate();
    // Without a position (no fix and no hometown, or an alert up) the map still opens, where the
    // store says, so the place search can take the member somewhere; a position watched for
    // after "Open Settings" moves it later.
    if (outcome === 'noFix' || outcome === 'alert') this.drawAt(...this.storeLatLng());
  }

  /** Draws the map around a position, or moves it there once it is drawn. */
  private drawAt(lat: number, lng: number): Region {
    const region = regionAround(lat, lng);
    if (this.closed) return region;
    if (this.state.startRegion) this.map.current?.animateToRegion(region);
    else this.setState({ startRegion: region, isLoaderVisible: false });
    return region;
  }

  /** The position the list would search from: the map opens there and shows the venues around. */
  private startAt(lat: number, lng: number) {
    if (this.closed) return;
    const region = this.drawAt(lat, lng);
    this.newLat = lat;
    this.newLong = undefined;
    this.locationListRequest(lat, lng, getBoundingBox(region), true, true);
  }

  /**
   * Inputs are compared by identity, so a replaced array counts as new even with equal contents.
   * The markers are not refreshed here; only the selection is scheduled to clear.
   */
  componentDidUpdate(prev: LocationMapProps) {
    const p = this.props;
    if (
      prev.locationData !== p.locationData ||
      prev.currentLocation !== p.currentLocation ||
      prev.route !== p.route
    ) {
      this.scheduleSelectionClear();
    }
  }

  componentWillUnmount() {
    this.closed = true;
    this.startOnline.cancel();
    this.removeListeners.forEach((remove) => remove());
    this.removeListeners = [];
    if (this.clearTimer) clearTimeout(this.clearTimer);
    this.clearTimer = null;
  }

  /**
   * Restarts the delay on each call. With changes at 0 ms and 400 ms, the first timer is dropped
   * and the selection clears once, at about 1400 ms.
   */
  private scheduleSelectionClear() {
    if (this.clearTimer) clearTimeout(this.clearTimer);
    this.clearTimer = setTimeout(() => {
      this.clearTimer = null;
      this.setState({ selectedMarkerData: null });
    }, SELECTION_CLEAR_MS);
  }

  // Tab notices

  onTabShown = () => {
    const listed = this.props.locationData;
    // The list tab's venues, once it loaded some; until then those the map found at its start.
    const shown = listed && listed.length > 0 ? listed : (this.startVenues ?? listed ?? null);
    this.setState({ newLocations: shown });
  };

  /**
   * Forgets the search centre on leaving the tab. Until an unticked move sets one again,
   * clickRedoBtn only shows its toast and a ticked move starts no search.
   */
  clearLocation = () => {
    this.newLat = undefined;
    this.newLong = undefined;
    this.checked = false;
    this.setState({ checked: false, selectedMarkerData: null, placeDetail: null });
  };

  // Requests

  locationListRequest(
    latitude: number,
    longitude: number,
    distance: number,
    overlay: boolean,
    start = false,
  ) {
    this.setState({ isLoaderVisible: overlay });
    void send(
      requests.locationMap({ latitude, longitude, distance }),
      (response, reqID) => {
        if (start) this.startOnline.cancel();
        if (start && response.status === ResponseCode.OK)
          this.startVenues = readAnswer(API_LOCATIONS_LIST, response).locations;
        this.onResponse(response, reqID);
      },
      (response, reqID) => {
        // The venues around the start come once the connection is back (a search the member
        // asked for is theirs to repeat).
        if (start) this.startOnline.failed(response);
        this.onError(response, reqID);
      },
    );
  }

  markLocationFavouriteRequest(venue: Location) {
    if (readNumber(venue.id) === null) return;
    this.setState({ isLoaderVisible: true });
    favouriteMark.toggle(venue, this.onResponse, this.onError);
  }

  onResponse = (response: ApiResponse, reqID: number) => {
    this.setState({ isLoaderVisible: false });
    if (response.status !== ResponseCode.OK) return;
    switch (reqID) {
      case API_LOCATIONS_LIST:
        // Markers only: the list tab's venues in the store stay as they are.
        this.setState({ newLocations: readAnswer(API_LOCATIONS_LIST, response).locations });
        break;
      // A favourite mark's event and message are the mark's own.
    }
  };

  onError = (response: ApiResponse, _reqID: number) => {
    this.setState({ isLoaderVisible: false });
    const message = messageOf(response);
    if (message) showToast(message);
  };

  // Map

  onMarkerClick = (id: string) => {
    // Ids are compared as strings because markers() gives each marker String(venue.id).
    const { selectedMarkerData, newLocations } = this.state;
    const deselect = selectedMarkerData !== null && String(selectedMarkerData.id) === id;
    const venue = (newLocations ?? []).find((v) => String(v.id) === id) ?? null;
    // Tapping the selected marker again closes its card: with venue 5 selected, a tap on 5 gives
    // null and a tap on 6 gives venue 6.
    const selection = deselect ? null : venue;
    // Unticked first, so the move below starts no area search.
    if (this.checked) {
      // checkRegion reads this field, not the state. A setState alone could still be pending when
      // the move ends.
      this.checked = false;
      this.setState({ checked: false });
    }
    // Uses the tapped venue rather than the new selection, so the map centres on it even when the
    // tap deselects.
    const position = venue ? venuePosition(venue) : null;
    if (position)
      this.map.current?.animateToRegion(regionAround(position.latitude, position.longitude));
    this.setState({ placeDetail: null, selectedMarkerData: selection });
  };

  /**
   * Runs when the map comes to rest. Ticked, a changed centre starts a search at once; unticked,
   * the centre is only remembered for clickRedoBtn. Both cases decide by latitude and store the
   * longitude along with it.
   */
  checkRegion = (region: Region) => {
    this.region = region;
    if (this.checked) {
      if (this.newLat !== undefined && !sameLatitude(this.newLat, region.latitude)) {
        this.setState({ selectedMarkerData: null, placeDetail: null });
        // The new centre is stored before the request, so coming to rest again at the same
        // latitude does not repeat the search.
        this.newLat = region.latitude;
        this.newLong = region.longitude;
        this.locationListRequest(region.latitude, region.longitude, getBoundingBox(region), true);
      }
      return;
    }
    const { lat } = storePosition(this.props.currentLocation);
    // Resting at the store's own latitude is not counted as a move, and whatever centre was
    // remembered before stays.
    if (!sameLatitude(region.latitude, lat)) {
      this.newLat = region.latitude;
      this.newLong = region.longitude;
    }
  };

  clickRedoBtn = () => {
    const { newLat, newLong } = this;
    // Both parts are needed. On a newly opened map newLat comes from the store but newLong is
    // undefined, so the press is refused.
    if (newLat === undefined || newLong === undefined) {
      showToast(LOCATION_NOT_CHANGED);
      return;
    }
    // Empties the map at once, so old markers do not stand in for the new area while the request
    // runs.
    this.setState({ newLocations: null, selectedMarkerData: null, placeDetail: null });
    // The centre comes from the remembered move, while the search distance is worked out from the
    // region last shown.
    const region = this.region ?? regionAround(newLat, newLong);
    this.locationListRequest(newLat, newLong, getBoundingBox(region), true);
  };

  toggleCheckBox = () => {
    // The field is flipped first and the state copies it, so two quick toggles cannot both start
    // from a stale state value.
    this.checked = !this.checked;
    this.setState({ checked: this.checked });
  };

  // Place search

  _openPlacePicker = () => {
    this.setState({ placePickerVisible: true });
  };

  onPlacePicked = (outcome: PlacePickOutcome) => {
    // The pop-up closes on every outcome; one that is not a pick is only logged and leaves map and
    // markers alone.
    this.setState({ placePickerVisible: false });
    if (outcome.type !== 'picked') {
      debugLog(
        `place search ${outcome.type}`,
        outcome.type === 'failed' ? outcome.reason : undefined,
        'map',
      );
      return;
    }
    const place = outcome.place;
    this.setState({ placeDetail: place, selectedMarkerData: null });
    const { latitude, longitude } = place.location;
    this.map.current?.animateToRegion(regionAround(latitude, longitude));
    // Searches around the place itself with a fixed distance of 1, not one derived from the
    // visible region, and without the overlay.
    this.locationListRequest(latitude, longitude, 1, false);
  };

  // Info card

  btnDialPhoneNumberClick = () => {
    const phone = this.state.selectedMarkerData?.phone_no;
    if (phone !== null && phone !== undefined && phone !== '')
      void openLinkInBrowser(`tel:${phone}`);
  };

  btnOpenLocationOnMapClick = () => {
    const venue = this.state.selectedMarkerData;
    if (!venue) return;
    const { latitude, longitude } = venue;
    // Compared with null and undefined rather than tested for truth, because 0 is a valid
    // coordinate on the equator or the prime meridian.
    if (
      latitude === null ||
      latitude === undefined ||
      longitude === null ||
      longitude === undefined
    )
      return;
    void openLocationOnMap(latitude, longitude, readText(venue.name) ?? '');
  };

  /**
   * Changes nothing on the card itself; the star moves only after a successful answer has gone
   * round through the event.
   */
  btnFavoriteClick = () => {
    const venue = this.state.selectedMarkerData;
    if (venue) this.markLocationFavouriteRequest(venue);
  };

  openLocationDetails = () => {
    const venue = this.state.selectedMarkerData;
    if (venue) this.props.navigation.navigate(Routes.LocationDetails, { data: venue });
  };

  /** The star follows the event, but only for a venue the list tab holds. */
  followFavouriteMark(id: number, mark: '' | null) {
    // Marks for venues outside the store's list are ignored, even when a search has put such a
    // venue on the map.
    const list = this.props.locationData;
    if (!list) return;
    const index = list.findIndex((v) => readNumber(v.id) === id);
    if (index < 0) return;
    const selected = this.state.selectedMarkerData;
    // For the venue on the card only the card's copy is changed. Dispatching a new list as well
    // would alter locationData and start the timer that closes the card.
    if (selected && readNumber(selected.id) === id) {
      this.setState({ selectedMarkerData: { ...selected, favorite_location: mark } });
      return;
    }
    // Builds a new array and a new object for the one venue, leaving the stored ones unmutated so
    // that connected components notice the change.
    const next = list.map((v, i) => (i === index ? { ...v, favorite_location: mark } : v));
    this.props.dispatch(setLocationList(next));
  }

  markers(): MapMarker[] {
    // With nothing selected this is null, which equals no marker id, so every marker is drawn
    // unselected.
    const selectedId = this.state.selectedMarkerData
      ? String(this.state.selectedMarkerData.id)
      : null;
    const out: MapMarker[] = [];
    for (const venue of this.state.newLocations ?? []) {
      const position = venuePosition(venue);
      // A venue without a usable position has no place on the map.
      if (!position) continue;
      const id = String(venue.id);
      // The selected marker is raised above its neighbours: for venues 5, 6 and 7 with 6 selected,
      // the zIndex values are 1, 2 and 1.
      const selected = id === selectedId;
      out.push({
        id,
        ...position,
        selected,
        zIndex: selected ? 2 : 1,
        title: readText(venue.name) ?? '',
      });
    }
    return out;
  }

  // Pop-ups

  _renderPlacePickerAlerts() {
    return (
      <PlacePickerPopUp visible={this.state.placePickerVisible} onResult={this.onPlacePicked} />
    );
  }

  render() {
    return (
      <LocationMapView
        ref={this.map}
        initialRegion={this.state.startRegion}
        markers={this.markers()}
        selected={this.state.selectedMarkerData}
        placeAddress={this.state.placeDetail?.address ?? ''}
        checked={this.state.checked}
        isLoaderVisible={this.state.isLoaderVisible}
        onMarkerPress={this.onMarkerClick}
        onRegionChangeComplete={this.checkRegion}
        onOpenPlaceSearch={this._openPlacePicker}
        onToggleCheckBox={this.toggleCheckBox}
        onRedo={this.clickRedoBtn}
        onCall={this.btnDialPhoneNumberClick}
        onDirections={this.btnOpenLocationOnMapClick}
        onFavourite={this.btnFavoriteClick}
        onOpenDetails={this.openLocationDetails}
        popUps={this._renderPlacePickerAlerts()}
      />
    );
  }
}

/**
 * No dispatch mapping is given to connect, so the component receives dispatch itself as a prop,
 * which followFavouriteMark uses.
 */
const mapStateToProps = (state: AppState): StoreProps => ({
  locationData: state.locationData,
  currentLocation: state.currentLocation,
});

export const LocationMapScreen = connect(mapStateToProps)(LocationMap);
