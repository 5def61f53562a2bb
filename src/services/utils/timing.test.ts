/*
 * Drives debounce with a fake clock to pin when the wrapped function runs, with which arguments,
 * and when it does not.
 */
import { debounce } from './timing';

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once, with the last arguments, after calls stop for the wait', () => {
    const search = jest.fn();
    const delayed = debounce(search, 500);
    delayed('v');
    jest.advanceTimersByTime(300);
    delayed('ve');
    jest.advanceTimersByTime(300);
    delayed('vex');
    // The calls come at 0, 300 and 600 ms, each restarting the wait, so the run is due at 1100;
    // this stops at 1099.
    jest.advanceTimersByTime(499);
    expect(search).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('vex');
  });

  it('runs again for calls after a completed wait', () => {
    const search = jest.fn();
    const delayed = debounce(search, 500);
    delayed('a');
    jest.advanceTimersByTime(500);
    delayed('b');
    jest.advanceTimersByTime(500);
    expect(search.mock.calls).toEqual([['a'], ['b']]);
  });

  it('drops a pending run when cancelled', () => {
    const search = jest.fn();
    const delayed = debounce(search, 500);
    delayed('a');
    delayed.cancel();
    // Waits twice the delay, so a timer that survived the cancel would have fired.
    jest.advanceTimersByTime(1000);
    expect(search).not.toHaveBeenCalled();
  });
});
