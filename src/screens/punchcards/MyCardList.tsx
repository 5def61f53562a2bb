/*
 * Loads the member's card list once a position is known and carries a full card through
 * redemption. Control starts when the store's activeScreen names this route: runSearchFlow
 * supplies a position, getUserCardRequest sends it with the keyword, and onResponse sorts the
 * answers of three requests by request id. A tap on a full card fills selectedCard, which mounts
 * both pop-ups. The redeem button only raises a flag; the punch pop-up's close event reads it and
 * opens the confirmation. Confirming sends two requests in turn, and the second answer goes to the
 * store before the root is replaced.
 */
import React, { Component } from 'react';
import { Keyboard } from 'react-native';
import { connect } from 'react-redux';

import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { UserCard } from '@/api/records';
import { readAnswer } from '@/api/answers';
import { isFlagOn, readLocation } from '@/api/readers';
import {
  API_CONFIRN_REDEEM_OFFER,
  API_PENDING_REDEEM,
  API_PUNCH_CARD_LIST,
} from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import { resetRoot } from '@/app/navigation/rootMoves';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { getGpsStatus, runSearchFlow, type LatLng } from '@/services/location';
import { debounce, IS_ANDROID, showToast } from '@/services/utils';
import {
  setCardInstruction,
  setPendingRedeem,
  type ActiveScreen,
  type AppDispatch,
  type AppState,
} from '@/store';
import { isCardEntry, isFullCard, venueOfEntry, type CardEntry } from './myCards/cardEntry';
import { MyCardListView } from './myCards/MyCardListView';
import { RedeemConfirmationPopUp } from './RedeemConfirmationPopUp';
import { PunchPopUp, REDEEM_TYPE, type PunchPopUpHandle } from './PunchPopUp';

type StoreProps = { activeScreen: ActiveScreen | null | undefined };

export type MyCardListProps = StoreProps & ScreenProps<'MyCardList'> & { dispatch: AppDispatch };

export type MyCardListState = {
  /**
   * False until an answer arrives without entries, so the list is not called empty before the
   * first answer.
   */
  listEmpty: boolean;
  isLoaderVisible: boolean;
  searchKeyword: string;
  userCardList: CardEntry[];
  selectedCard: UserCard | null;
  /** Counts list answers; every answer draws every row anew. */
  listGeneration: number;
  redeemConfirmationVisible: boolean;
};

const ROUTE = Routes.MyCardList;
const SEARCH_DEBOUNCE_MS = 500;

/**
 * The member's punch cards in the server's order for the position sent, a search over cards and
 * venues, and the redemption of a full card: the punch pop-up, the confirmation, then the timer.
 */
export class MyCardList extends Component<MyCardListProps, MyCardListState> {
  state: MyCardListState = {
    listEmpty: false,
    isLoaderVisible: false,
    searchKeyword: '',
    userCardList: [],
    selectedCard: null,
    listGeneration: 0,
    redeemConfirmationVisible: false,
  };

