// Dates the server sends as Unix seconds, written in the phone's own time zone (the device's
// IANA zone) the way the member's screens show them.
import { device } from '@/platform/device';

type Parts = {
  month: string;
  day: string;
  year: string;
  hour: string;
  minute: string;
  dayPeriod: string;
};

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat | null {
  let format = formats.get(zone);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hour12: true,
      });
    } catch {
      return null;
    }
    formats.set(zone, format);
  }
  return format;
}

const two = (n: number) => String(n).padStart(2, '0');

function partsOf(seconds: unknown, zone: string): Parts | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return null;
  const format = formatIn(zone);
  if (!format) {
    // An unknown zone name: the engine's own local time is the best there is.
    const hours = date.getHours();
    return {
      month: two(date.getMonth() + 1),
      day: two(date.getDate()),
      year: String(date.getFullYear()),
      hour: two(hours % 12 === 0 ? 12 : hours % 12),
      minute: two(date.getMinutes()),
      dayPeriod: hours < 12 ? 'AM' : 'PM',
    };
  }
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(date)) parts[part.type] = part.value;
  return {
    month: parts.month,
    day: parts.day,
    year: parts.year,
    hour: parts.hour === '00' ? '12' : parts.hour,
    minute: parts.minute,
    dayPeriod: (parts.dayPeriod ?? '').toUpperCase(),
  };
}

/** "MM-DD-YYYY"; empty for a value that is not a time. */
export function formatDate(seconds: unknown, zone: string = device.getTimeZone()): string {
  const p = partsOf(seconds, zone);
  return p ? `${p.month}-${p.day}-${p.year}` : '';
}

/** "hh:mm A": a twelve-hour clock, 12 for noon and midnight. */
export function formatTime(seconds: unknown, zone: string = device.getTimeZone()): string {
  const p = partsOf(seconds, zone);
  return p ? `${p.hour}:${p.minute} ${p.dayPeriod}` : '';
}

/** "MM-DD-YYYY hh:mm A". */
export function formatDateTime(seconds: unknown, zone: string = device.getTimeZone()): string {
  const date = formatDate(seconds, zone);
  return date ? `${date} ${formatTime(seconds, zone)}` : '';
}
