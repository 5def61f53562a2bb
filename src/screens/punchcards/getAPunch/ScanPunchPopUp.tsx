import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserCard } from '@/api/records';
import { AppButton, PopUpFrame, PopUpHeader, TextLabel } from '@/component/ui';
import { Color, buttonTitle, relativeWidth } from '@/resources';
import { punchCardView } from '../punchCard';
import { PunchGrid } from '../PunchGrid';

type Props = {
  visible: boolean;
  /** The card as the punch left it. */
  card: UserCard | null;
  /** The punch completed the card: the button reads "REDEEM NOW". */
  punchComplete: boolean;
  onClose: () => void;
  onButton: () => void;
};

/** The card after a scan: its punches, the offer and one button; the close control leaves. */
export function ScanPunchPopUp({ visible, card, punchComplete, onClose, onButton }: Props) {
  const view = punchCardView(card);
  return (
    <PopUpFrame visible={visible} testID="scan-punch-pop-up">
      <PopUpHeader title={view.name} onPress={onClose} />
      <View style={styles.body}>
        <TextLabel small align="center" color={Color.INPUT_TEXT_DARK}>
          {view.address}
        </TextLabel>
        <PunchGrid cells={view.cells} count={view.count} />
        {view.offer?.description ? (
          <TextLabel small align="center" color={Color.INPUT_TEXT_DARK} mt={10}>
            {view.offer.description}
          </TextLabel>
        ) : null}
        <AppButton typePrimary width={relativeWidth(40)} mt={15} click={onButton}>
          {punchComplete ? buttonTitle.REDEEMNOW : buttonTitle.OK}
        </AppButton>
      </View>
    </PopUpFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 15, alignItems: 'center' },
});