  /**
   * Position and flags live outside state because nothing drawn depends on them, so changing them
   * causes no render.
   */
  currentLat = 0;
  currentLng = 0;
  /**
   * Stays true once a position has arrived; the search flow reads it through isLocated.
   */
  locationStatus = false;
  /**
   * Remembers across the punch pop-up's closing why it closed: true after the redeem button, false
   * after the header's close control.
   */
  showRedeemConfirmaiton = false;
  locationPunchPopUp: PunchPopUpHandle | undefined;
  /**
   * The arrow keeps `this` bound, since onSearchTextChange is an ordinary method.
   */
  onSearchTextDelayed = debounce(
    (text: string) => this.onSearchTextChange(text),
    SEARCH_DEBOUNCE_MS,
  );
  /**
   * Answers can arrive after the screen is gone; onResponse, onError and hideLoader check this
   * before touching state.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    if (IS_ANDROID) {
      getGpsStatus((enabled) => enabled && this.setState({ isLoaderVisible: true }));
    }
    // Covers a screen that mounts already active; becoming active later is a prop change and is
    // caught in componentDidUpdate.
    if (this.props.activeScreen?.active === ROUTE) void this.checkLocationPermission();
  }

  componentDidUpdate(prev: MyCardListProps) {
    const now = this.props.activeScreen;
    const before = prev.activeScreen;
    // Comparing with the previous value keeps other prop changes, or a new object with the same
    // route, from starting the flow again.
    if (now?.active !== before?.active && now?.active === ROUTE)
      void this.checkLocationPermission();
    // This route turning into the previous one means the member has moved on, so an open search
    // keyboard is put away.
    if (now?.previous !== before?.previous && now?.previous === ROUTE) Keyboard.dismiss();
  }

  componentWillUnmount() {
    this.mounted = false;
    // Without this a search still waiting out its delay would set state and send a request after
    // unmount.
    this.onSearchTextDelayed.cancel();
  }

  // Position

  checkLocationPermission = () =>
    runSearchFlow('myCards', {
      isLocated: () => this.locationStatus,
      usePosition: (position: LatLng) => {
        this.currentLat = position.lat;
        this.currentLng = position.lng;
        this.locationStatus = true;
        // Comes after the coordinates are stored, because the request reads them from the fields.
        this.getUserCardRequest();
      },
      hideLoader: () => this.mounted && this.setState({ isLoaderVisible: false }),
      openHometownSetting: () => this.props.navigation.push(Routes.Setting),
      leaveScreen: () => this.props.navigation.goBack(),
    });

  // Requests

  getUserCardRequest() {
    const keyword = this.state.searchKeyword;
    // The loader shows for the full list only; a search leaves it off so it does not flash as the
    // member types.
    if (keyword === '') this.setState({ isLoaderVisible: true });
    void send(
      requests.punchCards({ latitude: this.currentLat, longitude: this.currentLng, keyword }),
      this.onResponse,
      this.onError,
    );
  }

  confirmRedeemOffer() {
    const card = this.state.selectedCard;
    const venue = readLocation(card?.location);
    // Both ids are needed, and null and undefined both stop here. Returning before the loader is
    // switched on matters, as no answer would come to switch it off.
    if (card?.id == null || venue?.id == null) return;
    this.setState({ isLoaderVisible: true });
    void send(
      requests.confirmRedeem({ card_id: card.id, location_id: venue.id }),
      this.onResponse,
      this.onError,
    );
  }

  /**
   * Second step of a redemption, run once the confirmation succeeded: it fetches the open
   * redemption that the next screen needs.
   */
  checkPendingRedeem() {
    this.setState({ isLoaderVisible: true });
    void send(requests.pendingRedeem(), this.onResponse, this.onError);
  }

  onResponse = (response: ApiResponse, reqID: number) => {
    if (!this.mounted) return;
    // Cleared before the status is looked at, so success and failure both end the loader;
    // checkPendingRedeem turns it on again for the second step.
    this.setState({ isLoaderVisible: false });
    if (response.status !== ResponseCode.OK) {
      this.onError(response, reqID);
      return;
    }
    switch (reqID) {
      case API_PUNCH_CARD_LIST: {
        const data = readAnswer(API_PUNCH_CARD_LIST, response);
        const cards = data.cards;
        const searching = this.state.searchKeyword !== '';
        // Venues without a card join only while a keyword is set, and they follow the cards. With
        // 2 cards and 3 other locations a search lists 5 entries, the plain list 2.
        const others = searching ? data.other_locations : [];
        const entries: CardEntry[] = [...cards, ...others];
        this.setState((state) => ({
          listEmpty: entries.length === 0,
          userCardList: entries,
          listGeneration: state.listGeneration + 1,
        }));
        // An answer without an instruction stores null, which replaces the text left by an earlier
        // answer.
        this.props.dispatch(setCardInstruction(data.instrction ?? null));
        break;
      }
      case API_CONFIRN_REDEEM_OFFER:
        this.checkPendingRedeem();
        break;
      case API_PENDING_REDEEM: {
        const pending = readAnswer(API_PENDING_REDEEM, response).card;
        // With no open redemption the member stays on the list, the loader already hidden.
        if (!pending) return;
        // Stored before the move, so the redemption is in the store when the new root mounts.
        this.props.dispatch(setPendingRedeem(pending));
        resetRoot(Routes.RedeemPending);
        break;
      }
    }
  };

