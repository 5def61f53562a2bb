/*
 * Drives the place search pop-up through typing, picking and cancelling against a fake search
 * service that records its calls. Timers are faked, so a test types, lets `settle` run out the
 * debounce and deliver the answer, then looks at the list or at the outcomes `open` collected. The
 * outcomes are kept in an array so that a second report for the same opening would show up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakePlaceSearch } from '@/platform/testing';
import {
  PLACE_SEARCH_DEBOUNCE_MS,
  PlacePickerPopUp,
  type PlacePickOutcome,
} from './PlacePickerPopUp';

const chicago = {
  placeId: 'c1',
  name: 'Chicago',
  address: 'Chicago, IL, USA',
  location: { latitude: 41.85, longitude: -87.65 },
  city: true,
};
const venue = {
  placeId: 'v1',
  name: 'VEXO Gaming Chicago Loop',
  address: '120 N State St, Chicago, IL',
  location: { latitude: 41.8837, longitude: -87.6278 },
};

/**
 * Runs the debounce out, then gives pending promises ten turns, because faked timers do not drive
 * promise callbacks and the answer sets state only after an `await`. A pick has no debounce, so
 * `settle(0)` is enough after one.
 */
async function settle(ms = PLACE_SEARCH_DEBOUNCE_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * `visible` stays true whatever is reported, so every test here works within a single opening.
 */
function open(filter?: 'cities') {
  const results: PlacePickOutcome[] = [];
  render(<PlacePickerPopUp visible filter={filter} onResult={(o) => results.push(o)} />);
  return results;
}

beforeEach(() => {
  jest.useFakeTimers();
  fakePlaceSearch.places([chicago, venue]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PlacePickerPopUp', () => {
  it('searches once typing pauses and yields the picked place with the same session', async () => {
    const results = open();
    const field = screen.getByLabelText('Search by city, address...');
    // The second change comes before any time has passed, so it clears the first one's timer and
    // "Chi" is never sent.
    fireEvent.changeText(field, 'Chi');
    fireEvent.changeText(field, 'Chicago');
    await settle();
    // One request for the word, not one per change.
    expect(fakePlaceSearch.calls.filter((c) => c.kind === 'autocomplete')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Chicago, Chicago, IL, USA' }));
    await settle(0);
    expect(results).toEqual([
      {
        type: 'picked',
        place: {
          name: 'Chicago',
          address: 'Chicago, IL, USA',
          location: { latitude: 41.85, longitude: -87.65 },
        },
      },
    ]);
    // The token is made once when the pop-up's body mounts, so the search and the details request
    // that follows it must carry the same one.
    const [typed, details] = fakePlaceSearch.calls;
    expect(typed).toMatchObject({ kind: 'autocomplete', input: 'Chicago' });
    expect(details).toMatchObject({
      kind: 'details',
      placeId: 'c1',
      sessionToken: typed!.sessionToken,
    });
  });

  it('offers towns only with the "cities" filter', async () => {
    open('cities');
    fireEvent.changeText(screen.getByLabelText('Search by city, address...'), 'Chicago');
    await settle();
    expect(screen.getByText('Chicago')).toBeTruthy();
    expect(screen.queryByText('VEXO Gaming Chicago Loop')).toBeNull();
    expect(fakePlaceSearch.calls[0]).toMatchObject({ filter: 'cities' });
  });

  it('takes the first place on Enter', async () => {
    const results = open();
    const field = screen.getByLabelText('Search by city, address...');
    fireEvent.changeText(field, 'VEXO');
    // The suggestions must be in before Enter is pressed: with an empty list, submitting picks
    // nothing.
    await settle();
    fireEvent(field, 'submitEditing');
    await settle(0);
    expect(results).toEqual([
      { type: 'picked', place: expect.objectContaining({ name: 'VEXO Gaming Chicago Loop' }) },
    ]);
  });

  it.each([
    [
      'the cancel button',
      () => fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!),
    ],
    [
      'the close glyph',
      () => fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' })[0]!),
    ],
  ])('reports a cancel through %s, once', async (_name, press) => {
    const results = open();
    press();
    // The pop-up is still open here, so only the guard that remembers which opening was already
    // answered keeps this press from reporting again.
    press();
    expect(results).toEqual([{ type: 'cancelled' }]);
  });

  it('reports a failed pick as a failure and a failed search in the list, staying open', async () => {
    const results = open();
    fakePlaceSearch.failAutocomplete();
    fireEvent.changeText(screen.getByLabelText('Search by city, address...'), 'Chicago');
    await settle();
    expect(screen.getByText('Places cannot be searched right now. Please try again.')).toBeTruthy();
    // A failed search only changes the notice, so the member can type again; a failed details
    // request is what ends the opening with an outcome.
    expect(results).toEqual([]);

    fakePlaceSearch.reset();
    fakePlaceSearch.places([chicago]);
    fakePlaceSearch.failDetails('HTTP 404 NOT_FOUND');
    fireEvent.changeText(screen.getByLabelText('Search by city, address...'), 'Chicago');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Chicago, Chicago, IL, USA' }));
    await settle(0);
    expect(results).toEqual([{ type: 'failed', reason: 'HTTP 404 NOT_FOUND' }]);
  });

  it('says so when nothing matches', async () => {
    open();
    fireEvent.changeText(screen.getByLabelText('Search by city, address...'), 'Atlantis');
    // An answer with no matches has its own notice, distinct from that of a failed search.
    await settle();
    expect(screen.getByText('No place found.')).toBeTruthy();
  });

  it('says why when the service is not set up, and still cancels', async () => {
    // Set before the pop-up opens, since its body reads the reason while rendering and then leaves
    // the search field out.
    fakePlaceSearch.unavailable(
      'Place search is not set up in this build (GOOGLE_MAPS_API_KEY is missing).',
    );
    const results = open();
    expect(
      screen.getByText(
        'Place search is not set up in this build (GOOGLE_MAPS_API_KEY is missing).',
      ),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Search by city, address...')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(results).toEqual([{ type: 'cancelled' }]);
  });
});
