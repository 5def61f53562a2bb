import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import type { CheckInEntry } from '@/api/records';
import { isFlagOn, readText } from '@/api/readers';
import {
  AppIcon,
  CommonStyles,
  EmptyListLabel,
  LoadingOverlay,
  PlaceholderImage,
  TEXT_ON_BRAND_RED,
  TextLabel,
} from '@/component/ui';
import { Color, caption, images, relativeWidth } from '@/resources';
import { formatDate } from '@/services/utils';

type Props = {
  entries: CheckInEntry[];
  listEmpty: boolean;
  isLoaderVisible: boolean;
  onRefresh: () => void;
};

export function CheckInHistoryView({ entries, listEmpty, isLoaderVisible, onRefresh }: Props) {
  return (
    <View style={CommonStyles.safeArea} testID="screen-CheckInHistory">
      <FlatList
        testID="check-in-list"
        // The rows hold nothing to focus: the list itself takes the focus, so the keyboard can
        // scroll it.
        tabIndex={0}
        accessibilityLabel={caption.CHECKINHISTORY}
        data={listEmpty ? [] : entries}
        keyExtractor={(entry, index) => readText(entry.id) ?? `entry-${index}`}
        renderItem={({ item }) => <CheckInRow entry={item} />}
        // The label stands where the rows would, inside the list, so a pull still reloads.
        ListEmptyComponent={listEmpty ? <EmptyListLabel label={caption.CHECKINNOTFOUND} /> : null}
        contentContainerStyle={styles.list}
        // The pull only starts a new load; the overlay shows the wait, so the indicator lets go.
        refreshing={false}
        onRefresh={onRefresh}
      />
      <LoadingOverlay visible={isLoaderVisible} />
    </View>
  );
}

/** `_renderCheckInHistoryList`: picture on the left, venue, date and points on the right. */
export function CheckInRow({ entry }: { entry: CheckInEntry }) {
  const points = `${readText(entry.points) ?? '0'} ${caption.POINTS}`;
  const date = formatDate(entry.date);
  return (
    <View style={styles.row} testID="check-in-row">
      <View style={styles.picture}>
        <PlaceholderImage source={entry.image} style={styles.image} />
        {isFlagOn(entry.is_feature) ? (
          <View style={styles.featured}>
            <TextLabel xsmall color={TEXT_ON_BRAND_RED} align="center">
              {caption.FEATURED}
            </TextLabel>
          </View>
        ) : null}
      </View>
      <View style={styles.details}>
        <TextLabel bold normal color={Color.PRIMARY} numberOfLines={2}>
          {entry.name ?? ''}
        </TextLabel>
        <View style={styles.line}>
          <AppIcon name="calendar" size={16} color={Color.GRAY} />
          <TextLabel small ml={6} accessibilityLabel={`Date ${date}`}>
            {date}
          </TextLabel>
        </View>
        <View style={styles.line}>
          <Image source={images.goldCoin} style={styles.coin} accessibilityIgnoresInvertColors />
          <TextLabel small ml={6}>
            {points}
          </TextLabel>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 6,
    backgroundColor: Color.WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.SEPRATOR,
    paddingBottom: 8,
  },
  picture: { width: relativeWidth(30), aspectRatio: 4 / 3 },
  image: { width: '100%', height: '100%' },
  featured: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // White on the brand red is too faint for text this small; the dark bar keeps it readable.
    backgroundColor: Color.NAVIGATION_BG,
  },
  details: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  coin: { width: 16, height: 16 },
});
