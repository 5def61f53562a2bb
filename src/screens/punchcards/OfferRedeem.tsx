import React, { Component } from 'react';

import type { ScreenProps } from '@/app/navigation/routeParams';
import { resetRoot } from '@/app/navigation/rootMoves';
import { Routes } from '@/app/navigation/routes';
import { registerForNotification } from '@/services/push';
import { CongratulationView } from './congratulation/CongratulationView';

export type OfferRedeemProps = ScreenProps<'OfferRedeem'>;

/** The offer has been redeemed; the only way on is back to the dashboard. */
export class OfferRedeem extends Component<OfferRedeemProps> {
  componentDidMount() {
    // A notification opened while this screen is shown is handled from here.
    void registerForNotification({ navigation: this.props.navigation });
  }

  btnOkPressed = () => resetRoot(Routes.Authenticated);

  render() {
    return (
      <CongratulationView variant="redeemed" onOk={this.btnOkPressed} testID="screen-OfferRedeem" />
    );
  }
}
