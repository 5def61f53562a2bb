import React, { Component } from 'react';
import { connect } from 'react-redux';

import { readAnswer } from '@/api/answers';
import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { Location } from '@/api/records';
import { readLocation, readNumber, readText, readUserCard } from '@/api/readers';
import {
  API_CHECKIN_LOCAITON,
  API_CONFIRN_REDEEM_OFFER,
  API_LOCATION_DETAILS,
  API_MARK_LOCATION_FAVOURITE,
  API_MARK_LOCATION_UNFAVOURITE,
  API_PENDING_REDEEM,
} from '@/api/requestIds';
import { requests, send, type PreparedRequest } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import { resetRoot } from '@/app/navigation/rootMoves';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { device } from '@/platform/device';
import type { Position } from '@/platform/location/types';
import { caption } from '@/resources';
import { favouriteMark } from '@/screens/shared/favouriteMark';
import { listenToFavouriteMarks } from '@/services/events';
import { runCheckInFlow } from '@/services/location/checkInFlow';
import { findDistance, openLinkInBrowser, openLocationOnMap, showToast } from '@/services/utils';
import { setPendingRedeem, type ActiveScreen, type AppDispatch, type AppState } from '@/store';
import { CheckInFailPopUp } from './home/CheckInFailPopUp';
import { CheckInSuccessPopUp } from './home/CheckInSuccessPopUp';
import { LocationDetailsView } from './locationDetails/LocationDetailsView';
import { PunchPopUp, REDEEM_TYPE, type PunchPopUpHandle } from '@/screens/punchcards/PunchPopUp';
import { punchesOfVenue, venuePunchCount } from '@/screens/punchcards/punchCard';
import { RedeemConfirmationPopUp } from '@/screens/punchcards/RedeemConfirmationPopUp';

/** A check-in here needs the phone closer than this to the venue, in whole metres. */
export const CHECK_IN_RANGE_METRES = 500;

export const NOT_IN_RANGE_MESSAGE =
  'You are currently not in range of this location. Please move closer and try again.';

/** `screenType` of Get-a-punch: from an ordinary venue, and from the special offers list. */
const GET_A_PUNCH_FROM_VENUE = 2 as const;
/**
 * Both values are literal types through `as const`, so they fit the typed `screenType` route
 * parameter without widening to number.
 */
const GET_A_PUNCH_FROM_SPECIALS = 3 as const;

type StoreProps = { activeScreen: ActiveScreen | null | undefined };

/**
 * `dispatch` comes from `connect`, which passes it in when no mapDispatch argument is given.
 */
export type LocationDetailsProps = StoreProps &
  ScreenProps<'LocationDetails'> & { dispatch: AppDispatch };

/**
 * The punch card pop-up is absent from these names because it is opened through its own handle,
 * not through state.
 */
type PopUpName = 'checkInSuccessAlert' | 'checkInFailerAlert' | 'redeemConfirmationPopUp';

/**
 * `data` starts as whatever the route carried and may be an empty record, so code reading it has
 * to cope with absent fields. `checkInLocaiton` holds the venue returned by a successful check-in
 * and is kept apart from `data`.
 */
export type LocationDetailsState = {
  data: Location;
  specialLocation: boolean;
  checkInLocaiton: Location | null;
  errorMsg: string;
  isLoaderVisible: boolean;
  /** The one pop-up of this screen that is open, if any. */
  popUp: PopUpName | null;
};

/** Whole metres from the venue to the fix, or null when the venue has no position. */
export function metresToVenue(venue: Location, position: Position): number | null {
  // Null is tested explicitly so that a coordinate of 0 still counts as a position.
  const latitude = readNumber(venue.latitude);
  const longitude = readNumber(venue.longitude);
  if (latitude === null || longitude === null) return null;
  const km = findDistance(latitude, longitude, position.coords.latitude, position.coords.longitude);
  // The distance is cut, not rounded: 0.4996 km gives 499.6 and then 499, which is under the 500
  // limit, while 0.5 km gives 500 and is refused because the comparison is strict.
  return Math.trunc(km * 1000);
}

