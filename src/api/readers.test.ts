/*
 * Checks that the record readers turn untyped server values into something usable, or into an
 * absent value, without throwing. One property test feeds generated values of many shapes to a
 * table of readers and looks only for exceptions. The example tests then fix the results: which
 * list entries survive, when a mark or flag counts as set, and which fallback applies. The last
 * block covers venue paging, where the next page address, the row keys and the removal of repeated
 * venues work together. The tests share no mutable state, so they can run in any order.
 */
import * as fc from 'fast-check';

import {
  firstOffer,
  hasNextPage,
  isFavourite,
  isFlagOn,
  isNotificationOn,
  pointsOf,
  profilePictureOf,
  punchCount,
  readLocations,
  readUser,
  readNextPageURL,
  readNumber,
  readPendingRedeem,
  readText,
  rewardOptionDetails,
  textBlockHtml,
  readHometownPosition,
  readVenueRows,
  venueKey,
} from './readers';

/**
 * Purely random values seldom carry a field name the readers look at, so the third generator
 * builds records with those names and random contents. That gets inputs past the `isRecord` guards
 * and into the field handling behind them.
 */
const anything = fc.oneof(
  fc.anything(),
  fc.jsonValue(),
  fc.record({
    favorite_location: fc.anything(),
    location_offers: fc.anything(),
    user_punches: fc.anything(),
    hometown: fc.anything(),
    next_page_url: fc.anything(),
    profile_picture: fc.anything(),
    avatar: fc.anything(),
  }),
);

describe('record readers', () => {
  it('never throw on a value of any shape', () => {
    // With a `never` parameter, readers of different argument types fit in one array; the call
    // below needs the matching cast. Readers with a second argument are wrapped to fix it, except
    // the last entry, which passes the random value as the `shown` list too.
    const readers: ((value: never) => unknown)[] = [
      readUser,
      readPendingRedeem,
      readLocations,
      readText,
      readNumber,
      isFlagOn,
      isNotificationOn,
      isFavourite,
      (v) => firstOffer(v, 1),
      (v) => firstOffer(v, 2),
      punchCount,
      readHometownPosition,
      hasNextPage,
      profilePictureOf,
      pointsOf,
      textBlockHtml,
      (v) => rewardOptionDetails(v, 1),
      readNextPageURL,
      venueKey,
      readVenueRows,
      (v) => readVenueRows(v, v),
    ];
    // The callback returns nothing, which fast-check counts as a pass, so only a thrown error
    // fails this property.
    fc.assert(
      fc.property(anything, (value) => {
        for (const read of readers) read(value as never);
      }),
    );
  });

  it('keep only the records of a list, with the fields they do not read as received', () => {
    const a = { id: 1, opening: { extra: [1, 2] } };
    const b = { id: 2 };
    // `[b]` is dropped even though it holds a good record: an array is not a record, and nested
    // lists are not flattened.
    expect(readLocations([a, null, 3, 'x', [b], b])).toEqual([a, b]);
    expect(readLocations({ 0: a })).toEqual([]);
  });

  it('read a field of the wrong kind as absent and keep the rest of the record', () => {
    const venue = {
      id: 7,
      name: { first: 'x' },
      latitude: '41.5',
      location_offers: [3, { id: 1 }],
    };
    // `toEqual` ignores keys whose value is undefined, so this holds whether the unreadable `name`
    // is removed or set to undefined.
    expect(readLocations([venue])).toEqual([
      { id: 7, latitude: '41.5', location_offers: [{ id: 1 }] },
    ]);
    expect(readUser({ id: 'seven', username: 'ann', hometown: 'Reno' })).toEqual({
      username: 'ann',
    });
    expect(readUser(['not', 'a', 'record'])).toBeNull();
  });

  // Only null and undefined mean "not a favourite". A plain truthiness test would get the rows for
  // empty text and 0 wrong.
  it.each`
    mark         | favourite
    ${null}      | ${false}
    ${undefined} | ${false}
    ${''}        | ${true}
    ${0}         | ${true}
    ${{ id: 4 }} | ${true}
  `('favorite_location $mark is a favourite: $favourite', ({ mark, favourite }) => {
    expect(isFavourite({ id: 1, favorite_location: mark })).toBe(favourite);
  });

  it.each`
    value   | on
    ${1}    | ${true}
    ${'1'}  | ${true}
    ${0}    | ${false}
    ${'0'}  | ${false}
    ${2}    | ${false}
    ${true} | ${false}
    ${null} | ${false}
  `('flag $value tests as on: $on', ({ value, on }) => {
    expect(isFlagOn(value)).toBe(on);
  });

  // Looser than the flag test above: `true` is on here but off there, because `isFlagOn` compares
  // a number read from the value with 1.
  it.each`
    value    | on
    ${1}     | ${true}
    ${'1'}   | ${true}
    ${true}  | ${true}
    ${0}     | ${false}
    ${'0'}   | ${false}
    ${''}    | ${false}
    ${false} | ${false}
    ${null}  | ${false}
  `('is_notification $value counts as on: $on', ({ value, on }) => {
    expect(isNotificationOn(value)).toBe(on);
  });

  it('counts no usable hometown when it is missing, switched off or without a position', () => {
    expect(readHometownPosition({ id: 1 })).toBeNull();
    expect(
      readHometownPosition({
        hometown: { hometown: 'A', latitude: 1, longitude: 2, is_active: 0 },
      }),
    ).toBeNull();
    // `Number('x')` is NaN, which reads as no latitude, and one missing coordinate rejects the
    // whole position.
    expect(
      readHometownPosition({
        hometown: { hometown: 'A', latitude: 'x', longitude: 2, is_active: 1 },
      }),
    ).toBeNull();
    expect(
      readHometownPosition({
        hometown: { hometown: 'A', latitude: '51.5', longitude: -0.1, is_active: '1' },
      }),
    ).toMatchObject({ latitude: 51.5, longitude: -0.1 });
  });

  it('reads the punch count from the list length and the first offer of each type', () => {
    expect(punchCount({ user_punches: [] })).toBe(0);
    expect(punchCount({ user_punches: [{}, {}] })).toBe(2);
    const offers = [
      { id: 1, offer_type: 1 },
      { id: 2, offer_type: 2 },
      { id: 3, offer_type: 2 },
    ];
    // Offers 2 and 3 both have type 2; the earlier one in the list wins.
    expect(firstOffer({ location_offers: offers }, 2)?.id).toBe(2);
    expect(firstOffer({ location_offers: null }, 1)).toBeNull();
  });

  it('sees a further page only for non-empty next_page_url text', () => {
    expect(hasNextPage({ next_page_url: 'https://x/api/v1/locations?page=2' })).toBe(true);
    expect(hasNextPage({ next_page_url: '' })).toBe(false);
    expect(hasNextPage({ next_page_url: null })).toBe(false);
    expect(hasNextPage(null)).toBe(false);
  });

  it.each([
    ['the own photo first', { profile_picture: 'p.jpg', avatar: 'a.jpg' }, 'p.jpg'],
    ['the avatar without a photo', { profile_picture: '', avatar: 'a.jpg' }, 'a.jpg'],
    ['neither', { profile_picture: null, avatar: '' }, undefined],
    ['a picture that is not text', { profile_picture: 5, avatar: 'a.jpg' }, 'a.jpg'],
  ])('picks the picture to show: %s', (_name, user, picture) => {
    expect(profilePictureOf(user as never)).toBe(picture);
  });

  it("reads a reward's options of one type in their order, skipping entries without text", () => {
    const options = [
      { type: 1, detail: 'Red' },
      { type: '2', detail: 'M' },
      { type: 1, detail: '' },
      { type: 1 },
      'Blue',
      { type: 1, detail: 'Black' },
    ];
    // 'Red' and 'Black' remain for type 1: the empty detail, the missing detail and the bare text
    // 'Blue' all drop out. Type '2' matches 2 because the type is read as a number.
    expect(rewardOptionDetails(options, 1)).toEqual(['Red', 'Black']);
    expect(rewardOptionDetails(options, 2)).toEqual(['M']);
    expect(rewardOptionDetails(null, 2)).toEqual([]);
  });

  it.each([
    [{ points: 12500 }, 12500],
    [{ points: '350' }, 350],
    [{ points: null }, 0],
    [null, 0],
  ])('reads points %j as %d', (record, points) => {
    expect(pointsOf(record)).toBe(points);
  });

  it('reads a text block\'s HTML, "" when missing', () => {
    expect(textBlockHtml({ description: '<p>x</p>' })).toBe('<p>x</p>');
    expect(textBlockHtml({ description: null })).toBe('');
    expect(textBlockHtml(null)).toBe('');
  });
});

