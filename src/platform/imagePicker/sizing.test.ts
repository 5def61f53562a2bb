/*
 * Checks the size arithmetic behind a picked picture with plain numbers, so no canvas or file is
 * involved. The crop rectangle and the bounding step are tested alone first, then the full rule
 * runs with the app's own picker options, so changed bounds there can fail the last table.
 */
import { imagePickerConfig } from '@/services/utils/constants';
import { centreSquare, fitWithin, outputSize } from './sizing';

describe('picture sizes', () => {
  it('takes the largest centred square', () => {
    expect(centreSquare({ width: 4000, height: 3000 })).toEqual({
      x: 500,
      y: 0,
      width: 3000,
      height: 3000,
    });
    // The 5 spare pixels of height halve to 2.5 and round down to 2, keeping the square on whole
    // pixels.
    expect(centreSquare({ width: 3, height: 8 })).toEqual({ x: 0, y: 2, width: 3, height: 3 });
  });

  it.each([
    [
      { width: 1280, height: 960 },
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
    [
      { width: 480, height: 1280 },
      { width: 640, height: 480 },
      { width: 180, height: 480 },
    ],
    [
      { width: 200, height: 100 },
      { width: 640, height: 480 },
      { width: 200, height: 100 },
    ],
    [
      { width: 10000, height: 1 },
      { width: 640, height: 480 },
      { width: 640, height: 1 },
    ],
  ])('fits %j within %j as %j, never enlarging', (size, max, expected) => {
    // 10000 by 1 scales by 0.064; its height would round to 0 without the one-pixel floor.
    expect(fitWithin(size, max)).toEqual(expected);
  });

  it.each([
    [
      'a cropped square is sent at the crop size',
      true,
      { width: 3000, height: 3000 },
      { width: 300, height: 300 },
    ],
    [
      'a small crop is not enlarged',
      true,
      { width: 120, height: 120 },
      { width: 120, height: 120 },
    ],
    [
      'without a crop the compression bound holds',
      false,
      { width: 4000, height: 3000 },
      { width: 640, height: 480 },
    ],
  ])('%s', (_name, cropping, size, expected) => {
    expect(outputSize(size, imagePickerConfig(cropping))).toEqual(expected);
  });
});
