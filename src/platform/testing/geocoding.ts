/*
 * Answers reverse geocoding from a queue of scripted outcomes, then from a lasting fallback, and
 * records the coordinates asked for. A reason for being unavailable overrides both.
 */
import type {
  GeocodeResult,
  GeocodingPort,
  ReverseGeocodeOutcome,
} from '@/platform/geocoding/types';
import { registerFake } from './registry';

const state = {
  answers: [] as ReverseGeocodeOutcome[],
  fallback: { type: 'ok', results: [] } as ReverseGeocodeOutcome,
  unavailable: null as string | null,
  calls: [] as { latitude: number; longitude: number }[],
};

export const geocoding = {
  unavailableReason() {
    return state.unavailable;
  },
  async reverse(latitude: number, longitude: number) {
    state.calls.push({ latitude, longitude });
    // Checked before the queue, so a lookup made while unavailable is recorded but uses up no
    // scripted answer.
    if (state.unavailable) return { type: 'failed' as const, reason: state.unavailable };
    // After one answer and one fail, three lookups give the results, then HTTP 500, then the
    // fallback, which starts as ok with no results.
    return state.answers.shift() ?? state.fallback;
  },
} satisfies GeocodingPort;

export const fakeGeocoding = {
  /** The next lookup finds these results (the first one is what screens read). */
  answer(results: GeocodeResult[]) {
    state.answers.push({ type: 'ok', results });
  },
  fail(reason = 'HTTP 500') {
    // Joins the same queue as answer, so it fails one lookup, and as a resolved outcome, not a
    // rejection.
    state.answers.push({ type: 'failed', reason });
  },
  /** What every lookup answers once the scripted ones are used up. */
  always(outcome: ReverseGeocodeOutcome) {
    state.fallback = outcome;
  },
  unavailable(reason: string) {
    state.unavailable = reason;
  },
  get calls(): readonly { latitude: number; longitude: number }[] {
    return state.calls;
  },
  reset() {
    state.answers = [];
    state.fallback = { type: 'ok', results: [] };
    state.unavailable = null;
    state.calls = [];
  },
};

registerFake(fakeGeocoding.reset);