/**
 * One venue in full, with the check-in at this venue (the phone must be in range by the app's
 * own distance before anything is sent), its favourite mark, and its punch card, from which a
 * full card is redeemed here.
 */
export class LocationDetails extends Component<LocationDetailsProps, LocationDetailsState> {
  state: LocationDetailsState = {
    // From a web address the record holds the id alone until the fresh one arrives.
    data: readLocation(this.props.route.params?.data) ?? {},
    specialLocation: this.props.route.params?.specialLocation === true,
    checkInLocaiton: null,
    errorMsg: '',
    isLoaderVisible: false,
    popUp: null,
  };

  /**
   * Remembers that Redeem was pressed until the punch pop-up has closed. It is a plain field, not
   * state, because nothing drawn depends on it.
   */
  showRedeemConfirmaiton = false;
  locationPunchPopUp: PunchPopUpHandle | undefined;

  /**
   * Set for as long as the check-in flow runs. As a field it changes at once, whereas a state
   * update could still be waiting when a second tap arrives.
   */
  private checkInRunning = false;
  // The store names this route a moment after the screen is created; that notice is the arrival
  // the screen has already fetched for. A screen opened from an address gets no such notice.
  private arrivalNoticePending = true;
  /**
   * Functions that undo the subscriptions made on mount; unmounting runs them so that no event
   * reaches a removed screen.
   */
  private removeListeners: (() => void)[] = [];

  componentDidMount() {
    this.removeListeners = [listenToFavouriteMarks(this.followFavouriteMark)];
    this.fetchLocationDetails();
  }

  /**
   * The first change of `activeScreen` uses up the arrival flag, whichever route it names. Opened
   * from the app, that change is this route's own notice and causes no second fetch. Opened from
   * an address, it is the move to another screen, so the return afterwards finds the flag cleared
   * and fetches.
   */
  componentDidUpdate(prevProps: LocationDetailsProps) {
    const { activeScreen } = this.props;
    if (activeScreen === prevProps.activeScreen) return;
    const arrival = this.arrivalNoticePending;
    this.arrivalNoticePending = false;
    // Back from a screen opened above (a scan, for instance): the punch count may have changed.
    if (activeScreen?.active === Routes.LocationDetails && !arrival) this.fetchLocationDetails();
  }

  componentWillUnmount() {
    this.removeListeners.forEach((remove) => remove());
    this.removeListeners = [];
  }

  // Requests

  private send(request: PreparedRequest) {
    void send(request, this.onResponse, this.onError);
  }

  /**
   * Read from state each time, so it follows the record in `data`. Null means no usable id, and
   * the fetch, favourite and redeem requests then return before showing the loader.
   */
  private get venueId(): number | null {
    return readNumber(this.state.data.id);
  }

  fetchLocationDetails() {
    const id = this.venueId;
    if (id === null) return;
    this.setState({ isLoaderVisible: true });
    this.send(requests.locationDetails({ location_id: id }));
  }

  checkInLocationRequest(position: Position) {
    this.send(
      requests.checkIn({
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        offset: device.getTimeZone(),
        location_id: this.venueId,
      }),
    );
  }

  mackLocationFavouriteRequest() {
    if (this.venueId === null) return;
    this.setState({ isLoaderVisible: true });
    favouriteMark.toggle(this.state.data, this.onResponse, this.onError);
  }

  confirmRedeemOffer() {
    const cardId = readNumber(readUserCard(this.state.data.location_punch)?.id);
    const id = this.venueId;
    if (cardId === null || id === null) return;
    this.setState({ isLoaderVisible: true });
    this.send(requests.confirmRedeem({ card_id: cardId, location_id: id }));
  }

  checkPendingRedeem() {
    this.setState({ isLoaderVisible: true });
    this.send(requests.pendingRedeem());
  }

