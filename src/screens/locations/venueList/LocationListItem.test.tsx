/*
 * Renders one LocationListItem at a time and checks both what it shows and what leaves it:
 * navigation calls, opened links, server requests and toasts. The records come from venue(), so
 * its defaults (a phone number, both coordinates, no favourite mark, no offers) hold unless a test
 * overrides them. The favourite tests follow a loop: a press sends a request, a 200 answer emits
 * an app event, and the row's own listener changes the record and redraws the star. That is why
 * they await view.flush() between a press and its outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { Location } from '@/api/records';
import { envelope, fakeServer } from '@/api/testing/fakeServer';
import { fakeDevice, fakeLinking, fakeToast } from '@/platform/testing';
import { caption } from '@/resources';
import { renderScreen } from '@/screens/testing/renderScreen';
import { emitAppEvent, notificationKey } from '@/services/events';
import { venue } from '../testing/venues';
import { LocationListItem, type LocationListItemProps } from './LocationListItem';
import { rowLabels } from './LocationRowViews';

type RowOptions = Omit<LocationListItemProps, 'navigation' | 'data'>;

/**
 * Mounts the row inside a small screen component, because the navigation object comes from
 * renderScreen; the view returned exposes the same object, so a test can read the calls the row
 * made on it.
 */
async function showRow(data: Location, options: RowOptions = {}) {
  function Row({ navigation }: { navigation: LocationListItemProps['navigation'] }) {
    return <LocationListItem data={data} navigation={navigation} {...options} />;
  }
  return renderScreen(Row);
}

/**
 * getByLabelText throws unless exactly one control carries the label, so each press also proves
 * that the button is there once.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Reads the favourite state as a member would, from the star's spoken name; null means that
 * neither label is drawn.
 */
const starLabel = () =>
  screen.queryByLabelText(rowLabels.addFavourite)
    ? rowLabels.addFavourite
    : screen.queryByLabelText(rowLabels.removeFavourite)
      ? rowLabels.removeFavourite
      : null;

beforeEach(() => {
  fakeDevice.set({ platform: 'web' });
});

describe('the usual layout', () => {
  it('shows name, distance, address and the featured label, and opens the details', async () => {
    // The distance is in metres: 1609.34 * 2 = 3218.68 reads as 2 miles, and the pattern below
    // accepts it with or without zero decimals.
    const data = venue(3, { name: 'Strip', is_feature: 1, distance: 1609.34 * 2 });
    const view = await showRow(data);
    expect(screen.getByText('Strip')).toBeTruthy();
    expect(screen.getByText(caption.FEATURED)).toBeTruthy();
    expect(screen.getByText('3 Main Street')).toBeTruthy();
    expect(screen.getByText(/2(\.0+)? Miles/)).toBeTruthy();
    // Two ways in, the picture button and the row around it, must make the same call once each.
    press(rowLabels.details('Strip'));
    fireEvent.press(screen.getByTestId('venue-row-3'));
    expect(view.navigation.navigate.mock.calls).toEqual([
      ['LocationDetails', { data, specialLocation: false }],
      ['LocationDetails', { data, specialLocation: false }],
    ]);
  });

  // venue() spreads the overrides last, so an explicit undefined replaces the default number
  // instead of leaving it in place.
  it.each<[string, Partial<Location>, string[]]>([
    ['a phone number', { phone_no: '555-0100' }, ['tel:555-0100']],
    ['no phone number', { phone_no: null }, []],
    ['the field left out', { phone_no: undefined }, []],
  ])('call with %s', async (_name, fields, opened) => {
    await showRow(venue(3, fields));
    press(rowLabels.call);
    // The empty async act lets pending promises finish before the opened links are read.
    await act(async () => undefined);
    expect(fakeLinking.opened).toEqual(opened);
  });

  // One missing coordinate is enough to stop the map from opening.
  it.each<[string, Partial<Location>, number]>([
    ['both coordinates', { latitude: 36.1, longitude: -115.2 }, 1],
    ['no latitude', { latitude: null }, 0],
    ['no longitude', { longitude: undefined }, 0],
  ])('directions with %s', async (_name, fields, count) => {
    await showRow(venue(3, { name: 'Strip', ...fields }));
    press(rowLabels.directions);
    await act(async () => undefined);
    expect(fakeLinking.opened).toHaveLength(count);
    if (count) expect(fakeLinking.opened[0]).toContain('36.1,-115.2');
  });
});

