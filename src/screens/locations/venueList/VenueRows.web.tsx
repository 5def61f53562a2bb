import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { venueKey } from '@/api/readers';
import { END_REACHED_THRESHOLD, type VenueRowsProps } from './venueRowsTypes';

/** Rows drawn beyond each edge of the window, so a slow scroll never shows a gap. */
const OVERSCAN_ROWS = 2;

/**
 * The browser's venue list. Every row has the same height, so the rows in view follow from the
 * scroll position alone: only those are drawn, each placed by its index, and nothing is measured
 * while scrolling (a measuring list makes the browser lay out the page again for every row it
 * draws, which a fling through ten thousand venues cannot afford).
 */
export function VenueRows(props: VenueRowsProps) {
  const { data, rowHeight, onEndReached } = props;
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  // The end is reported on coming near it, and again when the list grew or changed while there
  // (a new page, a new search); scrolling away and back reports it again, so a failed page is
  // asked for at the next approach.
  const near = useRef<{ inside: boolean; length: number }>({ inside: false, length: -1 });

  const rowsHeight = data.length * rowHeight;
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN_ROWS);
  const last = Math.min(data.length, Math.ceil((scrollTop + viewport) / rowHeight) + OVERSCAN_ROWS);

  useEffect(() => {
    if (viewport === 0) return;
    const inside =
      data.length > 0 && rowsHeight - (scrollTop + viewport) <= viewport * END_REACHED_THRESHOLD;
    const report = inside && (!near.current.inside || near.current.length !== data.length);
    near.current = { inside, length: data.length };
    if (report) onEndReached?.();
  }, [data.length, onEndReached, rowsHeight, scrollTop, viewport]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrollTop(event.nativeEvent.contentOffset.y);
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setViewport(event.nativeEvent.layout.height);
  }, []);

  const rows = [];
  for (let index = first; index < last; index += 1) {
    const location = data[index];
    rows.push(
      <View
        key={venueKey(location) ?? `row-${index}`}
        style={[styles.row, { top: index * rowHeight, height: rowHeight }]}
      >
        {props.renderRow(location)}
      </View>,
    );
  }

  return (
    <ScrollView
      style={styles.scroller}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onScrollBeginDrag={Keyboard.dismiss}
      keyboardShouldPersistTaps="handled"
    >
      {data.length === 0 ? props.empty : null}
      <View style={{ height: rowsHeight }}>{rows}</View>
      {props.footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  // Each row is laid out and painted on its own: a row drawn or changed touches no other.
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    contain: 'strict',
  } as ViewStyle,
});
