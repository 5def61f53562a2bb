/*
 * Shows one notification in full, choosing between two layouts by its type. NotificationDetailView
 * picks the page, the not-found label or nothing, and keeps the loading overlay beside whichever
 * it is. The two layouts build their boxes from Box and Field, and pass values through readText or
 * orNotAvailable so that missing data still gives text to display. Nothing here loads data or
 * holds state; everything comes from the props.
 */
import React, { type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { Location, UserNotification } from '@/api/records';
import { readText } from '@/api/readers';
import {
  CommonStyles,
  EmptyListLabel,
  LoadingOverlay,
  PlaceholderImage,
  TextLabel,
} from '@/component/ui';
import { platformShadow } from '@/component/ui/shadow';
import { Color, caption, images, navigationTitle, relativeWidth } from '@/resources';
import { PushNotificationType, formatDateTime } from '@/services/utils';

/**
 * A null entry without notFound leaves the page blank under the overlay, so a caller can wait for
 * an answer without claiming that the entry is missing. A present entry wins over notFound.
 */
type Props = {
  entry: UserNotification | null;
  venue: Location;
  isLoaderVisible: boolean;
  /** No such entry: said in the list's own words. */
  notFound?: boolean;
};

/**
 * Null, empty and blank values all become the caption: a size of two spaces shows as not
 * available. The trim is only for the test; other text is returned as readText gave it.
 */
const orNotAvailable = (value: unknown) => {
  const text = readText(value);
  return text === null || text.trim() === '' ? caption.NOTAVAILABLE : text;
};

/**
 * Only redeemPoint gets the reward layout; every other type falls through to the punch card one,
 * so a new type with its own details needs a branch here.
 */
export function NotificationDetailView({ entry, venue, isLoaderVisible, notFound }: Props) {
  return (
    <View style={CommonStyles.safeArea} testID="screen-NotificationDetail">
      {entry ? (
        <ScrollView
          contentContainerStyle={styles.column}
          // The details hold nothing to focus: the page itself takes the focus, so the keyboard
          // can scroll it.
          tabIndex={0}
          accessibilityLabel={navigationTitle.NOTIFICATIONDETAIL}
        >
          {entry.notification_type === PushNotificationType.redeemPoint ? (
            <RewardNotificationDetail entry={entry} />
          ) : (
            <PunchCardRedeemDetail entry={entry} venue={venue} />
          )}
        </ScrollView>
      ) : notFound ? (
        <EmptyListLabel label={caption.NOTIFICATIONNOTFOUND} />
      ) : null}
      <LoadingOverlay visible={isLoaderVisible} />
    </View>
  );
}

function Box({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

/**
 * Prints the value as given, so callers must settle the fallback for missing data first.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <TextLabel small color={Color.GRAY}>
        {label}
      </TextLabel>
      <TextLabel normal mt={2}>
        {value}
      </TextLabel>
    </View>
  );
}

/** `_renderRewardNotificationDetail`: the reward, the shipping details and the description. */
function RewardNotificationDetail({ entry }: { entry: UserNotification }) {
  // The empty object lets each read below run its own fallback when the purchase is absent: points
  // become '0 Points', size, color and zip code show the not-available caption, while address,
  // city, state and mobile number stay empty.
  const purchase = entry.notificational ?? {};
  // Entry, user reward and reward can each be missing a level; null then drops the picture,
  // empties the name and turns the description into the caption.
  const reward = entry.user_rewards?.reward ?? null;
  return (
    <>
      <Box>
        {reward?.image ? (
          <PlaceholderImage source={reward.image} style={styles.rewardPicture} />
        ) : null}
        <View style={styles.nameRow}>
          <TextLabel bold color={Color.PRIMARY} style={[styles.name, styles.redText]}>
            {reward?.name ?? ''}
          </TextLabel>
          <Image source={images.goldCoin} style={styles.coin} accessibilityIgnoresInvertColors />
          <TextLabel small ml={4}>{`${readText(purchase.points) ?? '0'} Points`}</TextLabel>
        </View>
        <TextLabel small mt={6}>
          {'Confirmation Number : '}
          <TextLabel bold color={Color.PRIMARY} style={styles.redText}>
            {readText(purchase.confirmation_number) ?? ''}
          </TextLabel>
        </TextLabel>
      </Box>
      <Box>
        <Field label="Size" value={orNotAvailable(purchase.size)} />
        <Field label="Color" value={orNotAvailable(purchase.color)} />
        <Field label="Shipping Address" value={readText(purchase.address) ?? ''} />
        <Field label="City" value={readText(purchase.city) ?? ''} />
        <Field label="State" value={readText(purchase.state) ?? ''} />
        <Field label="ZipCode" value={orNotAvailable(purchase.zipcode)} />
        <Field label="MobileNumber" value={readText(purchase.mobile_no) ?? ''} />
      </Box>
      <Box>
        <TextLabel normal bold>
          Description
        </TextLabel>
        <TextLabel small mt={4}>
          {orNotAvailable(reward?.description)}
        </TextLabel>
      </Box>
    </>
  );
}

/** `_renderPunchCardRedeemDetail`: the venue, the time and the offer redeemed. */
function PunchCardRedeemDetail({ entry, venue }: { entry: UserNotification; venue: Location }) {
  // An empty string is taken as having no usable time, and is replaced by the caption below.
  const when = formatDateTime(entry.created_at);
  // Unlike the venue name, a missing offer gets no caption: the box keeps its title and leaves the
  // text out.
  const offer = readText(entry.notificational?.description);
  return (
    <>
      <Box>
        <Field label="Location Name" value={orNotAvailable(venue.name)} />
        <View style={styles.separator} />
        <Field label="Date & Time" value={when === '' ? caption.NOTAVAILABLE : when} />
      </Box>
      <Box>
        <TextLabel normal bold>
          Offer
        </TextLabel>
        {offer ? (
          <TextLabel small mt={4}>
            {offer}
          </TextLabel>
        ) : null}
      </Box>
    </>
  );
}

/**
 * The reward picture takes both sides from relativeWidth, 80 by 60, so its shape follows the
 * screen's width and not its height; it has to stay narrower than the 90 of the box around it,
 * which also loses 12 of padding on each side.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 12 },
  box: {
    width: relativeWidth(90),
    backgroundColor: Color.WHITE,
    borderRadius: 6,
    padding: 12,
    marginVertical: 6,
    ...platformShadow({ elevation: 3, opacity: 0.2, radius: 4, offsetX: 0, offsetY: 2 }),
  },
  rewardPicture: {
    width: relativeWidth(80),
    height: relativeWidth(60),
    alignSelf: 'center',
    marginBottom: 10,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  coin: { width: 20, height: 20 },
  // The brand red on white passes only as large text, so red words are bold at this size.
  redText: { fontSize: 19 },
  field: { marginVertical: 6 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Color.SEPRATOR,
    marginVertical: 6,
  },
});
