import React, { Component } from 'react';

import { resetRootTo } from '@/app/navigation/rootMoves';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { PunchCardCongratulationType } from '@/services/utils';
import { CongratulationView } from './congratulation/CongratulationView';

export type PunchCongratulationProps = ScreenProps<'PunchCongratulation'>;

type PunchCongratulationState = { viewType: string | undefined };

/** A punch completed the card (or, with type "1", the offer was redeemed). */
export class PunchCongratulation extends Component<
  PunchCongratulationProps,
  PunchCongratulationState
> {
  // Read once: the screen does not follow later parameter changes.
  state: PunchCongratulationState = { viewType: this.props.route.params?.type };

  // The dashboard with My Cards on top of it.
  btnOkPressed = () => resetRootTo(Routes.Authenticated, [Routes.Home, Routes.PunchCards]);

  render() {
    return (
      <CongratulationView
        variant={
          this.state.viewType === PunchCardCongratulationType.RedeemOffer ? 'redeemed' : 'punch'
        }
        onOk={this.btnOkPressed}
        testID="screen-PunchCongratulation"
      />
    );
  }
}
