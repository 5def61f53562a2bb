/*
 * Draws the member's profile page: a header, the picture, name and points over a background, and
 * below them the rows that lead to other pages. It holds no state and does no navigation itself;
 * the back control and the rows call the callbacks passed in, while logging out is left to
 * LogoutOptionControl. The page is drawn without a user too, so it can appear before the member is
 * known.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { User } from '@/api/records';
import { profilePictureOf } from '@/api/readers';
import { AppIcon, ProfileImage, TextLabel } from '@/component/ui';
import { FillOrScroll, fillShare } from '@/component/ui/FillOrScroll';
import { PictureGround } from '@/component/ui/PictureGround';
import { platformShadow } from '@/component/ui/shadow';
import { Color, caption, getStatusBarHeight, images, relativeWidth, blackAt } from '@/resources';
import { getPoint, getUserName } from '@/services/utils';
import { LogoutOptionControl } from '../LogoutOption';

/** The part of the stack navigation the profile page uses. */
export type UserProfileNavigation = {
  navigate(route: string, params?: object): void;
  goBack(): void;
};

type Props = {
  /**
   * Null still gives a full page: the picture gets no url and a missing name becomes an empty
   * text. getUserName and getPoint are called with the null as well, so both must go on accepting
   * it.
   */
  user: User | null;
  onBack: () => void;
  onUserProfile: () => void;
  onCheckInHistory: () => void;
  onMyNotifications: () => void;
  onSettings: () => void;
};

// The page draws its own header, so the title is not one of the navigator's.
const TITLE = 'MY PROFILE';

/**
 * The glyph is the icon's name and also the row's React key, so two rows must not share one. The
 * caption serves as visible text and as accessibility label.
 */
type Row = { glyph: string; caption: string; onPress: () => void };

export function UserProfileView(props: Props) {
  const { user } = props;
  // Built on each render, so the rows use the current callbacks. The order here is the order on
  // the page.
  const rows: Row[] = [
    { glyph: 'user_profile', caption: caption.USERPROFILE, onPress: props.onUserProfile },
    { glyph: 'checked_box', caption: caption.CHECKINHISTORY, onPress: props.onCheckInHistory },
    { glyph: 'notification', caption: caption.MYNOTIFICATIONS, onPress: props.onMyNotifications },
    { glyph: 'setting', caption: caption.SETTINGS, onPress: props.onSettings },
  ];
  // Order matters inside the picture: the veil covers the whole area and comes first, so the
  // header and the member block are painted over it. Moved after them, it would darken them and
  // lie in the way of presses on Back.
  return (
    <FillOrScroll style={styles.page} testID="screen-UserProfile">
      <PictureGround source={images.loginBackground} style={styles.upper}>
        <View style={styles.veil} />
        <View style={[styles.headerRow, { marginTop: getStatusBarHeight() }]}>
          <Pressable
            onPress={props.onBack}
            style={styles.side}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
          >
            <AppIcon name="left_arrow" size={22} color={Color.WHITE} />
          </Pressable>
          <TextLabel
            large
            bold
            color={Color.WHITE}
            align="center"
            accessibilityRole="header"
            aria-level={1}
          >
            {TITLE}
          </TextLabel>
          <LogoutOptionControl style={[styles.side, styles.end]} />
        </View>
        <View style={styles.member}>
          <ProfileImage url={user ? profilePictureOf(user) : undefined} />
          <TextLabel small color={Color.WHITE} mt={10} testID="profile-user-name">
            {getUserName(user) ?? ''}
          </TextLabel>
          <View style={styles.points}>
            <Image source={images.goldCoin} style={styles.coin} resizeMode="contain" />
            <TextLabel large bold color={Color.WHITE} ml={6} testID="profile-points">
              {`${getPoint(user)} ${caption.POINTS}`}
            </TextLabel>
          </View>
        </View>
      </PictureGround>
      <View style={styles.lower}>
        {rows.map((row) => (
          <Pressable
            key={row.glyph}
            onPress={row.onPress}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={row.caption}
          >
            <AppIcon name={row.glyph} size={24} color={Color.PRIMARY} />
            <TextLabel normal color={Color.BLACK} ml={15} style={styles.caption}>
              {row.caption}
            </TextLabel>
            <AppIcon name="right_arrow" size={16} color={Color.GRAY} />
          </Pressable>
        ))}
      </View>
    </FillOrScroll>
  );
}

/**
 * Both header sides take the 40 wide side style, which keeps the title centred under
 * space-between; changing one alone would shift it. With a hitSlop of 8 the Back control answers
 * on 40 + 8 + 8 = 56 units each way. In a row, the caption's flex of 1 takes the spare width and
 * pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Color.WHITE },
  upper: { ...fillShare, backgroundColor: Color.NAVIGATION_BG },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: blackAt(0.7) },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  side: { width: 40, height: 40, justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  member: { ...fillShare, alignItems: 'center', justifyContent: 'center', paddingBottom: 10 },
  points: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  coin: { width: 24, height: 24 },
  lower: {
    ...fillShare,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 10,
  },
  row: {
    width: relativeWidth(80),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    // Apart also where a short window leaves no room to spread them.
    marginVertical: 5,
    backgroundColor: Color.WHITE,
    borderRadius: 4,
    ...platformShadow({ elevation: 3, opacity: 0.2, radius: 4, offsetX: 0, offsetY: 1 }),
  },
  caption: { flex: 1 },
});
