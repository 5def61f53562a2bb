/*
 * Checks the pop-up header, frame and loading overlay through what they render, and the closing
 * rule of a swipe as a plain function. Screen holds the open state for the interactive frame
 * tests, while swipe feeds hand-built responder events to the panel. Frame tests run on fake
 * timers, so a close that takes time needs the clock moved.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';

import { LoadingOverlay, PopUpFrame, PopUpHeader, TextLabel } from '..';
import { isClosingSwipe } from '@/component/ui/swipeToClose';

describe('PopUpHeader', () => {
  it('calls onPress once per tap of the close glyph and closes nothing itself', async () => {
    const onPress = jest.fn();
    render(<PopUpHeader title="FORGOT PASSWORD" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'FORGOT PASSWORD' })).toBeTruthy();
  });

  it('has no close area with icon set, and the title keeps the same centring', () => {
    const { rerender } = render(<PopUpHeader title="T" onPress={jest.fn()} />);
    // Both reads climb two parents from the text to reach the style that holds the centring, so a
    // change to the header's nesting has to be followed in both.
    const padding = screen.getByText('T').parent?.parent?.props.style;
    rerender(<PopUpHeader title="T" onPress={jest.fn()} icon />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('T').parent?.parent?.props.style).toEqual(padding);
  });
});

// One finger dragging the panel down by `distance` points, slowly (so speed alone does not close).
function swipe(distance: number) {
  const panel = screen.getByTestId('pop-up-panel');
  let previous = { y: 0, t: 1 };
  const at = (y: number, t: number) => {
    const event = {
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: true,
            startPageX: 0,
            startPageY: 0,
            startTimeStamp: 1,
            currentPageX: 0,
            currentPageY: y,
            currentTimeStamp: t,
            previousPageX: 0,
            previousPageY: previous.y,
            previousTimeStamp: previous.t,
          },
        ],
      },
    };
    // PanResponder adds up current minus previous, so each event must carry the point before it:
    // with distance 150 the two moves add 75 and 75. The last 75 points in 500 ms give a speed of
    // 0.15, under the limit of 1, which leaves distance to decide.
    previous = { y, t };
    return event;
  };
  // Called directly: the testing library refuses responder events to a view that declines touch
  // starts, though a pan takes over on the move.
  act(() => {
    // The grant comes first because it zeroes the drag total; the release repeats the last point
    // and so adds no travel.
    panel.props.onResponderGrant(at(0, 1));
    panel.props.onResponderMove(at(distance / 2, 500));
    panel.props.onResponderMove(at(distance, 1000));
    panel.props.onResponderRelease(at(distance, 1000));
  });
}

// A screen in miniature: the frame only asks; the screen decides by turning `visible` off.
function Screen(props: { backdrop?: boolean; swipe?: boolean; onClosed?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <PopUpFrame
      visible={open}
      onRequestClose={() => setOpen(false)}
      onClosed={props.onClosed}
      closeOnBackdropPress={props.backdrop}
      closeOnSwipe={props.swipe}
    >
      <PopUpHeader title="Title" onPress={() => setOpen(false)} />
      <TextLabel>Body</TextLabel>
    </PopUpFrame>
  );
}

describe('PopUpFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes on a backdrop tap only when the pop-up allows it', async () => {
    // A press waits on timers between its steps; under fake timers those waits end only because
    // this hook advances the clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { unmount } = render(<Screen />);
    await user.press(screen.getByTestId('pop-up-backdrop'));
    expect(screen.getByText('Body')).toBeTruthy();
    unmount();

    render(<Screen backdrop />);
    await user.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Body')).toBeNull();
  });

  it('closes on a long vertical swipe of the panel only when the pop-up allows it', () => {
    const { unmount } = render(<Screen />);
    // Without permission there is no move handler to drive, so its absence is checked instead of a
    // swipe.
    expect(screen.getByTestId('pop-up-panel').props.onResponderMove).toBeUndefined();
    unmount();

    render(<Screen swipe />);
    swipe(30);
    expect(screen.getByText('Body')).toBeTruthy();
    swipe(150);
    expect(screen.queryByText('Body')).toBeNull();
  });

  // The distance limit is inclusive at 100 points, and either measure is enough: 40 points at 1.2
  // closes, 99 at 0.5 does not. The sign is ignored, so -120 closes as well.
  it.each([
    [100, 0, true],
    [-120, 0, true],
    [40, 1.2, true],
    [99, 0.5, false],
    [0, 0, false],
  ])('a drag of %s points at speed %s closes: %s', (dy, vy, closes) => {
    expect(isClosingSwipe(dy, vy)).toBe(closes);
  });

  it('tells the screen once, after it has closed, and not while open', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onClosed = jest.fn();
    render(<Screen onClosed={onClosed} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(onClosed).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    act(() => jest.advanceTimersByTime(2000));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  // Renders the frame directly because Screen can only go from open to closed. No time is advanced
  // between the rerenders, so the close is still pending when visible returns; one left running
  // would report within the two seconds below.
  it('reports nothing when reopened before the close finished', () => {
    const onClosed = jest.fn();
    const { rerender } = render(
      <PopUpFrame visible onClosed={onClosed}>
        <TextLabel>Body</TextLabel>
      </PopUpFrame>,
    );
    rerender(
      <PopUpFrame visible={false} onClosed={onClosed}>
        <TextLabel>Body</TextLabel>
      </PopUpFrame>,
    );
    rerender(
      <PopUpFrame visible onClosed={onClosed}>
        <TextLabel>Body</TextLabel>
      </PopUpFrame>,
    );
    act(() => jest.advanceTimersByTime(2000));
    expect(onClosed).not.toHaveBeenCalled();
  });
});

// Runs on real timers and without waiting: the overlay must be gone right after the rerender, with
// no fade to sit through.
describe('LoadingOverlay', () => {
  it('covers the screen as a busy progress indicator only while visible', () => {
    const { rerender } = render(<LoadingOverlay visible />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    rerender(<LoadingOverlay visible={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
