/*
 * Checks the great-circle distance at the points where rounding could break it, then its scale,
 * symmetry and use in metres.
 */
import { findDistance } from './distance';

describe('findDistance', () => {
  it.each([
    [0, 0],
    // Here the cosine rounds to a hair above 1.
    [-42.0701, 66.3457],
    [44.977753, -93.265011],
    [51.5074, -0.1278],
    [-33.8688, 151.2093],
  ])('is 0 from (%p, %p) to itself, never NaN', (lat, lng) => {
    expect(findDistance(lat, lng, lat, lng)).toBe(0);
  });

  it('measures one degree of latitude as about 111.19 km', () => {
    // One degree is 60 * 1.1515 * 1.609344, or about 111.1896 km.
    expect(findDistance(10, 20, 11, 20)).toBeCloseTo(111.189, 2);
  });

  it('is the same in both directions', () => {
    const there = findDistance(44.97, -93.26, 41.88, -87.63);
    expect(findDistance(41.88, -87.63, 44.97, -93.26)).toBeCloseTo(there, 9);
    // Minneapolis to Chicago, about 570 km by great circle.
    expect(there).toBeGreaterThan(550);
    expect(there).toBeLessThan(590);
  });

  // Half the globe is an arc of 180 degrees, about 20,014 km, built from the same factors as the
  // function.
  const halfGlobe = 180 * 60 * 1.1515 * 1.609344;

  it.each([
    [0, 0, 0, 180],
    // Here the cosine rounds to a hair below -1.
    [-42.0701, 66.3457, 42.0701, -113.6543],
  ])('gives half the globe, not NaN, from (%p, %p) to the opposite point', (a, b, c, d) => {
    expect(findDistance(a, b, c, d)).toBeCloseTo(halfGlobe, 6);
  });

  it('gives whole metres the way the venue check-in range compares them', () => {
    // 0.004 degrees of latitude is about 444.76 m; truncating gives 444 where rounding would give
    // 445.
    const metres = Math.trunc(findDistance(44.9778, -93.265, 44.9818, -93.265) * 1000);
    expect(metres).toBe(444);
  });
});
