/*
 * Checks that `columnSize` takes the smaller of window and limit on each axis, the height limit
 * applying only when known.
 */
import { columnSize } from './types';

/**
 * `scale` and `fontScale` are there to show that fields other than the size are carried over.
 */
const window = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });

describe('the window size as the page column sees it', () => {
  it.each([
    ['a phone: the column is a little shorter than the window', window(390, 844), 842, { width: 390, height: 842 }],
    ['a desktop window: the column is phone-wide', window(1280, 800), 798, { width: 480, height: 798 }],
    ['a keyboard hides part of the page: the visible part counts', window(390, 500), 842, { width: 390, height: 500 }],
    ['the column not laid out yet: the window stands in', window(1280, 800), undefined, { width: 480, height: 800 }],
  ])('%s', (_case, size, height, expected) => {
    expect(columnSize(size, 480, height)).toEqual({ ...size, ...expected });
  });

  it('hands back the same size when the column changes nothing, so listeners see no change', () => {
    const size = window(390, 844);
    // 390 is under 480 and 844 equals the window's height, so the very same object must return.
    expect(columnSize(size, 480, 844)).toBe(size);
    expect(columnSize(size, 480, undefined)).toBe(size);
  });
});
