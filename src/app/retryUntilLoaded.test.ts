/*
 * Runs the retry loop with a `wait` that records each pause and returns at once, so the backoff is
 * checked without real time passing.
 */
import { retryUntilLoaded } from './retryUntilLoaded';

describe('retryUntilLoaded', () => {
  it('hands over what loads at the first try without pausing', async () => {
    const pauses: number[] = [];
    const value = await retryUntilLoaded(
      async () => 'code',
      async (ms) => {
        pauses.push(ms);
      },
    );
    expect(value).toBe('code');
    expect(pauses).toEqual([]);
  });

  it('tries again after each failure with doubling pauses, held at 30 s', async () => {
    let failures = 8;
    const pauses: number[] = [];
    const value = await retryUntilLoaded(
      async () => {
        // The value is compared before it is decremented: calls one to eight throw, the ninth sees
        // 0 and returns.
        if (failures-- > 0) throw new Error('Loading module failed');
        return 'code';
      },
      async (ms) => {
        pauses.push(ms);
      },
    );
    expect(value).toBe('code');
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });
});
