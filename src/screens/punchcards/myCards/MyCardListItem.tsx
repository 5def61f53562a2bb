/*
 * Draws one row of the list: a picture and name, with either punch progress or distance and
 * address beneath. The venue read from the entry supplies the picture, name and featured marking,
 * and the kind of entry then picks which of the two info renderers fills the lower part. A card
 * whose location is null takes the venue branch, where the missing fields are tolerated. Pressing
 * the row hands back the entry it holds.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isFlagOn, readText } from '@/api/readers';
import { AppIcon, PlaceholderImage, TEXT_ON_BRAND_RED, TextLabel } from '@/component/ui';
import { Color, caption, relativeWidth } from '@/resources';
import { getMeters } from '@/services/utils';
import {
  getPunchCardStatusMessage,
  isCardEntry,
  isFullCard,
  venueOfEntry,
  type CardEntry,
} from './cardEntry';

type Props = { data: CardEntry; onPress: (entry: CardEntry) => void };

/**
 * One card or venue. It keeps the record it was drawn with; the screen draws every row anew for
 * each answer.
 */
export function MyCardListItem(props: Props) {
  // The initial value is read on the first mount only, so new data passed to a mounted row is
  // ignored. Showing a changed record needs a new mount, for example through a different key.
  const [entry] = useState(props.data);
  const venue = venueOfEntry(entry);
  // Switches both the red edge and the label over the picture. The edge view keeps its 4 units of
  // width when the flag is off, so pictures line up in mixed lists.
  const featured = isFlagOn(venue?.is_feature);
  const name = readText(venue?.name) ?? '';
  return (
    <Pressable
      style={styles.row}
      onPress={() => props.onPress(entry)}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="my-card-entry"
    >
      <View style={[styles.edge, featured && styles.featureIndicator]} />
      <View style={styles.picture}>
        <PlaceholderImage
          source={readText(venue?.image)}
          style={styles.image}
          accessibilityLabel={name}
        />
        {featured ? (
          <View style={styles.featureLabel}>
            <TextLabel xsmall color={TEXT_ON_BRAND_RED}>
              {caption.FEATURED}
            </TextLabel>
          </View>
        ) : null}
      </View>
      <View style={styles.text}>
        <TextLabel bold numberOfLines={2} color={Color.PRIMARY}>
          {name}
        </TextLabel>
        {isCardEntry(entry) ? renderPunchInfoView(entry) : renderVenueInfo(venue)}
      </View>
    </Pressable>
  );
}

/**
 * With a card size of 10, 7 punches give "3 out of 10 Punches left" beside the punch icon, while
 * 10 or more give "REDEEM OFFER" in white on a red badge. The badge background and the white
 * content must switch together, since white would vanish on the white row.
 */
function renderPunchInfoView(card: Parameters<typeof getPunchCardStatusMessage>[0]) {
  const full = isFullCard(card);
  return (
    <View style={[styles.infoRow, full && styles.redeemRow]}>
      {full ? (
        <AppIcon name="star_filled" size={15} color={Color.WHITE} />
      ) : (
        <AppIcon name="punching_icon" size={20} color={Color.RED} />
      )}
      <TextLabel
        small
        largeOnWeb={full}
        ml={6}
        color={full ? Color.WHITE : Color.INPUT_TEXT_DARK}
        testID="card-status"
      >
        {getPunchCardStatusMessage(card)}
      </TextLabel>
    </View>
  );
}

/**
 * The venue can be null here, so every read is optional and a missing address leaves an empty text
 * beside its icon.
 */
function renderVenueInfo(venue: ReturnType<typeof venueOfEntry>) {
  return (
    <>
      <View style={styles.infoRow}>
        <AppIcon name="distance" size={15} color={Color.RED} />
        <TextLabel small ml={6} color={Color.INPUT_TEXT_DARK}>
          {getMeters(venue?.distance)}
        </TextLabel>
      </View>
      <View style={styles.infoRow}>
        <AppIcon name="pointer" size={15} color={Color.RED} />
        <TextLabel small ml={6} numberOfLines={2} color={Color.INPUT_TEXT_DARK}>
          {readText(venue?.address) ?? ''}
        </TextLabel>
      </View>
    </>
  );
}

/**
 * Side of the square picture and also the row's minimum height, so a short text never makes the
 * row lower than its picture. It is computed once, when the module loads.
 */
const PICTURE = relativeWidth(24);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: Color.WHITE,
    marginHorizontal: 10,
    marginVertical: 5,
    minHeight: PICTURE,
  },
  edge: { width: 4 },
  featureIndicator: { backgroundColor: Color.RED },
  picture: { width: PICTURE, height: PICTURE },
  image: { width: PICTURE, height: PICTURE },
  featureLabel: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    backgroundColor: Color.RED,
  },
  text: { flex: 1, padding: 8, justifyContent: 'center' },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  redeemRow: {
    alignSelf: 'flex-start',
    backgroundColor: Color.RED,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 3,
  },
});
