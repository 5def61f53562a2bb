/*
 * Exercises the punch card pop-up through what it renders and the callbacks it makes, and checks
 * the grid calculation directly against arbitrary records. Rendering tests build props around a
 * card or venue, open the pop-up through the handle it gave its owner, then count cells or look
 * for text. The handle and the event log are shared by the whole file and cleared before each
 * test. Timers are fake, so a test has to advance them before it can expect a close to be
 * reported.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import type { Location, UserCard } from '@/api/records';
import { PunchPopUp, type PunchPopUpHandle, type PunchPopUpProps } from './PunchPopUp';
import { MAX_PUNCH_CELLS, generatePunchGridData, punchCardView } from './punchCard';

/**
 * One offer of each type. Only the text of type 2 is expected in the pop-up, so the type 1 entry
 * shows that the other kind is passed over.
 */
const offers = [
  { id: 1, offer_type: 1, description: 'Free soda on Sundays' },
  { id: 2, offer_type: 2, description: 'Ten punches: one free hour' },
];

/**
 * Defaults to ten punches and no card of the member's; a test overrides just the fields it is
 * about.
 */
function venue(fields: Partial<Location> = {}): Location {
  return {
    id: 3,
    name: 'VEXO Gaming Strip',
    address: '1 Strip Ave',
    location_punches: 10,
    location_offers: offers,
    location_punch: null,
    ...fields,
  };
}

/**
 * The entries carry nothing but an index, because the tests depend on how many punches there are
 * and not on their content.
 */
function card(punches: number, location: Location = venue()): UserCard {
  return {
    id: 40,
    location,
    user_punches: Array.from({ length: punches }, (_u, i) => ({ id: i })),
  };
}

let handle: PunchPopUpHandle | undefined;
/**
 * Records callbacks in the order they happen, which lets a test check sequence as well as
 * occurrence. It is emptied in place, since props closes over this one array.
 */
const events: string[] = [];

function props(data: PunchPopUpProps['data'], type?: number): PunchPopUpProps {
  return {
    data,
    type,
    // Called with the pop-up on mount and with undefined on unmount, hence the two different
    // entries.
    onRef: (h) => {
      handle = h;
      events.push(h ? 'ref' : 'unref');
    },
    onRedeemEvent: () => events.push('redeem'),
    onCloseEvent: () => events.push('close'),
  };
}

function open() {
  // Opening sets state from outside a React event, so act is needed to have the result rendered
  // before the next query.
  act(() => handle?.showPopUp());
}

/**
 * Rows are counted too, because the cell totals alone would not show a wrong split: 7 cells at
 * five per row must give 2 rows.
 */
function cells() {
  return {
    punched: screen.queryAllByTestId('punch-cell-punched').length,
    empty: screen.queryAllByTestId('punch-cell-empty').length,
    rows: screen.queryAllByTestId('grid-row').length,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  handle = undefined;
  events.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the punch grid', () => {
  // Each row gives the data and the expected grid. Punches beyond the card are cut off, so 12 of
  // 10 gives 10 punched and 0 empty. A huge venue count stops at 100 cells: 3 punched leave 97
  // empty, in 20 rows of five. A count given as text yields no cells.
  it.each<[string, PunchPopUpProps['data'], { punched: number; empty: number; rows: number }]>([
    ['4 punches of 10 on a card', card(4), { punched: 4, empty: 6, rows: 2 }],
    ['12 punches of 10 on a card', card(12), { punched: 10, empty: 0, rows: 2 }],
    [
      'a venue of 0 punches',
      card(3, venue({ location_punches: 0 })),
      { punched: 0, empty: 0, rows: 0 },
    ],
    ['a venue without a card', venue(), { punched: 0, empty: 10, rows: 2 }],
    [
      'a venue with 7 punches on the card',
      venue({ location_punch: card(7) }),
      { punched: 7, empty: 3, rows: 2 },
    ],
    ['a venue of 7 cells', venue({ location_punches: 7 }), { punched: 0, empty: 7, rows: 2 }],
    [
      'an absurd punch count draws at most a hundred cells',
      venue({ location_punches: 2 ** 40, location_punch: card(3) }),
      { punched: 3, empty: 97, rows: 20 },
    ],
    [
      'punches given as text',
      venue({ location_punches: '10' as never }),
      { punched: 0, empty: 0, rows: 0 },
    ],
    ['a card without its venue', { id: 1, user_punches: [{}] }, { punched: 0, empty: 0, rows: 0 }],
  ])('%s', (_name, data, expected) => {
    render(<PunchPopUp {...props(data)} />);
    // The pop-up starts closed and draws no cells until it is opened, so without this every count
    // would be 0.
    open();
    expect(cells()).toEqual(expected);
  });

  it('reads a record of any shape without throwing, never more cells than a card can draw', () => {
    // Mixes arbitrary values with integers around realistic card sizes, and with doubles, which
    // include NaN and the infinities.
    const field = fc.oneof(fc.anything(), fc.integer({ min: -5, max: 40 }), fc.double());
    // No key is required, so generated venues may lack any of the fields as well as hold odd
    // values in them.
    const venueShape = fc.record(
      { name: field, address: field, location_punches: field, location_offers: field },
      { requiredKeys: [] },
    );
    const shape = fc.oneof(
      fc.anything(),
      fc.record({ location: fc.oneof(venueShape, fc.anything()), user_punches: field }),
      fc
        .record({ ...{ location_punch: fc.record({ user_punches: field }) } })
        .chain((v) => venueShape.map((rest) => ({ ...rest, ...v }))),
    );
    fc.assert(
      fc.property(shape, (data) => {
        // Merely returning is part of the check: an exception for any generated record fails the
        // property.
        const view = punchCardView(data as never);
        expect(view.cells.length).toBeLessThanOrEqual(MAX_PUNCH_CELLS);
        // Keys number the cells from 0, so those below the count are the punched ones. A count of
        // 4 with 10 cells must match 4, and 12 with 10 must match 10. A negative or NaN count
        // would fail here too, as no list has such a length.
        expect(view.cells.filter((c) => c.key < view.count)).toHaveLength(
          Math.min(view.count, view.cells.length),
        );
      }),
    );
  });

  it('colours a punched cell red without a border and an empty one white with a black border', () => {
    // The first argument is the punches collected and the second the cells to draw, so 1 of 2
    // gives one of each colour.
    expect(generatePunchGridData(1, 2)).toEqual([
      { key: 0, backgroundColor: '#ff0200', borderColor: 'transparent' },
      { key: 1, backgroundColor: '#FFFFFF', borderColor: '#000000' },
    ]);
  });

  it('says the count to a screen reader', () => {
    render(<PunchPopUp {...props(card(12))} />);
    open();
    // The spoken count is capped like the circles: 12 punches on a card of 10 are read as 10.
    expect(screen.getByLabelText('10 of 10 punches')).toBeTruthy();
  });

  it('shows the cells of the card it is reopened for', async () => {
    // User events wait on timers internally; with fake timers they would hang unless given a way
    // to advance them.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const view = render(<PunchPopUp {...props(card(2))} />);
    open();
    expect(cells()).toEqual({ punched: 2, empty: 8, rows: 2 });
    await user.press(screen.getByRole('button', { name: 'Close' }));
    // Lets the close finish before the data changes. The rerender keeps the same instance, so the
    // handle from the first mount still opens it.
    act(() => jest.advanceTimersByTime(1000));
    view.rerender(<PunchPopUp {...props(card(1, venue({ location_punches: 3 })))} />);
    open();
    expect(cells()).toEqual({ punched: 1, empty: 2, rows: 1 });
  });
});

