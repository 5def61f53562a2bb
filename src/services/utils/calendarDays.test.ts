/*
 * Checks that date texts become local calendar days and back without shifting, and that ages are
 * counted in whole years. Expected values are built from local year, month and day, the same way
 * the parser builds its own, so the results do not depend on the time zone of the machine running
 * them.
 */
import * as fc from 'fast-check';

import {
  displayDateText,
  formatIsoDate,
  formatPickerDate,
  parseDateText,
  wholeYearsBetween,
} from './calendarDays';

/**
 * Takes months as 1 to 12, while the Date constructor counts them from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('calendar days', () => {
  it.each([
    ['1994-05-17', day(1994, 5, 17)],
    ['1994-05-17 00:00:00', day(1994, 5, 17)],
    ['17 May, 1994', day(1994, 5, 17)],
    ['07 feb, 2001', day(2001, 2, 7)],
    ['2004-02-29', day(2004, 2, 29)],
  ])('reads %j', (text, expected) => {
    expect(parseDateText(text)).toEqual(expected);
  });

  // Date would roll 2003-02-29 over to 1 March, so the parser compares the parts afterwards and
  // rejects the text. The zero-width space in the last row is not removed by trim and fails the
  // pattern.
  it.each([
    '',
    '   ',
    '2003-02-29',
    '1994-13-01',
    '32 May, 1994',
    '17 Mai, 1994',
    '17/05/1994',
    'soon',
    '\u0000',
    '1994-05-17\u200b',
  ])('reads %j as no day', (text) => {
    expect(parseDateText(text)).toBeNull();
  });

  it('writes both forms with two-digit days and months', () => {
    expect(formatPickerDate(day(2001, 2, 7))).toBe('07 Feb, 2001');
    expect(formatIsoDate(day(2001, 2, 7))).toBe('2001-02-07');
    expect(displayDateText('1994-05-17')).toBe('17 May, 1994');
    expect(displayDateText('some day')).toBe('some day');
  });

  it('reads back every day it writes, in both forms', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2100, 11, 31), noInvalidDate: true }),
        (d) => {
          // The generated date has a time of day that neither text form keeps, so it is cut to
          // local midnight before comparing.
          const local = day(d.getFullYear(), d.getMonth() + 1, d.getDate());
          expect(parseDateText(formatIsoDate(local))).toEqual(local);
          expect(parseDateText(formatPickerDate(local))).toEqual(local);
        },
      ),
    );
  });

  // For 24 December 2005 to 23 December 2026 the year difference is 21, less one because the
  // birthday has not come yet. A 29 February birthday counts from 1 March in a common year.
  it.each([
    ['the 21st birthday itself', day(2005, 12, 23), day(2026, 12, 23), 21],
    ['the day before it', day(2005, 12, 24), day(2026, 12, 23), 20],
    ['a leap-day birthday before 1 March', day(2004, 2, 29), day(2025, 2, 28), 20],
    ['a leap-day birthday on 1 March', day(2004, 2, 29), day(2025, 3, 1), 21],
    ['later in the year', day(2000, 1, 1), day(2026, 12, 23), 26],
  ])('counts whole years: %s', (_name, from, to, years) => {
    expect(wholeYearsBetween(from, to)).toBe(years);
  });
});
