import { caption } from '@/resources/strings';

// Member records arrive from the server with some fields missing or null; these helpers read
// only what they need, so they accept partial records.
export type NamedUser = {
  first_name?: string | null;
  last_name?: string | null;
  username?: string | null;
  points?: number | string | null;
};

export type HometownLike = {
  latitude?: number | string | null;
  longitude?: number | string | null;
};

export type LatLng = { lat: number; lng: number };

const filled = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

/** "first last" when both names are known, else the user name, else nothing. */
export function getUserFullName(user: NamedUser | null | undefined): string | undefined {
  if (!user) return undefined;
  if (filled(user.first_name) && filled(user.last_name)) {
    return `${user.first_name} ${user.last_name}`;
  }
  return filled(user.username) ? user.username : undefined;
}

export function getUserName(user: NamedUser | null | undefined): string | undefined {
  return user && filled(user.username) ? user.username : undefined;
}

/** A coordinate as a number, or nothing when it is absent, zero or not a number at all. */
function coordinate(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number !== 0 ? number : undefined;
}

/**
 * The hometown's position when it has both coordinates. A coordinate of exactly 0 counts as
 * missing: it is what an unset hometown holds. Numeric text is read as the number it spells.
 */
export function getUserHomeLocation(hometown: HometownLike | null | undefined): LatLng | undefined {
  if (!hometown) return undefined;
  const lat = coordinate(hometown.latitude);
  const lng = coordinate(hometown.longitude);
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

/** Thousands separators in the whole part; the sign and the fraction are kept as they are. */
export function numberWithCommas(value: number | string): string {
  const text = String(value);
  const dot = text.indexOf('.');
  const whole = dot === -1 ? text : text.slice(0, dot);
  const fraction = dot === -1 ? '' : text.slice(dot);
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + fraction;
}

/** The member's points with separators, or the number 0 when there is no member or no points. */
export function getPoint(user: NamedUser | null | undefined): string | 0 {
  if (!user) return 0;
  const { points } = user;
  if (points === null || points === undefined || points === '' || Number(points) === 0) return 0;
  return numberWithCommas(points);
}

const METRES_PER_MILE_LABEL = 1609;

/**
 * A venue's distance as the lists show it: metres up to one mile, else whole miles followed by a
 * blank. Nothing for a venue whose distance is unknown.
 */
export function getMeters(distance: number | string | null | undefined): string {
  if (distance === null || distance === undefined || distance === '') return '';
  const metres = Number(distance);
  if (!Number.isFinite(metres)) return '';
  if (metres <= METRES_PER_MILE_LABEL) return `${distance} ${caption.METERS}`;
  return `${Math.trunc(metres / METRES_PER_MILE_LABEL)} ${caption.MILES} `;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function wallClockSeconds(text: string): number {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return Number.NaN;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) / 1000;
}

/**
 * Seconds (not minutes, whatever the name says) from start to end, both "YYYY-MM-DD HH:mm:ss" on
 * the same clock; negative when end is earlier, NaN when either cannot be read.
 */
export function calculateMinutes(start: string, end: string): number {
  return wallClockSeconds(end) - wallClockSeconds(start);
}
