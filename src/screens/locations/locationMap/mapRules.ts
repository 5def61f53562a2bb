// The map screen's arithmetic, apart from the screen so a test can hold it to the numbers.
import type { Location } from '@/api/records';
import { readNumber, readText } from '@/api/readers';
import type { Region } from '@/platform/mapView/types';

/** Every move the screen makes shows this much, in degrees. */
export const LATITUDE_DELTA = 0.0922;
export const LONGITUDE_DELTA = 0.0421;

export function regionAround(latitude: number, longitude: number): Region {
  return { latitude, longitude, latitudeDelta: LATITUDE_DELTA, longitudeDelta: LONGITUDE_DELTA };
}

/** Four decimals of latitude are about 11 metres: closer counts as the same place. */
export function sameLatitude(a: number, b: number): boolean {
  return a.toFixed(4) === b.toFixed(4);
}

/**
 * The area value the server takes as `distance` for an area search. The server was built against
 * this exact figure, degrees fed to sin and cos unconverted and 500 × 1000 as the scale included,
 * so it is sent as computed here and must not be "corrected" on one side only.
 */
export function getBoundingBox(region: Region): number {
  const lat1 = region.latitude - region.latitudeDelta / 2;
  const lng1 = region.longitude - region.longitudeDelta / 2;
  const lat2 = region.latitude + region.latitudeDelta / 2;
  const lng2 = region.longitude + region.longitudeDelta / 2;
  const cosine =
    Math.sin(lat1) * Math.sin(lat2) + Math.cos(lat1) * Math.cos(lat2) * Math.cos(lng2 - lng1);
  // Rounding can put the cosine a hair above 1 for a tiny region, where arccos has no value.
  return 1000 * 500 * Math.acos(Math.min(1, Math.max(-1, cosine)));
}

/** Today's opening hours of a venue: "Monday ( 10:00 AM - 10:00 PM )", or "" when unknown. */
export function getLocationTime(location: Location, today: Date = new Date()): string {
  const day = today.getDay() + 1;
  const timings = Array.isArray(location.location_timing) ? location.location_timing : [];
  const entry = timings.find((t) => readNumber(t?.type) === day);
  if (!entry) return '';
  const name = readText(entry.day) ?? '';
  if (entry.open_time === 'CLOSED' && entry.close_time === 'CLOSED') return `${name} ( CLOSED )`;
  return `${name} ( ${readText(entry.open_time) ?? ''} - ${readText(entry.close_time) ?? ''} )`;
}

/** A venue's position, or null when it has none a map can show. */
export function venuePosition(location: Location): { latitude: number; longitude: number } | null {
  const latitude = readNumber(location.latitude);
  const longitude = readNumber(location.longitude);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
