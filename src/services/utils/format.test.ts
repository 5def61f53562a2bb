/*
 * Checks the display helpers with tables of input and expected output, one row per edge case. The
 * helpers take loosely filled server records, so the rows mix numbers, numeric text, null and
 * absent fields. Exact results matter here: an unknown value gives an empty string, the number 0,
 * undefined or NaN depending on the helper, and callers can tell these apart.
 */
import {
  calculateMinutes,
  getMeters,
  getPoint,
  getUserFullName,
  getUserHomeLocation,
  numberWithCommas,
} from './format';

describe('getMeters', () => {
  // The switch to miles comes just above 1609, and miles are cut, not rounded: 3217 / 1609 is
  // about 1.9994 and still reads "1 Miles ", while 3218 gives exactly 2. The trailing blank
  // belongs to the label.
  it.each([
    [850, '850 Meters'],
    [1609, '1609 Meters'],
    [1610, '1 Miles '],
    [3217, '1 Miles '],
    [3218, '2 Miles '],
    [5000, '3 Miles '],
    ['850', '850 Meters'],
    ['5000.7', '3 Miles '],
  ])('labels %p as %p', (distance, label) => {
    expect(getMeters(distance)).toBe(label);
  });

  it.each([null, undefined, '', 'far'])(
    'gives no label for an unknown distance (%p)',
    (distance) => {
      // The cast lets one table mix null, undefined and text.
      expect(getMeters(distance as never)).toBe('');
    },
  );
});

describe('numberWithCommas', () => {
  // Only the whole part is grouped, so the four decimals of 1234.5678 stay together. The sign
  // never gets a comma behind it, as -999 shows.
  it.each([
    [999, '999'],
    [1000, '1,000'],
    [15000.5, '15,000.5'],
    [1234567, '1,234,567'],
    [1234.5678, '1,234.5678'],
    [-1609, '-1,609'],
    [-999, '-999'],
    [0, '0'],
    ['25000', '25,000'],
  ])('writes %p as %p', (value, text) => {
    expect(numberWithCommas(value)).toBe(text);
  });
});

describe('getPoint', () => {
  it.each([
    ['no member', undefined],
    ['a null member', null],
    ['zero points', { points: 0 }],
    ['zero points as text', { points: '0' }],
    ['no points field', {}],
    ['null points', { points: null }],
  ])('is the number 0 for %s', (_case, user) => {
    // toBe tells the number 0 from the text '0', so a formatted zero would fail.
    expect(getPoint(user)).toBe(0);
  });

  it.each([
    [{ points: 15000 }, '15,000'],
    [{ points: 20 }, '20'],
    [{ points: '1500' }, '1,500'],
  ])('formats the points of %p', (user, text) => {
    expect(getPoint(user)).toBe(text);
  });
});

describe('getUserFullName', () => {
  // A single name is not shown alone: it falls back to the user name, and an empty user name ends
  // in undefined.
  it.each([
    ['both names', { first_name: 'Ada', last_name: 'Lee', username: 'ada' }, 'Ada Lee'],
    ['a first name only', { first_name: 'Ada', last_name: '', username: 'ada' }, 'ada'],
    ['a last name only', { first_name: null, last_name: 'Lee', username: 'ada' }, 'ada'],
    ['no names and no user name', { first_name: 'Ada', username: '' }, undefined],
    ['no member', null, undefined],
  ])('with %s gives %p', (_case, user, name) => {
    expect(getUserFullName(user)).toBe(name);
  });
});

describe('getUserHomeLocation', () => {
  // Zero is compared after conversion, so '0.0' counts as missing just like 0, and one missing
  // coordinate discards the whole position.
  it.each([
    ['both coordinates', { latitude: 44.97, longitude: -93.26 }, { lat: 44.97, lng: -93.26 }],
    ['numeric text', { latitude: '44.97', longitude: '-93.26' }, { lat: 44.97, lng: -93.26 }],
    ['latitude exactly 0', { latitude: 0, longitude: -93.26 }, undefined],
    ['longitude 0 as text', { latitude: 44.97, longitude: '0.0' }, undefined],
    ['a missing longitude', { latitude: 44.97 }, undefined],
    ['a null latitude', { latitude: null, longitude: -93.26 }, undefined],
    ['an empty coordinate', { latitude: '', longitude: -93.26 }, undefined],
    ['text that is no number', { latitude: 'north', longitude: -93.26 }, undefined],
    ['no hometown', null, undefined],
  ])('with %s gives %p', (_case, hometown, position) => {
    expect(getUserHomeLocation(hometown)).toEqual(position);
  });
});

describe('calculateMinutes', () => {
  // 2024 is a leap year, so 29 February runs straight into 1 March: 30 seconds before midnight
  // plus 10 after make 40.
  it.each([
    ['five minutes', '2024-03-01 10:00:00', '2024-03-01 10:05:00', 300],
    ['over midnight and a month end', '2024-02-29 23:59:30', '2024-03-01 00:00:10', 40],
    ['an earlier end', '2024-03-01 10:05:00', '2024-03-01 10:00:00', -300],
  ])('counts seconds for %s', (_case, start, end, seconds) => {
    expect(calculateMinutes(start, end)).toBe(seconds);
  });

  it('gives NaN when a time cannot be read', () => {
    // One unreadable side is enough, since NaN minus a number stays NaN.
    expect(calculateMinutes('soon', '2024-03-01 10:00:00')).toBeNaN();
  });
});
