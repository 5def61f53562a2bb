// Distances on the earth's surface and the boxes that prefilter venues through the R*Tree index.
const R = 6_371_000;
const rad = (d: number) => (d * Math.PI) / 180;

export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(a)));
}

export type Box = { minLat: number; maxLat: number; minLng: number; maxLng: number };

/** Boxes (one, or two across the 180th meridian) that hold every point within `radius` metres. */
export function boxesAround(lat: number, lng: number, radius: number): Box[] {
  const dLat = (radius / R) * (180 / Math.PI);
  const minLat = Math.max(-90, lat - dLat);
  const maxLat = Math.min(90, lat + dLat);
  const widest = Math.max(Math.abs(minLat), Math.abs(maxLat));
  const cos = Math.cos(rad(widest));
  const dLng = cos < 1e-9 ? 360 : dLat / cos;
  if (dLng >= 180 || maxLat >= 90 || minLat <= -90)
    return [{ minLat, maxLat, minLng: -180, maxLng: 180 }];
  const west = lng - dLng;
  const east = lng + dLng;
  if (west < -180)
    return [
      { minLat, maxLat, minLng: west + 360, maxLng: 180 },
      { minLat, maxLat, minLng: -180, maxLng: east },
    ];
  if (east > 180)
    return [
      { minLat, maxLat, minLng: west, maxLng: 180 },
      { minLat, maxLat, minLng: -180, maxLng: east - 360 },
    ];
  return [{ minLat, maxLat, minLng: west, maxLng: east }];
}

/** Half the earth's circumference: no two points are further apart. */
export const wholeEarth = Math.PI * R;
