/*
 * Draws the closing page of two punch-card outcomes from one component. `variant` picks the layout
 * and the captions, while the same "OK" element is used in both and hands the press to the owner
 * through `onOk`. The view keeps no state and does no navigation itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppIcon, TextLabel } from '@/component/ui';
import { Color, buttonTitle, caption, relativeWidth } from '@/resources';
import { punchStyles } from '../punchStyles';

type Props = {
  /** 'punch': a punch completed the card; 'redeemed': the offer has been redeemed. */
  variant: 'punch' | 'redeemed';
  onOk: () => void;
  testID: string;
};

/** The end of a punch-card flow: what happened, in a raised box, and one "OK". */
export function CongratulationView({ variant, onOk, testID }: Props) {
  // Built once because its place differs by variant: under the box after a punch, inside it after
  // a redemption.
  const ok = (
    <AppButton typePrimary width={relativeWidth(40)} mt={20} click={onOk}>
      {buttonTitle.OK}
    </AppButton>
  );
  if (variant === 'punch') {
    return (
      <View style={styles.page} testID={testID}>
        <View style={[punchStyles.raisedBox, styles.box]}>
          <TextLabel xlarge bold singleLine align="center" color={Color.PRIMARY}>
            {caption.congratulation}
          </TextLabel>
          <View style={styles.cup}>
            <AppIcon name="cup" size={relativeWidth(30)} color={Color.BLACK} />
          </View>
          <TextLabel align="center" lineHeight={30} color={Color.BLACK}>
            {caption.congCardPunchSuccessNote}
          </TextLabel>
        </View>
        {ok}
      </View>
    );
  }
  // `centred` has to follow `page` in the array: the later style wins, so its `paddingTop: 0`
  // cancels the 20 that would push the box below the middle.
  return (
    <View style={[styles.page, styles.centred]} testID={testID}>
      <View style={[punchStyles.raisedBox, styles.box]}>
        <TextLabel xlarge bold singleLine align="center" color={Color.PRIMARY}>
          {caption.offerRedeemed}
        </TextLabel>
        <TextLabel align="center" lineHeight={30} mt={10} color={Color.BLACK}>
          {caption.offerRedeemNote}
        </TextLabel>
        {ok}
      </View>
    </View>
  );
}

/**
 * Equal to the icon size passed above, so the frame fits the cup exactly; change the two together.
 */
const CUP = relativeWidth(30);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 20, backgroundColor: Color.WHITE },
  centred: { justifyContent: 'center', paddingTop: 0 },
  box: { alignItems: 'center' },
  cup: { width: CUP, height: CUP, alignItems: 'center', justifyContent: 'center', margin: 10 },
});