  onResponse = (response: ApiResponse, reqID: number) => {
    this.setState({ isLoaderVisible: false });
    // Only 200 is success here; another success status changes nothing else.
    if (response.status !== ResponseCode.OK) return;
    switch (reqID) {
      case API_LOCATION_DETAILS: {
        const { location } = readAnswer(API_LOCATION_DETAILS, response);
        if (location) this.setState({ data: location });
        break;
      }
      case API_CHECKIN_LOCAITON:
        this.setState({
          checkInLocaiton: readAnswer(API_CHECKIN_LOCAITON, response).location ?? null,
          popUp: 'checkInSuccessAlert',
        });
        break;
      case API_MARK_LOCATION_FAVOURITE:
      case API_MARK_LOCATION_UNFAVOURITE:
        // The mark itself, its event and its message are the mark's own business.
        break;
      case API_CONFIRN_REDEEM_OFFER:
        this.checkPendingRedeem();
        break;
      case API_PENDING_REDEEM: {
        const { card } = readAnswer(API_PENDING_REDEEM, response);
        // Without a card the window did not open after all; the member stays here.
        if (card) {
          this.props.dispatch(setPendingRedeem(card));
          resetRoot(Routes.RedeemPending);
        }
        break;
      }
    }
  };

  onError = (response: ApiResponse, _reqID: number) => {
    this.setState({ isLoaderVisible: false });
    const message = messageOf(response);
    // This status opens the failure pop-up with the server's message, or an empty one when there
    // is none. Other errors become a toast, and only when both a status and a message exist.
    if (response.status === ResponseCode.RANGE_NOT_SATISFIABLE) {
      this.setState({ errorMsg: message ?? '', popUp: 'checkInFailerAlert' });
      return;
    }
    if (response.status && message) showToast(message);
  };

  // Handlers

  btnDialPhoneNumberClick = () => {
    const phone = this.state.data.phone_no;
    if (phone !== null && phone !== undefined) void openLinkInBrowser(`tel:${phone}`);
  };

  btnOpenLocationOnMapClick = () => {
    const { latitude, longitude, name } = this.state.data;
    // Comparing with null and undefined, not truthiness, keeps a venue on the equator or prime
    // meridian usable, where a coordinate is 0.
    if (
      latitude === null ||
      latitude === undefined ||
      longitude === null ||
      longitude === undefined
    )
      return;
    void openLocationOnMap(latitude, longitude, readText(name) ?? '');
  };

  btnFavoriteClick = () => this.mackLocationFavouriteRequest();

  btnOpenLinkClick = (url: string) => void openLinkInBrowser(url);

  // The star follows the event, whichever screen marked the venue.
  followFavouriteMark = (id: number, favourite: boolean) => {
    // The event names a venue by id, and marks for other venues are ignored. The updater form then
    // changes one field of the latest record, so a fetch that landed just before is not
    // overwritten.
    if (readNumber(this.state.data.id) !== id) return;
    this.setState(({ data }) => ({ data: { ...data, favorite_location: favourite ? '' : null } }));
  };

  _onCheckInClick = () => void this.checkLocationPermission();

  checkLocationPermission = async () => {
    // A second tap while the first is still asking or locating would send a second check-in.
    if (this.checkInRunning) return;
    this.checkInRunning = true;
    // `finally` releases the flag even if the flow throws; otherwise check-in would stay blocked
    // until the screen was created again.
    try {
      await runCheckInFlow('venueDetails', {
        showLoader: () => this.setState({ isLoaderVisible: true }),
        hideLoader: () => this.setState({ isLoaderVisible: false }),
        onPosition: this.getCurrentLocationNCheckIn,
      });
    } finally {
      this.checkInRunning = false;
    }
  };

  getCurrentLocationNCheckIn = (position: Position) => {
    const metres = metresToVenue(this.state.data, position);
    // A venue without a position gives null and is treated as out of range. In range, the loader
    // is left alone for the response handlers to clear; out of range no request follows, so it is
    // hidden here.
    if (metres !== null && metres < CHECK_IN_RANGE_METRES) {
      this.checkInLocationRequest(position);
      return;
    }
    this.setState({ isLoaderVisible: false });
    showToast(NOT_IN_RANGE_MESSAGE);
  };

  btnPuchCardPressed = () => {
    // The handle is undefined until the pop-up has reported itself through `onRef`, hence the
    // optional call.
    if (punchesOfVenue(this.state.data) > 0) this.locationPunchPopUp?.showPopUp();
    else showToast(caption.PUNCHNOTALLOW);
  };