describe('the favourite button', () => {
  const answer = (message: string) => ({ body: envelope(null, message) });

  it('marks the venue, and the star changes only when the event comes back', async () => {
    const data = venue(3);
    // Holding the answer back keeps the request in flight, so the overlay can be seen before
    // release() lets the row continue.
    fakeServer.hold();
    const view = await showRow(data);
    expect(starLabel()).toBe(rowLabels.addFavourite);
    press(rowLabels.addFavourite);
    await view.flush();
    // slug is 1 for marking and 2 for un-marking, as the next test shows.
    expect(fakeServer.last()).toMatchObject({
      path: 'location_favorite_unfavorite',
      body: { location_id: 3, slug: 1 },
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    fakeServer.held()[0].release(answer('Location added to favourites.'));
    await view.flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // An empty string counts as marked and null as not marked, so the star must be judged by null
    // and not by truthiness.
    expect(starLabel()).toBe(rowLabels.removeFavourite);
    // Changed in place: the lists holding this record see the mark too.
    expect(data.favorite_location).toBe('');
    expect(fakeToast.messages).toEqual(['Location added to favourites.']);
  });

  it('un-marks the venue and tells the list, which may remove the row', async () => {
    const unFavouriteEvent = jest.fn();
    fakeServer.reply('location_favorite_unfavorite', answer('Removed.'));
    const view = await showRow(venue(3, { favorite_location: '' }), { unFavouriteEvent });
    press(rowLabels.removeFavourite);
    await view.flush();
    expect(fakeServer.last()?.body).toEqual({ location_id: 3, slug: 2 });
    expect(starLabel()).toBe(rowLabels.addFavourite);
    // The id reaches the callback by way of the event, after the record was already changed.
    expect(unFavouriteEvent).toHaveBeenCalledWith(3);
  });

  // A refusal goes to onError, which shows its message. A 201 goes to onResponse, which returns
  // before reading the message, hence no toast. Neither emits an event, so the star stays.
  it.each([
    ['a refusal', { status: 422, body: { meta: { message: 'Not allowed.' } } }, ['Not allowed.']],
    ['a success status other than 200', { status: 201, body: envelope(null, 'Made.') }, []],
  ])('leaves the star after %s', async (_name, reply, toasts) => {
    fakeServer.reply('location_favorite_unfavorite', reply);
    const view = await showRow(venue(3));
    press(rowLabels.addFavourite);
    await view.flush();
    expect(starLabel()).toBe(rowLabels.addFavourite);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(fakeToast.messages).toEqual(toasts);
  });

  it('follows marks made elsewhere for its own venue only', async () => {
    const unFavouriteEvent = jest.fn();
    await showRow(venue(3), { unFavouriteEvent });
    // Venue 4 is not this row's, so the event must leave the star alone.
    act(() => emitAppEvent(notificationKey.FAVOURITE_LOCATION, { id: 4 }));
    expect(starLabel()).toBe(rowLabels.addFavourite);
    act(() => emitAppEvent(notificationKey.FAVOURITE_LOCATION, { id: 3 }));
    expect(starLabel()).toBe(rowLabels.removeFavourite);
    act(() => emitAppEvent(notificationKey.UNFAVOURITE_LOCATION, { id: 3 }));
    expect(starLabel()).toBe(rowLabels.addFavourite);
    // Of the three events only the un-mark of venue 3 may reach the callback; marking never calls
    // it.
    expect(unFavouriteEvent).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the row goes away', async () => {
    const data = venue(3);
    const view = await showRow(data);
    view.unmount();
    // The record is what a leftover listener would change, so it is checked directly now that
    // nothing is drawn.
    emitAppEvent(notificationKey.FAVOURITE_LOCATION, { id: 3 });
    expect(data.favorite_location).toBeNull();
  });
});

describe('the special layout', () => {
  // The punch card comes first on purpose: finding 'Two for one' shows that the offer is picked by
  // offer_type 1, not by position.
  const offers = [
    { id: 1, offer_type: 2, description: 'Punch card' },
    { id: 2, offer_type: 1, description: 'Two for one' },
  ];

  it.each<[string, Partial<Location>, string | null]>([
    ['a special offer', { location_offers: offers }, 'Two for one'],
    ['only a punch-card offer', { location_offers: [offers[0]] }, null],
    ['no offers', { location_offers: [] }, null],
    ['offers that are not a list', { location_offers: null }, null],
  ])('with %s', async (_name, fields, text) => {
    await showRow(venue(3, fields), { showSpecial: true });
    // A missing element gives undefined, which ?? turns into null to match the table.
    expect(screen.queryByTestId('special-offer')?.props.children ?? null).toBe(text);
    expect(screen.queryByLabelText(rowLabels.call)).toBeNull();
    expect(screen.queryByLabelText(rowLabels.addFavourite)).toBeNull();
  });

  it.each([
    [1, true],
    [0, false],
  ])('is_feature %s: the stripe is drawn %s, its space kept either way', async (flag, red) => {
    await showRow(venue(3, { is_feature: flag }), { showSpecial: true });
    // The style is an array of the base stripe and an optional colour; flatten merges it so both
    // can be read.
    const stripe = StyleSheet.flatten(screen.getByTestId('special-stripe').props.style);
    expect(stripe.width).toBeGreaterThan(0);
    expect(stripe.backgroundColor !== undefined).toBe(red);
  });

  it('opens the details with specialLocation true', async () => {
    const data = venue(3, { name: 'Strip' });
    const view = await showRow(data, { showSpecial: true });
    press(rowLabels.details('Strip'));
    expect(view.navigation.navigate).toHaveBeenCalledWith('LocationDetails', {
      data,
      specialLocation: true,
    });
  });
});
