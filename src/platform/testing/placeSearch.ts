/*
 * Answers place lookups in tests from an in-memory list. App code talks to `placeSearch` while a
 * test scripts it through `fakePlaceSearch`, and both work on the one module-level `state`. A
 * lookup is recorded before a scripted failure is considered, so failed ones appear in `calls`
 * too. Failures come back as results with a reason rather than as rejections.
 */
import type { PlaceResult } from '@/api/records';
import type {
  AutocompleteOptions,
  PlaceFilter,
  PlaceSearchPort,
  PlaceSuggestion,
} from '@/platform/placeSearch/types';
import { registerFake } from './registry';

export type FakePlace = PlaceResult & { placeId: string; city?: boolean };

type Call =
  | { kind: 'autocomplete'; input: string; filter?: PlaceFilter; sessionToken: string }
  | { kind: 'details'; placeId: string; sessionToken: string };

const state = {
  places: [] as FakePlace[],
  unavailable: null as string | null,
  failAutocomplete: null as string | null,
  failDetails: null as string | null,
  calls: [] as Call[],
  sessions: 0,
};

function suggestionOf(p: FakePlace): PlaceSuggestion {
  return {
    placeId: p.placeId,
    text: p.address ? `${p.name}, ${p.address}` : p.name,
    primary: p.name,
    secondary: p.address,
  };
}

export const placeSearch = {
  unavailableReason() {
    return state.unavailable;
  },
  newSession() {
    state.sessions += 1;
    // Numbered from `session-1`, and again from there after a reset, so a test can predict the
    // token.
    return `session-${state.sessions}`;
  },
  async autocomplete(input: string, options: AutocompleteOptions) {
    // Spreading the options puts the filter and session token directly on the recorded call.
    state.calls.push({ kind: 'autocomplete', input, ...options });
    if (state.unavailable) return { type: 'failed' as const, reason: state.unavailable };
    if (state.failAutocomplete) return { type: 'failed' as const, reason: state.failAutocomplete };
    const q = input.trim().toLowerCase();
    // Blank input yields no suggestions; without this check an empty query would match every
    // place. Name and address are joined by a space, so "cafe main" finds "Cafe" at "Main St".
    const suggestions = q
      ? state.places
          .filter((p) => options.filter !== 'cities' || p.city)
          .filter((p) => `${p.name} ${p.address}`.toLowerCase().includes(q))
          .map(suggestionOf)
      : [];
    return { type: 'ok' as const, suggestions };
  },
  async details(placeId: string, options: { sessionToken: string }) {
    state.calls.push({ kind: 'details', placeId, ...options });
    if (state.failDetails) return { type: 'failed' as const, reason: state.failDetails };
    const found = state.places.find((p) => p.placeId === placeId);
    if (!found) return { type: 'failed' as const, reason: 'HTTP 404 NOT_FOUND' };
    const { location, address, name } = found;
    // The location is copied so that a caller changing its result leaves the stored place alone.
    return { type: 'ok' as const, place: { location: { ...location }, address, name } };
  },
} satisfies PlaceSearchPort;

export const fakePlaceSearch = {
  /** The places the search knows; typing matches their name or address. */
  places(list: FakePlace[]) {
    // Copies taken here keep later edits to the test's own objects out of the search.
    state.places = list.map((p) => ({ ...p, location: { ...p.location } }));
  },
  unavailable(reason: string) {
    state.unavailable = reason;
  },
  failAutocomplete(reason = 'HTTP 500') {
    state.failAutocomplete = reason;
  },
  failDetails(reason = 'HTTP 500') {
    state.failDetails = reason;
  },
  get calls(): readonly Call[] {
    return state.calls;
  },
  reset() {
    state.places = [];
    state.unavailable = null;
    state.failAutocomplete = null;
    state.failDetails = null;
    state.calls = [];
    state.sessions = 0;
  },
};

registerFake(fakePlaceSearch.reset);
