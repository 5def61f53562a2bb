import React from 'react';
import { Image, Platform, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import type { User } from '@/api/records';
import { profilePictureOf } from '@/api/readers';
import { AppIcon, ProfileImage, TextLabel } from '@/component/ui';
import { fillShare } from '@/component/ui/FillOrScroll';
import { PictureGround } from '@/component/ui/PictureGround';
import {
  Color,
  caption,
  getStatusBarHeight,
  images,
  relativeHeight,
  relativeWidth,
  screenText,
  blackAt,
} from '@/resources';
import { prefetchPictures } from '@/resources/prefetchPictures';
import { getPoint, getUserName } from '@/services/utils';

// In the browser this module runs when the dashboard is first drawn, out of sight during the
// launch wait for a member already signed in: its pictures are at hand when it is shown.
prefetchPictures([images.homeBackground, images.homeLogo, images.goldCoin]);

type Props = { user: User; onSettings: () => void };

/** The upper half: logo, settings, picture, user name and points over the dimmed background. */
export function HomeHeader({ user, onSettings }: Props) {
  return (
    <PictureGround source={images.homeBackground} style={styles.container}>
      {Platform.OS === 'android' ? (
        <StatusBar backgroundColor={Color.BLACK} barStyle="light-content" />
      ) : null}
      <View style={styles.dim} />
      <View style={[styles.headerRow, { marginTop: getStatusBarHeight() }]}>
        <View style={styles.side} />
        {/* The dashboard has no title bar: the chain's logo is its title. */}
        <View role="heading" aria-level={1}>
          <Image
            source={images.homeLogo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="VEXO Gaming"
          />
        </View>
        <Pressable
          style={styles.side}
          onPress={onSettings}
          accessibilityRole="button"
          accessibilityLabel={screenText.PROFILE_SETTINGS}
          testID="home-settings"
        >
          <AppIcon name="setting" size={relativeHeight(3.2)} color={Color.WHITE} />
        </Pressable>
      </View>
      <View style={styles.member}>
        <ProfileImage url={profilePictureOf(user)} />
        <TextLabel large bold color={Color.WHITE} mt={10} testID="home-user-name">
          {getUserName(user) ?? ''}
        </TextLabel>
        <View style={styles.points}>
          <Image source={images.goldCoin} style={styles.coin} resizeMode="contain" />
          <TextLabel normal color={Color.WHITE} ml={6} testID="home-points">
            {`${getPoint(user)} ${caption.POINTS}`}
          </TextLabel>
        </View>
      </View>
    </PictureGround>
  );
}

const styles = StyleSheet.create({
  container: { ...fillShare, backgroundColor: Color.NAVIGATION_BG },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: blackAt(0.55) },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  side: { width: 40, height: 40, alignItems: 'flex-end', justifyContent: 'center' },
  // The square logo fitted into 40 % of the width by 5 % of the height is a square of the shorter
  // side, centred: the box is that square, so the picture is served at the shape it is drawn.
  logo: {
    width: Math.min(relativeWidth(40), relativeHeight(5)),
    height: Math.min(relativeWidth(40), relativeHeight(5)),
  },
  member: { ...fillShare, alignItems: 'center', justifyContent: 'center', paddingBottom: 10 },
  points: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  coin: { width: 22, height: 22 },
});