  onError = (response: ApiResponse, _reqID: number) => {
    // The check guards the state change only; the toast does not depend on the screen being
    // mounted.
    if (this.mounted) this.setState({ isLoaderVisible: false });
    const message = messageOf(response);
    if (message) showToast(message);
  };

  // Handlers

  onSearchTextChange(text: string) {
    // The request goes out from the callback because getUserCardRequest reads the keyword from
    // state, which still holds the old text until the update is applied.
    this.setState({ searchKeyword: text }, () => this.getUserCardRequest());
  }

  onRefresh = () => this.getUserCardRequest();

  /**
   * A venue without a card opens its details and a full card opens the punch pop-up. An unfilled
   * card leads to the punch screen only at a special venue; elsewhere the tap does nothing.
   */
  onUserCardSelected = (entry: CardEntry) => {
    if (!isCardEntry(entry)) {
      this.props.navigation.navigate(Routes.LocationDetails, {
        data: entry,
        specialLocation: false,
      });
      return;
    }
    if (isFullCard(entry)) {
      // The first selection is what mounts the pop-up. Its componentDidMount hands over the handle
      // before this callback runs, so showPopUp has something to call.
      this.setState({ selectedCard: entry }, () => this.locationPunchPopUp?.showPopUp());
      return;
    }
    if (isFlagOn(venueOfEntry(entry)?.is_special)) {
      this.props.navigation.navigate(Routes.GetAPunch, { screenType: 1 });
    }
  };

  btnRedeemPressed = () => {
    this.showRedeemConfirmaiton = true;
  };

  /**
   * Runs after every closing of the punch pop-up; without the flag, dismissing it would also ask
   * for confirmation.
   */
  onPunchPopUpClosed = () => {
    if (this.showRedeemConfirmaiton) this.setState({ redeemConfirmationVisible: true });
  };

  closeRedeemConfirmation = () => {
    this.showRedeemConfirmaiton = false;
    this.setState({ redeemConfirmationVisible: false });
  };

  btnConfirmRedeemPressed = () => {
    // Closing leaves selectedCard in place, and confirmRedeemOffer takes the card and venue ids
    // from it.
    this.closeRedeemConfirmation();
    this.confirmRedeemOffer();
  };

  // Pop-ups

  showOfferRedeemPopUp() {
    return (
      <PunchPopUp
        type={REDEEM_TYPE}
        data={this.state.selectedCard}
        onRef={(handle) => (this.locationPunchPopUp = handle)}
        onRedeemEvent={this.btnRedeemPressed}
        onCloseEvent={this.onPunchPopUpClosed}
      />
    );
  }

  showRedeemConfirmationPopUp() {
    // A missing name or address becomes an empty string; String alone would print "undefined".
    const venue = readLocation(this.state.selectedCard?.location);
    return (
      <RedeemConfirmationPopUp
        visible={this.state.redeemConfirmationVisible}
        name={String(venue?.name ?? '')}
        address={String(venue?.address ?? '')}
        onClose={this.closeRedeemConfirmation}
        onClosed={() => (this.showRedeemConfirmaiton = false)}
        onConfirm={this.btnConfirmRedeemPressed}
      />
    );
  }

  render() {
    // The pop-ups exist from the first full card chosen. selectedCard is never set back to null,
    // so they stay mounted while they close and can report that they have finished.
    return (
      <MyCardListView
        listEmpty={this.state.listEmpty}
        isLoaderVisible={this.state.isLoaderVisible}
        entries={this.state.userCardList}
        generation={this.state.listGeneration}
        onSearchText={this.onSearchTextDelayed}
        onRefresh={this.onRefresh}
        onEntry={this.onUserCardSelected}
        popUps={
          this.state.selectedCard ? (
            <>
              {this.showOfferRedeemPopUp()}
              {this.showRedeemConfirmationPopUp()}
            </>
          ) : null
        }
      />
    );
  }
}

const mapStateToProps = (state: AppState): StoreProps => ({ activeScreen: state.activeScreen });

/**
 * connect gets no second argument, so it passes dispatch as a prop, which onResponse uses.
 */
export const MyCardListScreen = connect(mapStateToProps)(MyCardList);
