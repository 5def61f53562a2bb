import React, { Component } from 'react';
import { connect } from 'react-redux';

import type { User } from '@/api/records';
import { pointsOf } from '@/api/readers';
import type { ScreenProps } from '@/app/routeParams';
import { Routes } from '@/app/routes';
import { showToast } from '@/services/utils';
import type { AppDispatch, AppState } from '@/store';
import { insufficientPointsMessage } from './pointsCheck';
import { RewardImagePopUp } from './RewardImagePopUp';
import { RewardsDetailsView } from './rewardsDetails/RewardsDetailsView';

type StoreProps = { user: User | null };

export type RewardsDetailsProps = StoreProps &
  ScreenProps<'RewardsDetails'> & { dispatch: AppDispatch };

export type RewardsDetailsState = {
  /** The picture pop-up is open. */
  rewardsImageAlert: boolean;
};

/** One reward as the list handed it over; sends nothing and leads on to its redemption form. */
export class RewardsDetails extends Component<RewardsDetailsProps, RewardsDetailsState> {
  state: RewardsDetailsState = { rewardsImageAlert: false };

  openEarnPoints = () => {
    this.props.navigation.navigate(Routes.VEXORewards, {
      instructions: this.props.route.params.instructions ?? '',
    });
  };

  /** The points check, then the form with the item's parameters. */
  btnReedeemPointsClick = () => {
    const item = this.props.route.params;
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
        imagePath={this.props.route.params.image}
        onClose={this.closeImage}
      />
    );
  }

  render() {
    return (
      <RewardsDetailsView
        user={this.props.user}
        item={this.props.route.params}
        onEarnPoints={this.openEarnPoints}
        onOpenImage={this.openImage}
        onRedeem={this.btnReedeemPointsClick}
        popUps={this._renderRewardsImageAlert()}
      />
    );
  }
}

const mapStateToProps = (state: AppState): StoreProps => ({ user: state.user });

export const RewardsDetailsScreen = connect(mapStateToProps)(RewardsDetails);
export default RewardsDetailsScreen;
