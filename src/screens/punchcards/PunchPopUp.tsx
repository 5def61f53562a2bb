import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Location, UserCard } from '@/api/records';
import { AppButton, PopUpFrame, PopUpHeader, TextLabel } from '@/component/ui';
import { Color, buttonTitle, caption, relativeWidth } from '@/resources';
import { isCardForm, punchCardView } from './punchCard';
import { PunchGrid } from './PunchGrid';

/** What an owner may do with the pop-up it was handed through `onRef`. */
export type PunchPopUpHandle = { showPopUp(): void };

export type PunchPopUpProps = {
  /** 1 redeem mode; any other value punch mode. */
  type?: number;
  /** A member's card (My Cards) or a venue (venue details). */
  data: UserCard | Location | null | undefined;
  /** Gets the handle once the pop-up exists, and nothing when it goes away. */
  onRef: (handle: PunchPopUpHandle | undefined) => void;
  /** The button; the pop-up has already started closing when this is called. */
  onRedeemEvent: () => void;
  /** Every time the pop-up has finished closing, whichever way it was closed. */
  onCloseEvent: () => void;
};

type PunchPopUpState = { visible: boolean };

export const REDEEM_TYPE = 1;

/**
 * One punch card in a pop-up: the venue, a circle per punch of the card, the punch-card offer and
 * one button whose meaning the owner decides. It draws whatever `data` and `type` are current, so
 * an owner that reopens it for another card sees that card's cells.
 */
export class PunchPopUp
  extends Component<PunchPopUpProps, PunchPopUpState>
  implements PunchPopUpHandle
{
  state: PunchPopUpState = { visible: false };

  componentDidMount() {
    this.props.onRef(this);
  }

  componentWillUnmount() {
    this.props.onRef(undefined);
  }

  showPopUp() {
    this.setState({ visible: true });
  }

  closePopUp = () => this.setState({ visible: false });

  // The owner is told at once, while the pop-up is still on its way out; an owner that opens a
  // second pop-up waits for onCloseEvent so the two are never open together.
  btnRedeemPressed = () => {
    this.closePopUp();
    this.props.onRedeemEvent();
  };

  popOnCloseEvent = () => this.props.onCloseEvent();

  private get isRedeem() {
    return (this.props.type ?? REDEEM_TYPE) === REDEEM_TYPE;
  }

  showPuchCardOfferInfo(description: string | null | undefined) {
    if (!description) return null;
    return (
      <TextLabel small align="center" color={Color.INPUT_TEXT_DARK} mt={10} testID="punch-offer">
        {description}
      </TextLabel>
    );
  }

  showRedeemInstruction() {
    if (!this.isRedeem) return null;
    return (
      <TextLabel small bolder align="center" numberOfLines={10} mt={10} color={Color.BLACK}>
        {caption.redeemInstruction}
      </TextLabel>
    );
  }

  render() {
    const view = punchCardView(this.props.data);
    // Both forms read "REDEEM NOW"; each takes it from the table its owner's screens use.
    const redeemTitle = isCardForm(this.props.data) ? buttonTitle.REDEEMNOW : caption.redeemNow;
    return (
      <PopUpFrame
        visible={this.state.visible}
        onClosed={this.popOnCloseEvent}
        testID="punch-pop-up"
      >
        <PopUpHeader title={view.name} onPress={this.closePopUp} />
        <View style={styles.body}>
          <TextLabel small align="center" color={Color.INPUT_TEXT_DARK} testID="punch-address">
            {view.address}
          </TextLabel>
          <PunchGrid cells={view.cells} count={view.count} />
          {this.showPuchCardOfferInfo(view.offer?.description)}
          {this.showRedeemInstruction()}
          <AppButton typePrimary width={relativeWidth(40)} mt={15} click={this.btnRedeemPressed}>
            {this.isRedeem ? redeemTitle : buttonTitle.GET_A_PUNCH}
          </AppButton>
        </View>
      </PopUpFrame>
    );
  }
}

const styles = StyleSheet.create({
  body: { padding: 15, alignItems: 'center' },
});
