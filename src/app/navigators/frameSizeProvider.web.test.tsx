/*
 * Checks that FrameSizeProvider feeds the library's hook, first with the initial frame and then
 * with sizes from a fake ResizeObserver. Each observe call adds a function to the shared reports
 * array, and a test calls it inside act to play the browser reporting a size. The array is emptied
 * before each test, so index 0 belongs to the tree just drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { FrameSizeProvider, useFrameSize } from './frameSizeProvider.web';

type Report = (size: { width: number; height: number }) => void;
const reports: Report[] = [];

beforeEach(() => {
  reports.length = 0;
  globalThis.ResizeObserver = class {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe() {
      reports.push((contentRect) =>
        this.callback([{ contentRect } as ResizeObserverEntry], this as unknown as ResizeObserver),
      );
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

function Width({ throttled = false }: { throttled?: boolean }) {
  const width = useFrameSize((frame) => frame.width, throttled);
  return <Text>{`${throttled ? 'throttled' : 'width'} ${width}`}</Text>;
}

function drawn(children: React.ReactNode) {
  render(
    <FrameSizeProvider
      initialFrame={{ width: 400, height: 800 }}
      render={({ onLayout }) => <View onLayout={onLayout}>{children}</View>}
    />,
    // The page element the observer watches.
    { createNodeMock: () => ({}) },
  );
}

describe("the browser's frame-size provider", () => {
  it('hands the library hook the first frame, then the size the page reports', () => {
    drawn(<Width />);
    expect(screen.getByText('width 400')).toBeTruthy();
    // The observer is attached but has reported nothing yet, so the 400 above came from
    // initialFrame.
    expect(reports).toHaveLength(1);
    act(() => reports[0]({ width: 480, height: 796 }));
    expect(screen.getByText('width 480')).toBeTruthy();
  });

  it('tells a throttled reader at once, then the last of a burst after the interval', () => {
    jest.useFakeTimers();
    try {
      drawn(<Width throttled />);
      act(() => reports[0]({ width: 300, height: 800 }));
      expect(screen.getByText('throttled 300')).toBeTruthy();
      // Both sizes fall in the wait that 300 began: they only mark a change as missed, and 310 is
      // never drawn.
      act(() => {
        reports[0]({ width: 310, height: 800 });
        reports[0]({ width: 320, height: 800 });
      });
      expect(screen.getByText('throttled 300')).toBeTruthy();
      // The timer ends at 100 ms and calls the listener once, which reads the current frame, 320.
      act(() => jest.advanceTimersByTime(100));
      expect(screen.getByText('throttled 320')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
