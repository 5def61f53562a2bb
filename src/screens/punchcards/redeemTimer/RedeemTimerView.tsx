/*
 * Lays out the page shown while a punch-card offer's redeem window runs: a raised box with
 * heading, ring and offer text, then the button, with the loading overlay last. It holds no state:
 * data comes in through the props, and a press goes out through `onOfferRedeemed`. The countdown
 * is handed on unread to the ring, which subscribes to it. The pieces are memoised, so a change of
 * the loader flag alone leaves heading, ring and footer undrawn.
 */
import React, { memo } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppButton, LoadingOverlay, TextLabel } from '@/component/ui';
import { Color, buttonTitle, caption, relativeWidth } from '@/resources';
import { punchStyles } from '../punchStyles';
import type { Countdown } from '../redeemClock';
import { ProgressRing } from './ProgressRing';

type Props = {
  name: string;
  address: string;
  /** The punch-card offer's text; nothing is shown without one. */
  offerText: string | null;
  /** The ring follows it by itself; the page is not redrawn by a tick. */
  countdown: Countdown;
  isLoaderVisible: boolean;
  onOfferRedeemed: () => void;
};

const Heading = memo(function Heading({ name, address }: { name: string; address: string }) {
  return (
    <>
      <TextLabel xlarge bold align="center" color={Color.BLACK}>
        {name}
      </TextLabel>
      <TextLabel small align="center" color={Color.INPUT_TEXT_DARK} mt={4}>
        {address}
      </TextLabel>
    </>
  );
});

/**
 * An empty offer text counts as none, just as null does; the instruction below is drawn either
 * way.
 */
const Footer = memo(function Footer({ offerText }: { offerText: string | null }) {
  return (
    <>
      {offerText ? (
        <TextLabel small light align="center" color={Color.BLACK} testID="redeem-offer">
          {offerText}
        </TextLabel>
      ) : null}
      <TextLabel small bolder align="center" numberOfLines={10} mt={10} color={Color.BLACK}>
        {caption.redeemInstruction}
      </TextLabel>
    </>
  );
});

/**
 * The memo helps only while `onPress` stays the same function; an inline arrow from the owner
 * would redraw the button each time.
 */
const RedeemButton = memo(function RedeemButton({ onPress }: { onPress: () => void }) {
  return (
    <AppButton typePrimary width={relativeWidth(50)} mt={20} click={onPress}>
      {buttonTitle.OFFERREDEEM}
    </AppButton>
  );
});

export const RedeemTimerView = memo(function RedeemTimerView(props: Props) {
  return (
    <View style={styles.page} testID="screen-RedeemPunchCardTimer">
      <ScrollView contentContainerStyle={styles.content} bounces={Platform.OS === 'ios'}>
        <View style={punchStyles.raisedBox}>
          <Heading name={props.name} address={props.address} />
          <ProgressRing radius={relativeWidth(15)} countdown={props.countdown} />
          <Footer offerText={props.offerText} />
        </View>
        <RedeemButton onPress={props.onOfferRedeemed} />
      </ScrollView>
      <LoadingOverlay visible={props.isLoaderVisible} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
  content: { alignItems: 'center', paddingVertical: 20 },
});
