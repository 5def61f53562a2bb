/*
 * Checks how Unix seconds are written as date and time in the phone's zone, and what happens when
 * the value or the zone is unusable. The main table passes no zone, so the formatters take the one
 * set on the fake device.
 */
import { fakeDevice } from '@/platform/testing';
import { formatDate, formatDateTime, formatTime } from './dates';

describe('dates in the phone time zone', () => {
  // 1,600,000,000 is 12:26:40 UTC; taking off 12 hours and 26 minutes leaves 00:00:40, which must
  // read 12:00 AM.
  it.each`
    zone                     | seconds                                | date            | time
    ${'UTC'}                 | ${0}                                   | ${'01-01-1970'} | ${'12:00 AM'}
    ${'Asia/Tokyo'}          | ${0}                                   | ${'01-01-1970'} | ${'09:00 AM'}
    ${'America/Chicago'}     | ${0}                                   | ${'12-31-1969'} | ${'06:00 PM'}
    ${'UTC'}                 | ${1_600_000_000}                       | ${'09-13-2020'} | ${'12:26 PM'}
    ${'America/Los_Angeles'} | ${1_600_000_000}                       | ${'09-13-2020'} | ${'05:26 AM'}
    ${'UTC'}                 | ${1_600_000_000 - 12 * 3600 - 26 * 60} | ${'09-13-2020'} | ${'12:00 AM'}
  `('$seconds in $zone is $date $time', ({ zone, seconds, date, time }) => {
    fakeDevice.set({ timeZone: zone });
    expect(formatDate(seconds)).toBe(date);
    expect(formatTime(seconds)).toBe(time);
    expect(formatDateTime(seconds)).toBe(`${date} ${time}`);
  });

  // 1e20 is finite, but as milliseconds it exceeds the range of Date and gives an invalid date.
  it.each([null, undefined, 'soon', Number.NaN, Infinity, 1e20])(
    'writes nothing for %p',
    (value) => {
      expect(formatDate(value)).toBe('');
      expect(formatTime(value)).toBe('');
      expect(formatDateTime(value)).toBe('');
    },
  );

  it('falls back to the local clock for a zone name the engine does not know', () => {
    // Either day is right, depending on whether the machine's local zone is behind UTC at that
    // moment.
    expect(formatDate(0, 'Not/AZone')).toMatch(/^(01-01-1970|12-31-1969)$/);
  });
});
