import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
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

import type { Location } from '@/api/records';
import { venueKey } from '@/api/readers';
import { TextLabel } from '@/component/ui';
import { Color } from '@/resources';
import { END_REACHED_THRESHOLD, type VenueRowsProps } from './venueRowsTypes';

/** Rows drawn beyond each edge of the window, so a slow scroll never shows a gap. */
const OVERSCAN_ROWS = 2;

/**
 * While the list moves by more than half its window from one scroll event to the next (a fling,
 * some twenty thousand points a second), rows are only names: each would be seen for a frame or
 * two. The whole rows are drawn once the
 * list has not moved that fast for this long.
 */
const FLING_SETTLE_MS = 150;

/**
 * The browser's venue list. Every row has the same height, so the rows in view follow from the
 * scroll position alone: only those are drawn, each placed by its index, and nothing is measured
 * while scrolling (a measuring list makes the browser lay out the page again for every row it
 * draws, which a fling through ten thousand venues cannot afford).
 */
export function VenueRows(props: VenueRowsProps) {
  const [viewport, setViewport] = useState(0);
  // The scroll position goes straight to the rows: the scroller itself is not drawn again on
  // every scroll event.
  const [position] = useState(() => new ScrollPosition());
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      position.moveTo(event.nativeEvent.contentOffset.y),
    [position],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setViewport(event.nativeEvent.layout.height);
  }, []);

  return (
    <ScrollView
      style={styles.scroller}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onScrollBeginDrag={Keyboard.dismiss}
      keyboardShouldPersistTaps="handled"
    >
      {props.data.length === 0 ? props.empty : null}
      <WindowedRows {...props} viewport={viewport} position={position} />
      {props.footer}
    </ScrollView>
  );
}

/** The scroller's position, handed to the one listener that draws the rows. */
class ScrollPosition {
  private top = 0;
  private listener?: (top: number) => void;

  moveTo(top: number) {
    this.top = top;
    this.listener?.(top);
  }

  current() {
    return this.top;
  }

  listen(listener: (top: number) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}

/** The rows drawn at a scroll position, and whether the end of the list is near. */
function windowAt(top: number, length: number, rowHeight: number, viewport: number) {
  return {
    first: Math.max(0, Math.floor(top / rowHeight) - OVERSCAN_ROWS),
    last: Math.min(length, Math.ceil((top + viewport) / rowHeight) + OVERSCAN_ROWS),
    nearEnd:
      length > 0 && length * rowHeight - (top + viewport) <= viewport * END_REACHED_THRESHOLD,
  };
}

function WindowedRows(props: VenueRowsProps & { viewport: number; position: ScrollPosition }) {
  const { data, rowHeight, onEndReached, viewport, position } = props;
  const [scrollTop, setScrollTop] = useState(() => position.current());
  // The position last drawn: a scroll that changes neither the rows nor the nearness of the end
  // draws nothing again, so most frames of a scroll cost the list no work at all.
  const drawnTop = useRef(scrollTop);
  const [flinging, setFlinging] = useState(false);
  const lastTop = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The end is reported on coming near it, and again when the list grew or changed while there
  // (a new page, a new search); scrolling away and back reports it again, so a failed page is
  // asked for at the next approach.
  const near = useRef<{ inside: boolean; length: number }>({ inside: false, length: -1 });

  useEffect(
    () =>
      position.listen((top) => {
        if (viewport > 0 && Math.abs(top - lastTop.current) > viewport / 2) {
          setFlinging(true);
          clearTimeout(settle.current);
          settle.current = setTimeout(() => setFlinging(false), FLING_SETTLE_MS);
        }
        lastTop.current = top;
        const was = windowAt(drawnTop.current, data.length, rowHeight, viewport);
        const now = windowAt(top, data.length, rowHeight, viewport);
        if (was.first !== now.first || was.last !== now.last || was.nearEnd !== now.nearEnd) {
          drawnTop.current = top;
          setScrollTop(top);
        }
      }),
    [data.length, position, rowHeight, viewport],
  );
  useEffect(() => () => clearTimeout(settle.current), []);

  const rowsHeight = data.length * rowHeight;
  const { first, last } = windowAt(scrollTop, data.length, rowHeight, viewport);

  useEffect(() => {
    if (viewport === 0) return;
    // The latest position, which may be a little past the one drawn.
    const inside = windowAt(position.current(), data.length, rowHeight, viewport).nearEnd;
    const report = inside && (!near.current.inside || near.current.length !== data.length);
    near.current = { inside, length: data.length };
    if (report) onEndReached?.();
  }, [data.length, onEndReached, position, rowHeight, scrollTop, viewport]);

  const rows = [];
  const span = last - first + 1;
  for (let index = first; index < last; index += 1) {
    const location = data[index];
    rows.push(
      <PlacedRow
        // Rows are keyed by venue; the names of a fling reuse a few slots, only their text changes.
        key={flinging ? `fling-${index % span}` : (venueKey(location) ?? `row-${index}`)}
        location={location}
        top={index * rowHeight}
        height={rowHeight}
        renderRow={flinging ? flingRow : props.renderRow}
      />,
    );
  }
  return <View style={{ height: rowsHeight }}>{rows}</View>;
}

type PlacedRowProps = {
  location: Location;
  top: number;
  height: number;
  renderRow: VenueRowsProps['renderRow'];
};

// A row that stays in view while the list scrolls is not drawn again.
const PlacedRow = memo(function PlacedRow({ location, top, height, renderRow }: PlacedRowProps) {
  return <View style={[styles.row, { top, height }]}>{renderRow(location)}</View>;
});

/** A row as a fling shows it: the venue's name alone, where its row will be drawn. */
function flingRow(location: Location) {
  return (
    <TextLabel bold numberOfLines={1} color={Color.INPUT_TEXT} style={styles.flingName}>
      {location.name ?? ''}
    </TextLabel>
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  flingName: { marginTop: 10, marginLeft: 10 },
  // Each row is laid out and painted on its own: a row drawn or changed touches no other.
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    contain: 'strict',
  } as ViewStyle,
});
