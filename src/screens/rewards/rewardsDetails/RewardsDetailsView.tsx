/*
 * Draws a single reward under the points header, with its picture, description and redeem button.
 * The props steer three cases: an item is drawn in full, `notFound` puts up the label, and with
 * neither just the header remains, under the overlay while loading. The view decides nothing about
 * points or navigation; its callbacks carry no arguments, since the parent already knows the item.
 */
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { User } from '@/api/records';
import type { RewardsDetailsParams } from '@/app/navigation/routeParams';
import {
  AppButton,
  AppIcon,
  EmptyListLabel,
  LoadingOverlay,
  PlaceholderImage,
  TextLabel,
} from '@/component/ui';
import { Color, buttonTitle, caption, relativeWidth } from '@/resources';
import { RewardItemHeader } from '../RewardItemHeader';
import { RewardPointInfo } from '../RewardPointInfo';

type Props = {
  user: User | null;
  /** Null while an item opened by its address is still being looked up, or when there is none. */
  item: RewardsDetailsParams | null;
  /**
   * Separate from a null `item`, which is also the state during the lookup; the label would
   * otherwise flash up before the catalogue has answered.
   */
  notFound: boolean;
  isLoaderVisible: boolean;
  onEarnPoints: () => void;
  onOpenImage: () => void;
  /**
   * Reachable only while an item is drawn, as the button sits inside that branch. The points check
   * happens in the parent's handler.
   */
  onRedeem: () => void;
  popUps: ReactNode;
};

export function RewardsDetailsView(props: Props) {
  const { user, item, onEarnPoints, onOpenImage, onRedeem, popUps } = props;
  // Sizes both the box and the picture inside it. The box keeps these measures when there is no
  // image, which leaves the icon in the same corner.
  const pictureStyle = { width: relativeWidth(60), height: relativeWidth(75) };
  // The picture and the fullscreen icon open the same pop-up. The icon is kept from assistive
  // technology because the picture is already announced as the enlarge button, and without an
  // image it has no press handler.
  return (
    <View style={styles.page} testID="screen-RewardsDetails">
      <ScrollView contentContainerStyle={styles.content}>
        <RewardPointInfo user={user} onEarnPoints={onEarnPoints} />
        {props.notFound ? <EmptyListLabel label={caption.REWARDSNOTFOUND} /> : null}
        {item ? (
          <View style={styles.item}>
            <RewardItemHeader item={item} />
            <View style={[styles.pictureBox, pictureStyle]}>
              {item.image ? (
                <Pressable
                  onPress={onOpenImage}
                  accessibilityRole="button"
                  accessibilityLabel={`Enlarge the picture of ${item.name ?? 'the reward'}`}
                >
                  <PlaceholderImage
                    source={item.image}
                    style={pictureStyle}
                    accessibilityLabel={item.name ?? 'Reward picture'}
                    testID="reward-detail-picture"
                  />
                </Pressable>
              ) : null}
              <Pressable
                onPress={item.image ? onOpenImage : undefined}
                style={styles.fullscreen}
                accessible={false}
              >
                <AppIcon name="fullscreen" size={15} color={Color.PRIMARY} />
              </Pressable>
            </View>
            <TextLabel small color={Color.GRAY} style={styles.description} mt={10}>
              {item.description ?? ''}
            </TextLabel>
            <AppButton typePrimary width={relativeWidth(55)} mt={20} mb={20} click={onRedeem}>
              {buttonTitle.REEDEEMPOINTS}
            </AppButton>
          </View>
        ) : null}
      </ScrollView>
      <LoadingOverlay visible={props.isLoaderVisible} />
      {popUps}
    </View>
  );
}

/**
 * The icon is placed absolutely against pictureBox, its direct parent, so it lies over the
 * picture's bottom right corner and takes no room in the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
  content: { paddingBottom: 20 },
  item: { paddingHorizontal: 15, alignItems: 'center' },
  pictureBox: { alignSelf: 'center' },
  fullscreen: { position: 'absolute', right: 0, bottom: 0 },
  description: { width: relativeWidth(75), textAlign: 'justify' },
});
