// The browser adapter against a scripted navigator: how permission states and fix errors turn
// into the answers the flows compare with.
import { PROMPT_TIMEOUT_MS, location } from './index.web';

type Script = {
  state?: PermissionState | 'throws';
  /** what a fix does: a position, a GeolocationPositionError code, or nothing ever */
  fix: { latitude: number; longitude: number } | 1 | 2 | 3 | 'never';
  /** the state after the fix, when the fix changed it (a prompt answered) */
  stateAfterFix?: PermissionState;
};

/**
 * Puts a scripted navigator in place. The adapter reads navigator at each call, so installing
 * after the import is enough. The state variable is shared by the fix, the permission query and
 * setState, which lets a test change the answer halfway through a request.
 */
function install(script: Script) {
  let state = script.state;
  const fixOptions: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(
      ok: PositionCallback,
      fail: PositionErrorCallback,
      options: PositionOptions,
    ) {
      fixOptions.push(options);
      if (script.fix === 'never') return;
      // The state changes before the callback runs, because the adapter may query it again right
      // after the fix. With code 2 and 'granted' the fix counts as 'noFix', the second query finds
      // the grant and the request ends as 'authorized'.
      if (script.stateAfterFix) state = script.stateAfterFix;
      if (typeof script.fix === 'number') fail({ code: script.fix } as GeolocationPositionError);
      else ok({ coords: script.fix } as GeolocationPosition);
    },
    watchPosition: jest.fn(() => 4),
    clearWatch: jest.fn(),
  };
  const permissions = {
    query: async () => {
      if (state === 'throws') throw new TypeError('not supported');
      return { state };
    },
  };
  // Must stay configurable, or the next install could not define navigator again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions },
    configurable: true,
  });
  return {
    fixOptions,
    geolocation,
    setState: (next: PermissionState) => {
      state = next;
    },
  };
}

const here = { latitude: 41.88, longitude: -87.63 };

