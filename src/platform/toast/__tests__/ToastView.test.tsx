/*
 * Checks the toast view's timing by sending messages through the web port and moving a fake clock.
 * Port and view meet in the module-level `toastCenter`, which is why a toast can be shown before
 * anything is rendered.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { toast } from '@/platform/toast/index.web';
import { ToastView } from '@/platform/toast/ToastView';
import { TOAST_DURATION_MS } from '@/platform/toast/types';

// The centre ages a waiting toast by `Date.now()`, so the fake clock has to move that as well as
// the timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast view', () => {
  it('shows a toast and takes it away after its time', () => {
    render(<ToastView />);
    act(() => toast.show('Added to favourites'));
    expect(screen.getByText('Added to favourites')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.queryByText('Added to favourites')).toBeNull();
  });

  it('replaces the toast on screen and gives the new one its full time', () => {
    render(<ToastView />);
    act(() => toast.show('First'));
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 100));
    act(() => toast.show('Second'));
    expect(screen.queryByText('First')).toBeNull();
    // The first toast's timer would have fired 100 ms into this wait, so the second still showing
    // proves it was cancelled.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 100));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Second')).toBeNull();
  });

  // At 0 ms the toast is younger than the limit and is shown; at exactly 2000 ms it no longer is,
  // and is dropped.
  it.each([
    ['shows a toast shown before it mounted', 0, true],
    ['drops one that would have gone from the screen already', TOAST_DURATION_MS, false],
  ])('%s', (_name, wait, shown) => {
    toast.show('Server Error. Please try again.');
    act(() => jest.advanceTimersByTime(wait));
    const first = render(<ToastView />);
    expect(screen.queryByText('Server Error. Please try again.') !== null).toBe(shown);
    // Handed over once: a view mounted later does not show it again.
    first.unmount();
    render(<ToastView />);
    expect(screen.queryByText('Server Error. Please try again.')).toBeNull();
  });
});
