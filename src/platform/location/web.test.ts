// The browser adapter against a scripted navigator: how permission states and fix errors turn
// into the answers the flows compare with.
import { location } from './index.web';

type Script = {
  state?: PermissionState | 'throws';
  /** what a fix does: a position, or a GeolocationPositionError code */
  fix: { latitude: number; longitude: number } | 1 | 2 | 3;
  /** the state after the fix, when the fix changed it (a prompt answered) */
  stateAfterFix?: PermissionState;
};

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
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions },
    configurable: true,
  });
  return { fixOptions, geolocation };
}

const here = { latitude: 41.88, longitude: -87.63 };

describe('web location adapter', () => {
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

  it('a fix passes the options on and rejects with the browser error', async () => {
    const { fixOptions } = install({ state: 'granted', fix: 3 });
    await expect(
      location.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }),
    ).rejects.toEqual({ code: 3 });
    expect(fixOptions).toEqual([{ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }]);
  });

  it('a watch is cleared by the returned function', () => {
    const { geolocation } = install({ state: 'granted', fix: here });
    const stop = location.watchPosition(() => undefined);
    stop();
    expect(geolocation.clearWatch).toHaveBeenCalledWith(4);
  });
});
