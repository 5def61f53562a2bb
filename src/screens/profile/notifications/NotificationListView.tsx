/*
 * Shows the user's notifications as a scrolling list of boxes, or a label in its place when the
 * parent says there are none. The parent owns the entries, the paging and both loading flags; the
 * list only reports that its end is near or that a row was pressed. For each row the parent is
 * asked whether it can open, and the answer decides between a button and a plain box.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { UserNotification } from '@/api/records';
import { readText } from '@/api/readers';
import { CommonStyles, EmptyListLabel, LoadingOverlay, TextLabel } from '@/component/ui';
import { platformShadow } from '@/component/ui/shadow';
import { Color, caption, relativeWidth } from '@/resources';
import { formatDate, formatTime } from '@/services/utils';

type Props = {
  entries: UserNotification[];
  /**
   * Alone decides between label and list; entries is not consulted. The parent must keep the two
   * in step, since true hides entries that exist and false with no entries draws a bare list.
   */
  listEmpty: boolean;
  isLoaderVisible: boolean;
  /**
   * Puts a spinner below the last row, whereas isLoaderVisible drives the overlay for the whole
   * page.
   */
  isFootLoading: boolean;
  /**
   * Called when the end of the content is within 0.4 of the list's visible height: 240 points away
   * for a list 600 high. isFootLoading is not checked before the call.
   */
  onEndReached: () => void;
  onOpen: (entry: UserNotification) => void;
  /**
   * Runs while rows render, so it should be quick and change no state.
   */
  canOpen: (entry: UserNotification) => boolean;
};

/**
 * Keys come from the entry's id. Without a readable id the position is used, such as
 * notification-3, and that key changes owner when entries are inserted above it.
 */
export function NotificationListView(props: Props) {
  return (
    <View style={CommonStyles.safeArea} testID="screen-UserNotification">
      {props.listEmpty ? (
        <EmptyListLabel label={caption.NOTIFICATIONNOTFOUND} />
      ) : (
        <FlatList
          testID="notification-list"
          data={props.entries}
          keyExtractor={(entry, index) => readText(entry.id) ?? `notification-${index}`}
          renderItem={({ item }) => (
            <NotificationRow entry={item} canOpen={props.canOpen(item)} onOpen={props.onOpen} />
          )}
          onEndReached={props.onEndReached}
          onEndReachedThreshold={0.4}
          contentContainerStyle={styles.list}
          ListFooterComponent={
            props.isFootLoading ? (
              <ActivityIndicator
                size="large"
                color={Color.PRIMARY}
                accessibilityLabel="Loading more"
              />
            ) : null
          }
        />
      )}
      <LoadingOverlay visible={props.isLoaderVisible} />
    </View>
  );
}

type RowProps = {
  entry: UserNotification;
  canOpen: boolean;
  onOpen: (entry: UserNotification) => void;
};

/** `_renderNotificationsList`: one raised box; purchases and redemptions open their detail. */
export function NotificationRow({ entry, canOpen, onOpen }: RowProps) {
  // Built once for both branches below, so a row looks the same whether or not it opens.
  const body = (
    <>
      <TextLabel large bold color={Color.PRIMARY}>
        {entry.title ?? ''}
      </TextLabel>
      <TextLabel small mt={4}>
        {entry.description ?? ''}
      </TextLabel>
      <View style={styles.separator} />
      <View style={styles.when}>
        <TextLabel bold color={Color.PRIMARY} style={styles.whenText}>
          {formatDate(entry.created_at)}
        </TextLabel>
        <TextLabel bold color={Color.PRIMARY} style={styles.whenText}>
          {formatTime(entry.created_at)}
        </TextLabel>
      </View>
    </>
  );
  // Without the button role, a row that leads nowhere is not announced as something to press.
  if (!canOpen) {
    return (
      <View style={styles.box} testID="notification-row">
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID="notification-row"
      accessibilityRole="button"
      accessibilityLabel={entry.title ?? caption.NOTAVAILABLE}
      accessibilityHint="Opens the details"
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { alignItems: 'center', paddingVertical: 10 },
  box: {
    width: relativeWidth(87),
    backgroundColor: Color.WHITE,
    borderRadius: 6,
    padding: 12,
    marginVertical: 6,
    ...platformShadow({ elevation: 3, opacity: 0.2, radius: 4, offsetX: 0, offsetY: 2 }),
  },
  pressed: { opacity: 0.4 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Color.SEPRATOR,
    marginVertical: 8,
  },
  when: { flexDirection: 'row', justifyContent: 'space-between' },
  // The brand red on white reads only as large text: bold at this size is what passes.
  whenText: { fontSize: 19 },
});
