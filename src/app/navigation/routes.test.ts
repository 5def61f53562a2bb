/*
 * Pins the exact strings of the route table and the walk that finds the focused route in a
 * navigation state. The first suite reads `Routes` directly, so a corrected spelling or a repeated
 * value fails here; the second passes hand-built state objects, so no navigator has to be mounted.
 */
import { getCurrentRouteName } from './currentRoute';
import { Routes } from './routes';

describe('route table', () => {
  it.each([
    ['PunchCards', 'PuchCards'],
    ['UserNotificaiton', 'UserNotification'],
    ['LocaitonListRoute', 'LocationListRoute'],
    ['FavouriteLocaitonRoute', 'FavouriteLocaitonRoute'],
    ['ReedeemPoints', 'ReedeemPoints'],
  ] as const)('%s carries the value "%s"', (key, value) => {
    expect(Routes[key]).toBe(value);
  });

  // The app's 42 routes and the browser's page for an address it does not have.
  it('has 43 routes and no two share a value', () => {
    const values = Object.values(Routes);
    expect(values).toHaveLength(43);
    // A Set drops repeats, so two keys sharing a value would leave 42 entries against 43.
    expect(new Set(values).size).toBe(values.length);
  });
});

describe('getCurrentRouteName', () => {
  // Index 0 picks LocationMap although LocationList comes last, so a lookup that took the last
  // route would fail the nested case.
  const tabs = { index: 0, routes: [{ name: 'LocationMap' }, { name: 'LocationList' }] };

  it.each([
    ['no state', undefined, undefined],
    ['a state without routes', { index: 0, routes: [] }, undefined],
    ['a flat stack', { index: 1, routes: [{ name: 'Home' }, { name: 'Setting' }] }, 'Setting'],
    [
      'the focused route, not the last, at every level',
      {
        index: 0,
        routes: [
          {
            name: 'Authenticated',
            state: { index: 1, routes: [{ name: 'Home' }, { name: 'Locations', state: tabs }] },
          },
          { name: 'Congratulation' },
        ],
      },
      'LocationMap',
    ],
    [
      'a nested state not yet filled in (no index): its last route',
      {
        index: 0,
        routes: [
          { name: 'Authenticated', state: { routes: [{ name: 'Home' }, { name: 'Setting' }] } },
        ],
      },
      'Setting',
    ],
  ])('%s', (_name, state, expected) => {
    expect(getCurrentRouteName(state)).toBe(expected);
  });
});
