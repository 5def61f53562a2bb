// Venue records and list answers shared by the venue screens' tests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import type { Location } from '@/api/records';
import { envelope } from '@/api/testing/fakeServer';
import { caption } from '@/resources';
import { setActiveScreen, type AppStore } from '@/store';

export function venue(id: number, extra: Partial<Location> = {}): Location {
  return {
    id,
    name: `Venue ${id}`,
    image: null,
    address: `${id} Main Street`,
    phone_no: '555-0100',
    latitude: 36 + id / 100,
    longitude: -115,
    distance: id * 100,
    is_feature: 0,
    favorite_location: null,
    location_offers: [],
    ...extra,
  };
}

export const venues = (...ids: number[]) => ids.map((id) => venue(id));

/**
 * A page taller than the window the tests draw in (15 rows of 100 points), so the list reports
 * its end only when the test scrolls there; a shorter list reports it at once, as on a phone.
 */
export const fullPage = (first: number) => Array.from({ length: 15 }, (_, i) => venue(first + i));

export const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => from + i);

/** A list answer; `next` is the paging block's next page (left out: no paging block). */
export function listAnswer(locations: Location[], next?: string | null) {
  return {
    body: envelope(
      { locations },
      locations.length ? 'Locations found.' : 'Location not found',
      next === undefined ? undefined : { next_page_url: next },
    ),
  };
}

export const nextPage = (page: number) => `http://fake-server.test/api/v1/locations?page=${page}`;

/** The venue ids of the rows drawn, top to bottom. */
export function rowIds(): number[] {
  return screen
    .queryAllByTestId(/^venue-row-/)
    .map((row) => Number(String(row.props.testID).replace('venue-row-', '')));
}

/** The list reports that its end came near, as it does while the member scrolls. */
export async function reachEnd(flush: () => Promise<void>) {
  const list = screen.UNSAFE_getByType(FlashList);
  act(() => {
    list.props.onEndReached?.();
  });
  await flush();
}

export function pullToRefresh() {
  const list = screen.UNSAFE_getByType(FlashList);
  act(() => {
    list.props.onRefresh?.();
  });
}

export function typeSearch(text: string) {
  fireEvent.changeText(screen.getByLabelText(caption.SEARCH), text);
}

/** Moves the innermost focused route, as a navigation change does. */
export function focus(store: AppStore, active: string, previous?: string) {
  act(() => {
    store.dispatch(setActiveScreen({ active, previous }));
  });
}