describe('what the pop-up shows', () => {
  it('has the venue name as title and its address, in both forms', () => {
    const view = render(<PunchPopUp {...props(card(1))} />);
    open();
    expect(screen.getByRole('header', { name: 'VEXO Gaming Strip' })).toBeTruthy();
    expect(screen.getByTestId('punch-address')).toHaveTextContent('1 Strip Ave');
    // The data changes from a card to a venue while the pop-up stays open, so the new title and
    // address must appear without reopening.
    view.rerender(<PunchPopUp {...props(venue({ name: 'Other', address: '2 Road' }))} />);
    expect(screen.getByRole('header', { name: 'Other' })).toBeTruthy();
    expect(screen.getByTestId('punch-address')).toHaveTextContent('2 Road');
  });

  // A null text means that the offer element must be absent, not merely empty. The object case
  // holds a valid type 2 offer under key 0, yet is ignored because it is not an array.
  it.each<[string, unknown, string | null]>([
    ['both offer types', offers, 'Ten punches: one free hour'],
    ['only a special offer', [offers[0]], null],
    ['no offers', [], null],
    ['offers that are not a list', { 0: offers[1] }, null],
    ['offers absent', undefined, null],
  ])('punch-card offer with %s', (_name, location_offers, text) => {
    render(<PunchPopUp {...props(venue({ location_offers: location_offers as never }))} />);
    open();
    if (text === null) expect(screen.queryByTestId('punch-offer')).toBeNull();
    else expect(screen.getByTestId('punch-offer')).toHaveTextContent(text);
  });

  // Leaving the type out counts as redeem mode, whereas 0 is a given value and falls to punch
  // mode; a default applied to every falsy type would break the last row.
  it.each<[string, string, boolean, number | undefined]>([
    ['type left out', 'REDEEM NOW', true, undefined],
    ['type 1', 'REDEEM NOW', true, 1],
    ['type 2', 'GET-A-PUNCH', false, 2],
    ['type 0', 'GET-A-PUNCH', false, 0],
  ])('%s: button %s, instruction shown %s', (_name, title, instruction, type) => {
    render(<PunchPopUp {...props(venue(), type)} />);
    open();
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
    expect(screen.queryByText(/an authorized staff member must be present/) !== null).toBe(
      instruction,
    );
  });
});

describe('opening and closing', () => {
  it('is created closed, hands over its handle, and takes it back when it goes away', () => {
    const view = render(<PunchPopUp {...props(card(1))} />);
    expect(events).toEqual(['ref']);
    expect(screen.queryByTestId('punch-pop-up')).toBeNull();
    open();
    expect(screen.getByTestId('punch-pop-up')).toBeTruthy();
    view.unmount();
    expect(events).toEqual(['ref', 'unref']);
    expect(handle).toBeUndefined();
  });

  it('the button closes first, tells the owner at once, and reports the close when it is over', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<PunchPopUp {...props(card(10))} />);
    open();
    await user.press(screen.getByRole('button', { name: 'REDEEM NOW' }));
    // No time has been advanced past the close yet, so the redeem event must stand alone; the
    // close follows only after the timers run.
    expect(events).toEqual(['ref', 'redeem']);
    act(() => jest.advanceTimersByTime(1000));
    expect(events).toEqual(['ref', 'redeem', 'close']);
    expect(screen.queryByTestId('punch-pop-up')).toBeNull();
  });

  it('the close control reports only the close', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<PunchPopUp {...props(venue(), 2)} />);
    open();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    act(() => jest.advanceTimersByTime(1000));
    // A dismissal must leave no redeem entry, since owners use that difference to decide whether
    // to go on.
    expect(events).toEqual(['ref', 'close']);
  });
});
