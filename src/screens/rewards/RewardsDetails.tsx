import React, { Component } from 'react';
import { connect } from 'react-redux';

import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { RewardItem, User } from '@/api/records';
import { pointsOf } from '@/api/readers';
import { API_REWARDS } from '@/api/requestIds';
import { ResponseCode } from '@/api/ResponseCode';
import type { RewardsDetailsParams, ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { showToast } from '@/services/utils';
import { setRewards, type AppDispatch, type AppState } from '@/store';
import { readCatalogue, sendRewardsRequest } from './catalogue';
import { findReward, openedByAddress, rewardParams } from './openedByAddress';
import { insufficientPointsMessage } from './pointsCheck';
import { RewardImagePopUp } from './RewardImagePopUp';
import { RewardsDetailsView } from './rewardsDetails/RewardsDetailsView';

type StoreProps = { user: User | null; rewards: RewardItem[] | null | undefined };

export type RewardsDetailsProps = StoreProps &
  ScreenProps<'RewardsDetails'> & { dispatch: AppDispatch };

export type RewardsDetailsState = {
  /** The picture pop-up is open. */
  rewardsImageAlert: boolean;
  isLoaderVisible: boolean;
  /** Opened by its address: the item as the catalogue answered it, once it has. */
  fetched: RewardsDetailsParams | null;
  /** Opened by its address: the catalogue has no item of this id. */
  notFound: boolean;
};

/**
 * One reward as the list handed it over; it sends nothing and leads on to its redemption form.
 * Opened by its address instead (a reload, a shared link) it has only the id, so it shows the
 * stored copy of the item at once and asks for the catalogue for the rest.
 */
export class RewardsDetails extends Component<RewardsDetailsProps, RewardsDetailsState> {
  state: RewardsDetailsState = {
    rewardsImageAlert: false,
    isLoaderVisible: false,
    fetched: null,
    notFound: false,
  };

  componentDidMount() {
    if (openedByAddress(this.props.route.params)) this._fetchRewardsList();
  }

  _fetchRewardsList() {
    this.setState({ isLoaderVisible: true });
    sendRewardsRequest(this.onResponse, this.onError);
  }

  onResponse = (response: ApiResponse, reqID: number) => {
    if (response.status !== ResponseCode.OK) {
      this.onError(response, reqID);
      return;
    }
    switch (reqID) {
      case API_REWARDS: {
        const catalogue = readCatalogue(response);
        this.props.dispatch(setRewards(catalogue.items));
        const found = findReward(catalogue.items, this.props.route.params?.id);
        this.setState({
          isLoaderVisible: false,
          notFound: found === null,
          fetched: found ? rewardParams(found, catalogue) : null,
        });
        break;
      }
    }
  };

  onError = (response: ApiResponse, _reqID: number) => {
    this.setState({ isLoaderVisible: false });
    const message = messageOf(response);
    if (message) showToast(message);
  };

  /** The item to show: handed over, else fetched, else the stored copy; null when there is none. */
  item(): RewardsDetailsParams | null {
    const params = this.props.route.params;
    if (!openedByAddress(params)) return params;
    if (this.state.fetched) return this.state.fetched;
    if (this.state.notFound) return null;
    const stored = findReward(this.props.rewards, params?.id);
    return stored ? rewardParams(stored, { instructions: '', eta: null }) : null;
  }

  openEarnPoints = () => {
    this.props.navigation.navigate(Routes.VEXORewards, {
      instructions: this.item()?.instructions ?? '',
    });
  };

  /** The points check, then the form with the item's parameters. */
  btnReedeemPointsClick = () => {
    const item = this.item();
    if (!item) return;
    const shortfall = insufficientPointsMessage(pointsOf(this.props.user), pointsOf(item));
    if (shortfall) {
      showToast(shortfall);
      return;
    }
    this.props.navigation.navigate(Routes.ReedeemPoints, {
      id: item.id,
      name: item.name,
      points: item.points,
      description: item.description,
      image: item.image,
      eta: item.eta,
      product_other_details: item.product_other_details,
    });
  };

  openImage = () => this.setState({ rewardsImageAlert: true });

  closeImage = () => this.setState({ rewardsImageAlert: false });

  _renderRewardsImageAlert() {
    return (
      <RewardImagePopUp
        visible={this.state.rewardsImageAlert}
        imagePath={this.item()?.image}
        onClose={this.closeImage}
      />
    );
  }

  render() {
    return (
      <RewardsDetailsView
        user={this.props.user}
        item={this.item()}
        notFound={this.state.notFound}
        isLoaderVisible={this.state.isLoaderVisible}
        onEarnPoints={this.openEarnPoints}
        onOpenImage={this.openImage}
        onRedeem={this.btnReedeemPointsClick}
        popUps={this._renderRewardsImageAlert()}
      />
    );
  }
}

const mapStateToProps = (state: AppState): StoreProps => ({
  user: state.user,
  rewards: state.rewards,
});

export const RewardsDetailsScreen = connect(mapStateToProps)(RewardsDetails);