describe('web location adapter', () => {
  // The denied row scripts a working fix, so asking for one despite the known answer would show up
  // as 'authorized'. In the dismissed row the state stays 'prompt', and error code 1 alone makes
  // the answer 'denied'.
  it.each<[string, Script, string]>([
    ['granted', { state: 'granted', fix: 2 }, 'authorized'],
    ['denied', { state: 'denied', fix: here }, 'denied'],
    [
      'prompt, member allows',
      { state: 'prompt', fix: here, stateAfterFix: 'granted' },
      'authorized',
    ],
    ['prompt, member refuses', { state: 'prompt', fix: 1, stateAfterFix: 'denied' }, 'denied'],
    ['prompt, dismissed', { state: 'prompt', fix: 1 }, 'denied'],
    [
      'prompt, allowed but no fix yet',
      { state: 'prompt', fix: 2, stateAfterFix: 'granted' },
      'authorized',
    ],
    ['no Permissions API, fix works', { state: 'throws', fix: here }, 'authorized'],
    ['no Permissions API, refused', { state: 'throws', fix: 1 }, 'denied'],
  ])('request when %s', async (_name, script, expected) => {
    install(script);
    expect(await location.requestPermission()).toBe(expected);
  });

  describe('a prompt left unanswered', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The columns are the state at the start, the state set just before the time-out, and the
    // expected answer. After the time-out the adapter queries once more: 'prompt' and a throwing
    // query both give 'undetermined', 'granted' gives 'authorized'.
    it.each<[string, PermissionState | 'throws', PermissionState | undefined, string]>([
      ['still open', 'prompt', undefined, 'undetermined'],
      ['still open, no Permissions API', 'throws', undefined, 'undetermined'],
      ['allowed, but the first fix is slow', 'prompt', 'granted', 'authorized'],
    ])('%s: the request ends after the time-out', async (_name, state, meanwhile, expected) => {
      const { setState } = install({ state, fix: 'never' });
      let answer: string | undefined;
      void location.requestPermission().then((a) => (answer = a));
      // The adapter sets its timer only after its first permission query has settled. The async
      // advance lets those promise callbacks run first, so one millisecond short of the limit is
      // still too early for an answer.
      await jest.advanceTimersByTimeAsync(PROMPT_TIMEOUT_MS - 1);
      expect(answer).toBeUndefined();
      if (meanwhile) setState(meanwhile);
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toBe(expected);
    });
  });

  it('a fix passes the options on and rejects with the browser error', async () => {
    const { fixOptions } = install({ state: 'granted', fix: 3 });
    await expect(
      location.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }),
    ).rejects.toEqual({ code: 3 });
    expect(fixOptions).toEqual([{ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }]);
  });

  it('a watch refused for want of permission starts again once the member allows it', async () => {
    const { geolocation } = install({ state: 'denied', fix: here });
    const listeners = new Set<() => void>();
    // One status object serves the whole test: the adapter keeps it and reads its state again on
    // each change, so the test alters it in place.
    const status = {
      state: 'denied' as PermissionState,
      addEventListener: (_type: string, fn: () => void) => listeners.add(fn),
      removeEventListener: (_type: string, fn: () => void) => listeners.delete(fn),
    };
    (navigator as unknown as { permissions: unknown }).permissions = { query: async () => status };
    const watches: { ok: PositionCallback; fail: PositionErrorCallback }[] = [];
    // Each start records its callbacks and gets its count as the watch id: 1 for the refused
    // watch, 2 for the restarted one.
    geolocation.watchPosition.mockImplementation(((
      ok: PositionCallback,
      fail: PositionErrorCallback,
    ) => {
      watches.push({ ok, fail });
      return watches.length;
    }) as never);
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    const stop = location.watchPosition(
      (p) => seen.push(p),
      (e) => errors.push(e),
    );
    watches[0].fail({ code: 1 } as GeolocationPositionError);
    // The listener is added in the query's promise callback, so pending callbacks must run before
    // it can be counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(listeners.size).toBe(1);
    // A change that is not a grant leaves the watch waiting.
    status.state = 'prompt';
    // Loops over a copy, since a listener that sees the grant removes itself from the set while it
    // runs.
    [...listeners].forEach((fn) => fn());
    expect(watches).toHaveLength(1);
    status.state = 'granted';
    [...listeners].forEach((fn) => fn());
    expect(watches).toHaveLength(2);
    // The listener goes before the restart, so a later change cannot start a third watch.
    expect(listeners.size).toBe(0);
    watches[1].ok({ coords: here } as GeolocationPosition);
    expect(seen).toEqual([{ coords: here }]);
    expect(errors).toEqual([{ code: 1 }]);
    stop();
    expect(geolocation.clearWatch).toHaveBeenLastCalledWith(2);
    // A position that arrives after stop() is dropped by the adapter's stopped flag, so the count
    // stays at one.
    watches[1].ok({ coords: here } as GeolocationPosition);
    expect(seen).toHaveLength(1);
  });

  it('a stopped watch no longer waits for the permission', async () => {
    const { geolocation } = install({ state: 'denied', fix: here });
    const addEventListener = jest.fn();
    (navigator as unknown as { permissions: unknown }).permissions = {
      query: async () => ({ state: 'denied', addEventListener, removeEventListener: jest.fn() }),
    };
    let fail: PositionErrorCallback | undefined;
    geolocation.watchPosition.mockImplementation(((
      _ok: PositionCallback,
      f: PositionErrorCallback,
    ) => {
      fail = f;
      return 9;
    }) as never);
    const stop = location.watchPosition(() => undefined);
    fail!({ code: 1 } as GeolocationPositionError);
    // Stops after the refusal but before the query's answer is delivered. The adapter has no
    // status yet to remove a listener from, so it must check the stopped flag when the answer
    // comes.
    stop();
    await Promise.resolve();
    await Promise.resolve();
    expect(addEventListener).not.toHaveBeenCalled();
  });

  it('a watch is cleared by the returned function', () => {
    const { geolocation } = install({ state: 'granted', fix: here });
    const stop = location.watchPosition(() => undefined);
    stop();
    // 4 is the id that the scripted watchPosition returns.
    expect(geolocation.clearWatch).toHaveBeenCalledWith(4);
  });
});
