/*
 * Loads the reward catalogue on mount, keeps it in component state for drawing and copies the
 * items into the store. A good catalogue answer then sets off a profile request, so the two run
 * one after the other. Both share onResponse and onError, which tell them apart by request id.
 * When the catalogue request fails and the online helper reports true for the failure, the stored
 * items stand in for the answer. Taps come back from RewardsView as callbacks that navigate or
 * open the picture pop-up.
 */
import React, { Component } from 'react';
import { connect } from 'react-redux';

import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { RewardItem, TextBlock, User } from '@/api/records';
import { API_GET_PROFILE, API_REWARDS } from '@/api/requestIds';
import { ResponseCode } from '@/api/ResponseCode';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { TransportMessage } from '@/api/messages';
import { ReloadWhenOnline } from '@/services/connectivity';
import { ProfileRefresh } from '@/screens/shared/profileRefresh';
import { showToast } from '@/services/utils';
import { setRewards, type AppDispatch, type AppState } from '@/store';
import { readCatalogue, sendRewardsRequest } from './catalogue';
import { RewardImagePopUp } from './RewardImagePopUp';
import { RewardsView } from './rewards/RewardsView';

/**
 * The stored rewards may be null or undefined; showLastCatalogue treats both as an empty list.
 */
type StoreProps = { user: User | null; rewards?: RewardItem[] | null };

export type RewardsProps = StoreProps & ScreenProps<'Rewards'> & { dispatch: AppDispatch };

export type RewardsState = {
  listEmpty: boolean;
  isLoaderVisible: boolean;
  rewardsList: RewardItem[];
  imagePath: string | null;
  instructions: string;
  /**
   * Kept as {} rather than null when the answer brings no text, and passed on to the details
   * screen as it is.
   */
  eta: TextBlock;
  /** The picture pop-up is open. */
  rewardsImageAlert: boolean;
  /** The catalogue could not be asked for want of a connection, and none is at hand. */
  offline: boolean;
};

/**
 * The reward catalogue with the member's points. Loaded once when first shown: coming back from
 * a reward or a purchase keeps the list, while the points follow the store's user.
 */
export class Rewards extends Component<RewardsProps, RewardsState> {
  state: RewardsState = {
    listEmpty: false,
    isLoaderVisible: false,
    rewardsList: [],
    imagePath: null,
    instructions: '',
    eta: {},
    rewardsImageAlert: false,
    offline: false,
  };

  // Offline, the catalogue last received stays on screen (the store keeps it across visits and
  // restarts); without one the label says why. Either way it loads once the connection is back.
  private readonly online = new ReloadWhenOnline(() => this._fetchRewardsList());
  readonly profile = new ProfileRefresh(this.props.dispatch);

  componentDidMount() {
    this._fetchRewardsList();
  }

  /**
   * Drops a reload still waiting for the connection, so that it does not run _fetchRewardsList
   * after the screen has gone.
   */
  componentWillUnmount() {
    this.online.cancel();
  }

  // Requests

  _fetchRewardsList() {
    this.setState({ isLoaderVisible: true });
    sendRewardsRequest(this.onResponse, this.onError);
  }

  getUserDetail() {
    this.profile.send(this.onResponse, this.onError);
  }

  /**
   * An arrow field, because it is handed over as a bare callback and still has to reach this
   * component through `this`.
   */
  onResponse = (response: ApiResponse, reqID: number) => {
    // An answer with any other status takes the failure path, so the loader is cleared and the
    // message shown there too.
    if (response.status !== ResponseCode.OK) {
      this.onError(response, reqID);
      return;
    }
    switch (reqID) {
      case API_REWARDS: {
        const { items, instructions, eta } = readCatalogue(response);
        this.online.cancel();
        this.props.dispatch(setRewards(items));
        // The loader goes down here, before the profile request is sent, so the points refresh
        // without covering the list.
        this.setState({
          offline: false,
          isLoaderVisible: false,
          listEmpty: items.length === 0,
          rewardsList: items,
          instructions,
          eta: eta ?? {},
        });
        this.getUserDetail();
        break;
      }
      case API_GET_PROFILE:
        this.profile.keep(response);
        break;
    }
  };

  onError = (response: ApiResponse, reqID: number) => {
    this.setState({ isLoaderVisible: false });
    // The id is tested first, so a failed profile request neither reaches the online helper nor
    // changes the list.
    if (reqID === API_REWARDS && this.online.failed(response)) this.showLastCatalogue();
    const message = messageOf(response);
    if (message) showToast(message);
  };

  private showLastCatalogue() {
    // A list already on screen wins over the stored one. Otherwise three stored items are shown as
    // three rows, while none at all sets `offline`, which turns the empty label into the
    // no-connection text.
    if (this.state.rewardsList.length > 0) return;
    const kept = this.props.rewards ?? [];
    if (kept.length > 0) this.setState({ rewardsList: kept, listEmpty: false });
    else this.setState({ offline: true, listEmpty: true });
  }

  // Handlers

  openEarnPoints = () => {
    this.props.navigation.navigate(Routes.VEXORewards, { instructions: this.state.instructions });
  };

  openDetails = (item: RewardItem) => {
    // The presence of the `name` key is what tells the details screen that it was handed a whole
    // item; without it, openedByAddress would be true and the catalogue would be asked for again.
    this.props.navigation.navigate(Routes.RewardsDetails, {
      id: item.id,
      name: item.name,
      image: item.image,
      description: item.description,
      points: item.points,
      product_other_details: item.product_other_details,
      instructions: this.state.instructions,
      eta: this.state.eta,
    });
  };

  openImage = (item: RewardItem) => {
    // The pop-up opens in the setState callback, once the new path is in state, so it does not
    // appear with the picture of the item tapped before.
    this.setState({ imagePath: item.image ?? null }, () =>
      this.setState({ rewardsImageAlert: true }),
    );
  };

  closeImage = () => this.setState({ rewardsImageAlert: false });

  // Pop-ups

  _renderRewardsImageAlert() {
    return (
      <RewardImagePopUp
        visible={this.state.rewardsImageAlert}
        imagePath={this.state.imagePath}
        onClose={this.closeImage}
      />
    );
  }

  render() {
    return (
      <RewardsView
        user={this.props.user}
        listEmpty={this.state.listEmpty}
        emptyLabel={this.state.offline ? TransportMessage.NO_INTERNET : undefined}
        rewardsList={this.state.rewardsList}
        isLoaderVisible={this.state.isLoaderVisible}
        onEarnPoints={this.openEarnPoints}
        onOpenItem={this.openDetails}
        onOpenImage={this.openImage}
        popUps={this._renderRewardsImageAlert()}
      />
    );
  }
}

const mapStateToProps = (state: AppState): StoreProps => ({
  user: state.user,
  rewards: state.rewards,
});

export const RewardsScreen = connect(mapStateToProps)(Rewards);
