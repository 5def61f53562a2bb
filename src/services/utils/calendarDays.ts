// Calendar dates as the profile form holds them: the server's "YYYY-MM-DD" and the picker's
// "DD MMM, YYYY". Both are read as local calendar days, never through UTC, so a birthday does not
// move by a day with the phone's time zone.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;
const PICKED = /^(\d{1,2}) ([A-Za-z]{3}), (\d{4})$/;

function calendarDate(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month, day);
  date.setFullYear(year);
  const real = date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
  return real ? date : null;
}

/** The day a date text names, or null for any text that is not one of the two forms. */
export function parseDateText(text: string | null | undefined): Date | null {
  const value = (text ?? '').trim();
  const iso = ISO.exec(value);
  if (iso) return calendarDate(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]));
  const picked = PICKED.exec(value);
  if (picked) {
    const month = MONTHS.findIndex((m) => m.toLowerCase() === picked[2].toLowerCase());
    if (month < 0) return null;
    return calendarDate(Number(picked[3]), month, Number(picked[1]));
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** "17 May, 1994": the picker's form. */
export function formatPickerDate(date: Date): string {
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]}, ${four(date.getFullYear())}`;
}

/** "1994-05-17": the form the server stores. */
export function formatIsoDate(date: Date): string {
  return `${four(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The text shown for a date text: the picker's form when it can be read, else the text itself. */
export function displayDateText(text: string): string {
  const date = parseDateText(text);
  return date ? formatPickerDate(date) : text;
}

/** Whole calendar years from `from` to `to`: a birthday counts on its day, not before. */
export function wholeYearsBetween(from: Date, to: Date): number {
  let years = to.getFullYear() - from.getFullYear();
  const beforeBirthday =
    to.getMonth() < from.getMonth() ||
    (to.getMonth() === from.getMonth() && to.getDate() < from.getDate());
  if (beforeBirthday) years -= 1;
  return years;
}

/** The start of today, as a calendar day. */
export function startOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
