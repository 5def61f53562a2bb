import { isFlagOn } from '@/api/readers';
import type { User } from '@/api/records';
import { getUserHomeLocation } from '@/services/utils';

export type LatLng = { lat: number; lng: number };

type HometownRecord = NonNullable<User['hometown']>;

/** A hometown counts only when the member has one and switched it on. */
export function usableHometown(user: User | null | undefined): HometownRecord | undefined {
  const hometown = user?.hometown;
  return hometown && isFlagOn(hometown.is_active) ? hometown : undefined;
}

/**
 * The hometown as a search position when the permission is missing; a town at latitude or
 * longitude 0 counts as none here.
 */
export function hometownPosition(user: User | null | undefined): LatLng | undefined {
  const hometown = usableHometown(user);
  if (!hometown) return undefined;
  const position = getUserHomeLocation(hometown);
  return position ? { lat: Number(position.lat), lng: Number(position.lng) } : undefined;
}

/**
 * The hometown as it stands, used when a fix failed; zeros included. A town saved without its
 * coordinates is no position at all: searching from it would mean searching from 0, 0 (or NaN).
 */
export function hometownAsIs(user: User | null | undefined): LatLng | undefined {
  const hometown = usableHometown(user);
  if (!hometown) return undefined;
  const lat = degrees(hometown.latitude);
  const lng = degrees(hometown.longitude);
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

function degrees(value: unknown): number | undefined {
  if (value === null || value === undefined || String(value).trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}