describe('venue list answers', () => {
  // Undefined and null must stay distinct: undefined means no paging block came, so the screen
  // keeps what it knew, while null means the block names no further page. `toBe` tells them apart.
  it.each`
    pagination                                         | next
    ${undefined}                                       | ${undefined}
    ${null}                                            | ${undefined}
    ${{}}                                              | ${null}
    ${{ next_page_url: null }}                         | ${null}
    ${{ next_page_url: '' }}                           | ${null}
    ${{ next_page_url: 7 }}                            | ${null}
    ${{ next_page_url: 'https://x/locations?page=2' }} | ${'https://x/locations?page=2'}
  `('paging block $pagination: next page $next', ({ pagination, next }) => {
    expect(readNextPageURL(pagination)).toBe(next);
  });

  // Since 4 and '4' share a key, a venue whose id changes between number and text across pages is
  // still recognised as the same row.
  it('keys venues by id, numbers and numeric text alike; no usable id gives no key', () => {
    expect(
      [{ id: 4 }, { id: '4' }, { id: ' ' }, { id: null }, {}, { id: Number.NaN }].map((v) =>
        venueKey(v as never),
      ),
    ).toEqual(['4', '4', null, null, null, null]);
  });

  it('reads rows once per id, in order, leaving out those already shown', () => {
    const shown = [{ id: 1 }, { id: 2 }];
    const page = [
      { id: 2 },
      { id: 3, name: 'first' },
      { id: 3, name: 'again' },
      { name: 'no id' },
      5,
      { id: 4 },
    ];
    // Ids 1 and 2 are already seen, so 2 is skipped; the first 3 is kept and its repeat dropped;
    // the record without an id and the bare 5 go; 4 stays.
    expect(readVenueRows(page, shown)).toEqual([{ id: 3, name: 'first' }, { id: 4 }]);
    expect(readVenueRows(page)).toEqual([{ id: 2 }, { id: 3, name: 'first' }, { id: 4 }]);
    expect(readVenueRows({ locations: page })).toEqual([]);
  });
});