  /**
   * True when the member's punches equal the number the venue's card asks for; it selects both the
   * type and the button action of the punch pop-up.
   */
  private get cardComplete(): boolean {
    return this.state.data.location_punches === venuePunchCount(this.state.data);
  }

  /**
   * Only records the wish. The confirmation opens later, from `onPunchPopUpClosed`, so the two
   * pop-ups are not open together.
   */
  btnRedeemPressed = () => {
    this.showRedeemConfirmaiton = true;
  };

  btnGetAPuchPressed = () => {
    this.props.navigation.navigate(Routes.GetAPunch, {
      screenType: this.state.specialLocation ? GET_A_PUNCH_FROM_SPECIALS : GET_A_PUNCH_FROM_VENUE,
    });
  };

  // The punch pop-up has finished closing: only now may the confirmation open over the screen.
  onPunchPopUpClosed = () => {
    if (this.showRedeemConfirmaiton) this.setState({ popUp: 'redeemConfirmationPopUp' });
  };

  /**
   * The flag must be cleared along with the pop-up, or the next plain closing of the punch pop-up
   * would open the confirmation again.
   */
  closeRedeemConfirmation = () => {
    this.showRedeemConfirmaiton = false;
    this.setState({ popUp: null });
  };

  btnConfirmRedeemPressed = () => {
    this.closeRedeemConfirmation();
    this.confirmRedeemOffer();
  };

  closePopUp = () => this.setState({ popUp: null });

  // Pop-ups

  _renderCheckInSuccessAlerts() {
    return (
      <CheckInSuccessPopUp
        visible={this.state.popUp === 'checkInSuccessAlert'}
        location={this.state.checkInLocaiton}
        onClose={this.closePopUp}
      />
    );
  }

  _renderCheckInFailerAlerts() {
    return (
      <CheckInFailPopUp
        visible={this.state.popUp === 'checkInFailerAlert'}
        message={this.state.errorMsg}
        onClose={this.closePopUp}
      />
    );
  }

  showPunchPopUp() {
    // Read once so that the type and the callback always agree within a render: a complete card
    // gets the redeem action, any other leads to Get-a-punch.
    const complete = this.cardComplete;
    return (
      <PunchPopUp
        data={this.state.data}
        type={complete ? REDEEM_TYPE : 2}
        onRedeemEvent={complete ? this.btnRedeemPressed : this.btnGetAPuchPressed}
        onCloseEvent={this.onPunchPopUpClosed}
        onRef={(handle) => (this.locationPunchPopUp = handle)}
      />
    );
  }

  showRedeemConfirmationPopUp() {
    return (
      <RedeemConfirmationPopUp
        visible={this.state.popUp === 'redeemConfirmationPopUp'}
        name={readText(this.state.data.name) ?? ''}
        address={readText(this.state.data.address) ?? ''}
        onConfirm={this.btnConfirmRedeemPressed}
        onClose={this.closeRedeemConfirmation}
      />
    );
  }

  render() {
    return (
      <LocationDetailsView
        data={this.state.data}
        isLoaderVisible={this.state.isLoaderVisible}
        onCall={this.btnDialPhoneNumberClick}
        onDirections={this.btnOpenLocationOnMapClick}
        onFavourite={this.btnFavoriteClick}
        onOpenLink={this.btnOpenLinkClick}
        onPunchCard={this.btnPuchCardPressed}
        onCheckIn={this._onCheckInClick}
        popUps={
          <>
            {this._renderCheckInSuccessAlerts()}
            {this._renderCheckInFailerAlerts()}
            {this.showPunchPopUp()}
            {this.showRedeemConfirmationPopUp()}
          </>
        }
      />
    );
  }
}

/**
 * Only `activeScreen` is taken from the store, so other store changes do not redraw this screen;
 * its change is what `componentDidUpdate` watches.
 */
const mapStateToProps = (state: AppState): StoreProps => ({ activeScreen: state.activeScreen });

export const LocationDetailsScreen = connect(mapStateToProps)(LocationDetails);
