import type { PlaceResult } from '@/api/records';

/** "cities" keeps towns only (the hometown); without it any place or address is offered. */
export type PlaceFilter = 'cities';

export type PlaceSuggestion = {
  placeId: string;
  /** The whole line, e.g. "Chicago, IL, USA". */
  text: string;
  /** Its first part ("Chicago") and the rest ("IL, USA"), for a two-line row. */
  primary: string;
  secondary: string;
};

export type PlaceFailure = { type: 'failed'; reason: string };

export type AutocompleteOutcome = { type: 'ok'; suggestions: PlaceSuggestion[] } | PlaceFailure;

export type PlaceDetailsOutcome = { type: 'ok'; place: PlaceResult } | PlaceFailure;

export type AutocompleteOptions = {
  /** One token from `newSession` for the typing and the pick of one search. */
  sessionToken: string;
  filter?: PlaceFilter;
};

export type PlaceSearchPort = {
  /** Null when searches can be sent; otherwise why not, in words the member can be shown. */
  unavailableReason(): string | null;
  newSession(): string;
  autocomplete(input: string, options: AutocompleteOptions): Promise<AutocompleteOutcome>;
  details(placeId: string, options: { sessionToken: string }): Promise<PlaceDetailsOutcome>;
};
