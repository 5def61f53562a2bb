/*
 * Drives the retry loop with a fake loader and a fake wait, checking the pause lengths, the result
 * and the limit on tries.
 */
import { LOAD_TRIES, loadWithRetries } from './loadWithRetries';

// Fails `failures` times, then hands over the code; the pauses are recorded, not waited.
function flaky(failures: number) {
  let left = failures;
  const pauses: number[] = [];
  const load = jest.fn(async () => {
    // The count is compared before it drops, so 1 fails one call and the next succeeds; Infinity
    // never runs down.
    if (left-- > 0) throw new Error('Loading module failed');
    return 'code';
  });
  const wait = async (ms: number) => {
    pauses.push(ms);
  };
  return { load, wait, pauses };
}

describe('loadWithRetries', () => {
  it.each([
    [0, []],
    [1, [1000]],
    [LOAD_TRIES - 1, [1000, 2000]],
  ])('hands over the code after %i failures, pausing %j between tries', async (failures, want) => {
    const { load, wait, pauses } = flaky(failures);
    await expect(loadWithRetries(load, wait)).resolves.toBe('code');
    expect(pauses).toEqual(want);
  });

  it('gives up after its tries with the last failure, rather than trying for good', async () => {
    const { load, wait } = flaky(Infinity);
    await expect(loadWithRetries(load, wait)).rejects.toThrow('Loading module failed');
    expect(load).toHaveBeenCalledTimes(LOAD_TRIES);
  });
});
