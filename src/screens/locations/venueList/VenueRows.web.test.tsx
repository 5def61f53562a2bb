// The browser's list, run here on the test renderer: which rows it draws for a scroll position,
// and when it reports that its end came near.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { Location } from '@/api/records';
import { VenueRows } from './VenueRows.web';

/**
 * Five rows of 100 fill the 500-point window; the expected ranges below follow from these two
 * numbers.
 */
const ROW = 100;
const WINDOW = 500;
const list = (count: number): Location[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Venue ${i + 1}` }));

function draw(data: Location[], onEndReached = jest.fn()) {
  const props = {
    renderRow: (location: Location) => (
      <Text testID={`row-${location.id}`}>{`#${location.id}`}</Text>
    ),
    rowHeight: ROW,
    onEndReached,
    onRefresh: jest.fn(),
    footer: null,
    empty: <Text>nothing</Text>,
  };
  const view = render(<VenueRows data={data} {...props} />);
  const scroller = () => screen.UNSAFE_getByProps({ scrollEventThrottle: 16 });
  // The test renderer lays nothing out, so the window's height has to be reported by hand.
  fireEvent(scroller(), 'layout', { nativeEvent: { layout: { height: WINDOW } } });
  return {
    onEndReached,
    scrollTo: (y: number) =>
      act(() => fireEvent.scroll(scroller(), { nativeEvent: { contentOffset: { y } } })),
    // Passes the same props again, so the data is the one thing that changes.
    redraw: (next: Location[]) => view.rerender(<VenueRows data={next} {...props} />),
  };
}

const drawn = () =>
  screen.queryAllByTestId(/^row-/).map((row) => Number(String(row.props.testID).slice(4)));
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Settling after a fling waits on a timer, which settle() moves forward by 200 ms.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const settle = () => act(() => jest.advanceTimersByTime(200));

it('draws the rows in view and two more at each edge', () => {
  const { scrollTo } = draw(list(10_000));
  // At offset 0 rows 1 to 5 are in view, plus two below. At 200 rows 3 to 7 are, giving 1 to 9. At
  // 50 row 6 is partly in view, giving 1 to 8.
  expect(drawn()).toEqual(range(1, 7));
  scrollTo(100);
  scrollTo(200);
  expect(drawn()).toEqual(range(1, 9));
  scrollTo(50);
  expect(drawn()).toEqual(range(1, 8));
});

it('shows only names during a fling, and the whole rows once it settles', () => {
  const { scrollTo } = draw(list(10_000));
  // One jump to 500,000 puts row 5001 at the top; with 5001 to 5005 in view and two more at each
  // edge, the settled range is 4999 to 5007.
  scrollTo(500_000);
  expect(drawn()).toEqual([]);
  expect(screen.getByText('Venue 5001')).toBeTruthy();
  settle();
  expect(drawn()).toEqual(range(4999, 5007));
  // The whole row prints '#5001', so the plain name must be gone.
  expect(screen.queryByText('Venue 5001')).toBeNull();
});

it('reports the end on coming within 0.4 of the window of it, and again when the list changed', () => {
  const { scrollTo, onEndReached, redraw } = draw(list(100));
  // 100 rows are 10,000 high, so the furthest offset is 9,500 and the reporting zone starts 200
  // earlier: 9,299 is just outside it and 9,300 just inside.
  scrollTo(100 * ROW - WINDOW - 0.4 * WINDOW - 1);
  expect(onEndReached).not.toHaveBeenCalled();
  scrollTo(100 * ROW - WINDOW - 0.4 * WINDOW);
  scrollTo(100 * ROW - WINDOW);
  // Moving on to 9,500 stays within the zone, so the same list is not reported twice.
  expect(onEndReached).toHaveBeenCalledTimes(1);
  redraw(list(110));
  scrollTo(110 * ROW - WINDOW);
  expect(onEndReached).toHaveBeenCalledTimes(2);
  // A new first page, shorter than before, whose end is in view.
  redraw(list(100));
  scrollTo(100 * ROW - WINDOW);
  expect(onEndReached).toHaveBeenCalledTimes(3);
  // Away and back again (after a failed page): reported again.
  scrollTo(0);
  // Leaving the zone re-arms the report even though the list is unchanged.
  scrollTo(100 * ROW - WINDOW);
  expect(onEndReached).toHaveBeenCalledTimes(4);
});

it('a list shorter than its window reports its end at once', () => {
  const { onEndReached } = draw(list(3));
  // Three rows take 300 of the 500 points, so the layout event is enough, without a scroll.
  expect(onEndReached).toHaveBeenCalledTimes(1);
});

it('shows the empty element for no rows, and reports no end', () => {
  const { onEndReached } = draw([]);
  expect(screen.getByText('nothing')).toBeTruthy();
  // No rows would also fit the window, yet an empty list must not ask for a next page.
  expect(onEndReached).not.toHaveBeenCalled();
});
