const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * Great-circle distance in kilometres between two positions in degrees (spherical law of
 * cosines, through statute miles).
 */
export function findDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  const delta = toRadians(lon1 - lon2);
  let c = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(delta);
  // Rounding can push the cosine a hair past either end of [-1, 1]; arccos would then give NaN
  // (for a position and itself, or for opposite points of the globe).
  if (c > 1) c = 1;
  if (c < -1) c = -1;
  const miles = toDegrees(Math.acos(c)) * 60 * 1.1515;
  return miles * 1.609344;
}
