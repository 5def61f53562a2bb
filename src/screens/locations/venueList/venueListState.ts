// What every venue list (all venues, favourites, specials) holds in its state and reads from the
// store, and how a list without paging takes in its answer.
import type { Location } from '@/api/records';
import { readVenueRows } from '@/api/readers';
import type { ActiveScreen, AppState } from '@/store';

/** The state every venue list draws from. */
export type VenueListState = {
  locationList: Location[];
  searchKeyword: string;
  listEmpty: boolean;
  isLoaderVisible: boolean;
};

/** A venue list before its first answer: no rows, no search text, no label, no overlay. */
export const venueListStart = (): VenueListState => ({
  locationList: [],
  searchKeyword: '',
  listEmpty: false,
  isLoaderVisible: false,
});

/** What a venue list reads from the store: when it is shown and when it is left. */
export type VenueListStoreProps = { activeScreen: ActiveScreen | null | undefined };

export const venueListStoreProps = (state: AppState): VenueListStoreProps => ({
  activeScreen: state.activeScreen,
});

/**
 * The venues of an accepted answer of a list without paging: it replaces the whole list. The label goes by the
 * records the answer held, not by the rows drawn from them, so a record without a usable id
 * still keeps it away.
 */
export function wholeVenueList(
  venues: readonly Location[],
): Pick<VenueListState, 'listEmpty' | 'locationList'> {
  return { listEmpty: venues.length === 0, locationList: readVenueRows(venues) };
}
