import React, { Component } from 'react';
import { connect } from 'react-redux';

import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { Location, PendingRedeem } from '@/api/records';
import { firstOffer, readLocation, readPendingRedeem, readText } from '@/api/readers';
import { API_OFFER_REDEEMED } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import { resetRoot } from '@/app/navigation/rootMoves';
import { Routes } from '@/app/navigation/routes';
import { alert } from '@/platform/alert';
import { appState } from '@/platform/appState';
import { alertMessage, alertTitle, buttonTitle } from '@/resources';
import { Location as LocationConstants, showToast } from '@/services/utils';
import { setPendingRedeem, type AppDispatch, type AppState } from '@/store';
import { Countdown, elapsedSeconds, REDEEM_WINDOW_SECONDS } from './redeemClock';
import { RedeemTimerView } from './redeemTimer/RedeemTimerView';

type StoreProps = { pendingRedeem: PendingRedeem | null | undefined };

export type RedeemPunchCardTimerProps = StoreProps & { dispatch: AppDispatch };

export type RedeemPunchCardTimerState = {
  selectedCard: PendingRedeem | null;
  totalSecond: number;
  passSecond: number;
  isLoaderVisible: boolean;
};

export const TICK_MS = 1000;

/** Time until the clock next passes a whole second, when the time left changes. */
const untilNextSecond = (nowMs: number) => TICK_MS - (((nowMs % TICK_MS) + TICK_MS) % TICK_MS);

/**
 * The five minutes in front of a staff member: the venue, a ring filling as the window runs out
 * with the time left, the offer and the button that reports it redeemed. Every tick reads the
 * clock again, so a phone that slept or a tab left in the background shows the time that is
 * really left rather than the ticks it happened to receive; coming back to the foreground reads
 * it at once rather than at the next tick. Ticks fall just after each whole second of the clock:
 * a timer running at a fixed offset from them would, with a little jitter near a second's edge,
 * show one second twice and skip the next.
 */
export class RedeemPunchCardTimer extends Component<
  RedeemPunchCardTimerProps,
  RedeemPunchCardTimerState
> {
  private timer?: ReturnType<typeof setTimeout>;
  private stopListening?: () => void;
  private ended = false;
  private readonly expiredAtStart: boolean;
  /** What the ring reads; kept equal to `passSecond`. */
  private readonly countdown: Countdown;

  constructor(props: RedeemPunchCardTimerProps) {
    super(props);
    const card = readPendingRedeem(props.pendingRedeem);
    const elapsed = card ? elapsedSeconds(card.redeem_start_time, Date.now()) : null;
    // No redemption to show, or one whose window closed while the app was away.
    this.expiredAtStart = elapsed === null || elapsed > REDEEM_WINDOW_SECONDS;
    this.state = {
      selectedCard: card,
      totalSecond: REDEEM_WINDOW_SECONDS,
      passSecond: this.expiredAtStart ? 0 : (elapsed ?? 0),
      isLoaderVisible: false,
    };
    this.countdown = new Countdown(this.state.passSecond, this.state.totalSecond);
  }

  componentDidMount() {
    if (this.expiredAtStart) {
      this.endWindow();
      return;
    }
    this.stopListening = appState.addListener((state) => {
      if (state === 'active' && this.timer !== undefined) this.tick();
    });
    this.scheduleTick();
  }

  componentWillUnmount() {
    this.stopTimer();
  }

  stopTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private scheduleTick() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(this.tick, untilNextSecond(Date.now()));
  }

  tick = () => {
    const elapsed = elapsedSeconds(this.state.selectedCard?.redeem_start_time, Date.now());
    if (elapsed !== null && elapsed < this.state.totalSecond) {
      if (elapsed !== this.state.passSecond) {
        this.setState({ passSecond: elapsed });
        this.countdown.set(elapsed);
      }
      this.scheduleTick();
      return;
    }
    this.stopTimer();
    this.redeemTimerCompleteAlert();
  };

  redeemTimerCompleteAlert() {
    alert.alert(
      alertTitle.RedeemTimer,
      alertMessage.timerExpire,
      [{ text: buttonTitle.OK, onPress: () => this.endWindow() }],
      { cancelable: false },
    );
  }

  /** Back to the signed-in area; the stored redemption is cleared first. */
  endWindow() {
    if (this.ended) return;
    this.ended = true;
    this.stopTimer();
    this.props.dispatch(setPendingRedeem(null));
    resetRoot(Routes.Authenticated);
  }

  get venue(): Location | null {
    return readLocation(this.state.selectedCard?.location);
  }

  checkOfferExist() {
    return firstOffer(this.venue, LocationConstants.PunchCardOfferType);
  }

  offerRedeemedApi = () => {
    const card = this.state.selectedCard;
    const venue = this.venue;
    if (!card || card.id == null || venue?.id == null) return;
    this.setState({ isLoaderVisible: true });
    // Without a punch-card offer the report goes without one, and the server decides.
    const report = requests.offerRedeemed({
      card_id: card.id,
      location_id: venue.id,
      offer_id: this.checkOfferExist()?.id ?? null,
    });
    void send(report, this.onResponse, this.onError);
  };

  onResponse = (response: ApiResponse, reqID: number) => {
    if (response.status !== ResponseCode.OK) {
      this.onError(response, reqID);
      return;
    }
    switch (reqID) {
      case API_OFFER_REDEEMED:
        this.setState({ isLoaderVisible: false });
        this.ended = true;
        this.stopTimer();
        this.props.dispatch(setPendingRedeem(null));
        resetRoot(Routes.Congratulation);
        break;
    }
  };

  onError = (response: ApiResponse, reqID: number) => {
    switch (reqID) {
      case API_OFFER_REDEEMED: {
        this.setState({ isLoaderVisible: false });
        const message = messageOf(response);
        if (message) showToast(message);
        break;
      }
    }
  };

  // A tick changes `passSecond` only; the ring follows the countdown by itself, so the page is
  // not drawn again for it.
  shouldComponentUpdate(
    nextProps: RedeemPunchCardTimerProps,
    nextState: RedeemPunchCardTimerState,
  ) {
    const { passSecond: _next, ...restNext } = nextState;
    const { passSecond: _now, ...restNow } = this.state;
    return (
      nextProps !== this.props ||
      (Object.keys(restNext) as (keyof typeof restNext)[]).some(
        (key) => restNext[key] !== restNow[key],
      )
    );
  }

  render() {
    return (
      <RedeemTimerView
        name={readText(this.venue?.name) ?? ''}
        address={readText(this.venue?.address) ?? ''}
        offerText={readText(this.checkOfferExist()?.description)}
        countdown={this.countdown}
        isLoaderVisible={this.state.isLoaderVisible}
        onOfferRedeemed={this.offerRedeemedApi}
      />
    );
  }
}

const mapStateToProps = (state: AppState): StoreProps => ({ pendingRedeem: state.pendingRedeem });

export const RedeemPunchCardTimerScreen = connect(mapStateToProps)(RedeemPunchCardTimer);
