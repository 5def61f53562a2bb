/*
 * Plays the location service: permission, GPS and position answers are scripted, requests are
 * logged in order, and running watches receive the positions a test reports. Permission and GPS
 * answers do not affect fixes, so a position is given even when permission is denied, and the log
 * shows whether the caller checked first. Reported positions go to watches only and leave the
 * fixes as scripted.
 */
import {
  makeLocationModule,
  toPosition,
  type LocationPermission,
  type LocationPort,
  type Position,
  type PositionOptions,
  type ServiceQuestionButtons,
} from '@/platform/location/types';
import { registerFake } from './registry';

type FixResult = Position | 'fail';
type Watcher = { onPosition: (p: Position) => void; onError?: (e: unknown) => void };

type Call =
  | { kind: 'check' }
  | { kind: 'request' }
  | { kind: 'fix'; options?: PositionOptions }
  | { kind: 'single'; title: string; message: string; askToEnable: boolean }
  | { kind: 'gps' }
  | { kind: 'watch'; options?: PositionOptions };

const state = {
  check: 'undetermined' as LocationPermission,
  request: 'authorized' as LocationPermission,
  fixes: [] as FixResult[],
  defaultFix: toPosition(51.5, -0.12) as FixResult,
  gps: true,
  watchers: new Set<Watcher>(),
  calls: [] as Call[],
};

function nextFix(): Promise<Position> {
  // Tests the length first, then takes the oldest scripted fix. The default is never used up.
  const result = state.fixes.length > 0 ? state.fixes.shift()! : state.defaultFix;
  return result === 'fail' ? Promise.reject(new Error('no fix')) : Promise.resolve(result);
}

export const location = {
  // The buttons are dropped, since no question is ever put to the member here.
  setServiceQuestionButtons(_buttons: ServiceQuestionButtons) {},
  async checkPermission() {
    state.calls.push({ kind: 'check' });
    return state.check;
  },
  async requestPermission() {
    state.calls.push({ kind: 'request' });
    // Like the platforms: once answered, a check tells the same answer.
    state.check = state.request;
    return state.request;
  },
  getCurrentPosition(options?: PositionOptions) {
    state.calls.push({ kind: 'fix', options });
    return nextFix();
  },
  getSingleLocation(title: string, message: string, askToEnable: boolean) {
    state.calls.push({ kind: 'single', title, message, askToEnable });
    // Draws on the same queue as getCurrentPosition, so scripted fixes are used in call order,
    // whichever of the two methods asks.
    return nextFix();
  },
  async getGpsStatus() {
    state.calls.push({ kind: 'gps' });
    return state.gps;
  },
  watchPosition(
    onPosition: (position: Position) => void,
    onError?: (error: unknown) => void,
    options?: PositionOptions,
  ) {
    state.calls.push({ kind: 'watch', options });
    // A new object per call, so watching twice with the same callback gives two watches, each
    // ended by its own remover.
    const watcher: Watcher = { onPosition, onError };
    state.watchers.add(watcher);
    return () => {
      state.watchers.delete(watcher);
    };
  },
} satisfies LocationPort;

export const LocationModule = makeLocationModule(location);

export const fakeLocation = {
  reset() {
    state.check = 'undetermined';
    state.request = 'authorized';
    state.fixes = [];
    state.defaultFix = toPosition(51.5, -0.12);
    state.gps = true;
    state.watchers.clear();
    state.calls = [];
  },
  /**
   * The permission answer. With one argument both the check and a request give it; with two, the
   * check gives the first until a request has been answered with the second.
   */
  answer(check: LocationPermission, request: LocationPermission = check) {
    // With undetermined and authorized, a check gives undetermined, a request gives authorized and
    // copies it over the check, and the next check gives authorized.
    state.check = check;
    state.request = request;
  },
  /** Result of every fix from now on. */
  fixAlways(result: FixResult | { latitude: number; longitude: number }) {
    // 'fail' has to be ruled out first, because the in operator throws on a string. An object with
    // coords is already a full position; bare coordinates are converted.
    state.defaultFix = result === 'fail' || 'coords' in result ? result : asPosition(result);
  },
  /** Results of the next fixes, in order; then the default again. */
  fixOnce(...results: (FixResult | { latitude: number; longitude: number })[]) {
    // Adds to fixes still waiting. With 'fail' and then a coordinate pair on an empty queue, the
    // first fix rejects, the second gives that position and the third falls to the default.
    state.fixes.push(...results.map((r) => (r === 'fail' || 'coords' in r ? r : asPosition(r))));
  },
  gps(enabled: boolean) {
    state.gps = enabled;
  },
  /** Sends a position to every running watch. */
  report(latitude: number, longitude: number) {
    // Goes through a copy, so a watch started by a callback waits for the next report, while one
    // stopped by a callback still gets this one.
    for (const w of [...state.watchers]) w.onPosition(toPosition(latitude, longitude));
  },
  get activeWatches() {
    return state.watchers.size;
  },
  get calls(): readonly Call[] {
    return state.calls;
  },
  callKinds(): string[] {
    // Gives just the order of calls, such as check, request, fix, for tests that do not care about
    // the arguments.
    return state.calls.map((c) => c.kind);
  },
};

function asPosition(p: { latitude: number; longitude: number }): Position {
  return toPosition(p.latitude, p.longitude);
}

registerFake(fakeLocation.reset);
